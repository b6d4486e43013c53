/**
 * The bytes of the pictures and fonts the export ships, by the URIs the bundle gives them on a
 * phone: Android resource names (a release build packs assets as resources) and iOS files beside
 * the bundle. The bundle's own asset registrations say which file each one is; the export holds
 * the files by hash.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import type { PhonePlatform } from '../types';

type PackagerAsset = {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  fileHashes?: string[];
};

/** The assets the bundle registers, read from its `registerAsset({...})` calls. */
export function registeredAssets(bundleCode: string): PackagerAsset[] {
  const assets: PackagerAsset[] = [];
  for (const [, literal] of bundleCode.matchAll(/registerAsset\((\{[^}]*\})\)/g)) {
    if (literal === undefined) continue;
    // The registration is an object literal of plain values in the minified code.
    const asset = vm.runInNewContext(`(${literal})`, {}, { timeout: 100 }) as PackagerAsset;
    if (typeof asset.httpServerLocation === 'string') assets.push(asset);
  }
  return assets;
}

const basePath = (asset: PackagerAsset) => asset.httpServerLocation.replace(/^\//, '');

// As @react-native/assets-registry names an Android resource.
export const androidResourceName = (asset: PackagerAsset) =>
  `${basePath(asset)}/${asset.name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/([^a-z0-9_])/g, '')
    .replace(/^(?:assets|assetsunstable_path)_/, '');

/**
 * A reader of asset bytes by URI: an Android resource name, or an iOS file whose path ends in
 * the asset's place under `assets/` (beside the bundle, wherever the app bundle is).
 */
export function createAssetReader(options: {
  platform: PhonePlatform;
  bundleCode: string;
  exportDir: string;
}): (uri: string) => Uint8Array | null {
  const files = new Map<string, string>();
  for (const asset of registeredAssets(options.bundleCode)) {
    asset.scales.forEach((scale, index) => {
      const hash = asset.fileHashes?.[index];
      if (hash === undefined) return;
      const file = path.join(options.exportDir, 'assets', hash);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      if (options.platform === 'android') {
        files.set(androidResourceName(asset), file);
      } else {
        files.set(`/${basePath(asset)}/${asset.name}${suffix}.${asset.type}`, file);
      }
    });
  }
  const fileOf = (uri: string) => {
    const name = uri.replace(/\?.*$/, '');
    if (options.platform === 'android') return files.get(name.replace(/^.*\//, ''));
    for (const [place, file] of files) if (name.endsWith(place)) return file;
    return undefined;
  };
  return (uri) => {
    const file = fileOf(uri);
    return file !== undefined && fs.existsSync(file) ? new Uint8Array(fs.readFileSync(file)) : null;
  };
}
