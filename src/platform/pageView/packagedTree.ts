/**
 * Native: the packaged page tree as real files, so pages load by file:// and their relative
 * links and pictures resolve. Bundled assets sit under flattened resource names (Android) or
 * hashed names, never in the tree's layout, so each file is copied out of its asset module into
 * `pages/<version>/` in the app's documents, once per version. The marker file is written last:
 * a copy cut short (the app killed, the disk full) has none and is redone from scratch.
 */
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';

/** Packaged path ("downloaded_assets/…", "assets/…") → bundled asset module. */
export type TreeFiles = Readonly<Record<string, number>>;

export const completeMarker = '.complete';

function documents(): string {
  const dir = FileSystem.documentDirectory;
  if (dir === null) throw new Error('The app has no document directory');
  return dir.endsWith('/') ? dir : `${dir}/`;
}

/** The folder of one version's copy, as a file URL ending in "/". */
export function treeRoot(version: string): string {
  return `${documents()}pages/${encodeURIComponent(version)}/`;
}

/** The file URL of a packaged path inside a copy. */
export function treeFileUrl(root: string, path: string): string {
  return root + path.split('/').map(encodeURIComponent).join('/');
}

async function removeOtherVersions(keep: string): Promise<void> {
  const pages = `${documents()}pages/`;
  for (const name of await FileSystem.readDirectoryAsync(pages)) {
    if (name !== encodeURIComponent(keep))
      await FileSystem.deleteAsync(pages + name, { idempotent: true });
  }
}

/**
 * Copies the files into this version's folder unless a complete copy is there, and answers the
 * folder. Files are copied in the order given.
 */
export async function copyPackagedTree(version: string, files: TreeFiles): Promise<string> {
  const root = treeRoot(version);
  if ((await FileSystem.getInfoAsync(root + completeMarker)).exists) return root;
  await FileSystem.deleteAsync(root, { idempotent: true });
  const folders = new Set<string>();
  for (const [path, module] of Object.entries(files)) {
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    if (asset.localUri === null) throw new Error(`Packaged file "${path}" has no local copy`);
    const to = treeFileUrl(root, path);
    const folder = to.slice(0, to.lastIndexOf('/') + 1);
    if (!folders.has(folder)) {
      await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
      folders.add(folder);
    }
    await FileSystem.copyAsync({ from: asset.localUri, to });
  }
  await FileSystem.writeAsStringAsync(root + completeMarker, version);
  // Copies of earlier versions are never shown again; failing to remove them costs only space.
  await removeOtherVersions(version).catch(() => undefined);
  return root;
}
