/** Writing a file to the temporary directory and handing it to the share sheet. */
import type { ShareAnchor } from '@/platform/launcher/types';

export type FileShareMessage = Readonly<{ mimeType: string; subject: string; text: string }>;

export type FileShare = Readonly<{
  /** The platform's temporary directory, without a trailing "/"; null when it has none. */
  temporaryDirectory(): Promise<string | null>;
  /** Creates the file or replaces its contents. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Shows the share sheet for the one file; `anchor` is given on iOS only. */
  shareFile(path: string, message: FileShareMessage, anchor: ShareAnchor | null): Promise<void>;
}>;
