/**
 * The packaged files of an app folder the preview loaded at run time, served beside
 * definition.json under "/<folder>/". Set once, before start-up, by the preview's entry point.
 */
import type { PackagedAssetSource, PackagedFileSet } from '@/ground/definition/packagedSource';

let folder = '';

/** The files of the folder the definition names and the server has. */
export let packagedFiles: readonly string[] = [];

export function openAppFolder(name: string, files: readonly string[]): void {
  folder = name;
  packagedFiles = files;
}

// Sub-pages linked from pages are not named in the definition, so any packaged path passes here;
// the page view asks the server for the file before it shows it, and shows the error page if the
// folder does not have it.
export const packagedFileSet: PackagedFileSet = {
  has: (path) => path.startsWith('downloaded_assets/') && !path.split('/').includes('..'),
};

export function packagedAsset(path: string): PackagedAssetSource {
  return { uri: `/${folder}/${path}` };
}

/** Read after openAppFolder: the app's routes live under the folder's address. */
export function webAddressPrefix(): string {
  return folder === '' ? '' : `${folder}/`;
}
