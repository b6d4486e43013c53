/** The bundled modules of packaged pictures and PDF files. */
import { packagedAssets, packagedFiles } from '../generated/assets';

export { packagedFiles };

/** The bundled asset module of a packaged picture or PDF; throws for a file that was not bundled. */
export function packagedAsset(path: string): number {
  // Own entries only: a path is never a member every object has.
  const asset = Object.hasOwn(packagedAssets, path) ? packagedAssets[path] : undefined;
  if (asset === undefined) throw new Error(`Packaged file "${path}" is not in the bundle`);
  return asset;
}
