/**
 * expo-file-system's File and cache folder, as the phone code uses them. The
 * web type check resolves the package's web stub (it has none of these
 * members), so the members used are named here once.
 */
import { File, Paths } from 'expo-file-system';

type NativeFile = Readonly<{
  uri: string;
  /** The whole file, straight into a byte array (no text copy on the way). */
  bytes(): Promise<Uint8Array>;
  /** Creates the file or replaces its contents. */
  write(content: Uint8Array): void;
}>;

export function nativeFile(uri: string): NativeFile {
  return new File(uri) as unknown as NativeFile;
}

/** The app's cache folder, as a file URI ending in "/". */
export function cacheDirectoryUri(): string | null {
  return (Paths.cache as unknown as { uri?: string }).uri ?? null;
}
