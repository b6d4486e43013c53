/** The packaged files of the definition compiled into this build. */
import type { PackagedAssetSource, PackagedFileSet } from '@/ground/definition/packagedSource';
import { packagedAssets, packagedFiles } from '@/ground/generated/assets';

export { packagedFiles };

export const packagedFileSet: PackagedFileSet = new Set(packagedFiles);

/** The bundled asset module of a packaged picture or PDF; throws for a file that was not bundled. */
export function packagedAsset(path: string): PackagedAssetSource {
  // Own entries only: a path is never a member every object has.
  const asset = Object.hasOwn(packagedAssets, path) ? packagedAssets[path] : undefined;
  if (asset === undefined) throw new Error(`Packaged file "${path}" is not in the bundle`);
  return asset;
}

/** The web addresses of the app's routes start at the root. */
export function webAddressPrefix(): string {
  return '';
}
