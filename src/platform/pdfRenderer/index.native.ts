/**
 * Native: the packaged file is resolved to a local file by expo-asset and
 * shown by react-native-pdf; the handle's facts are read from the file.
 */
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';

import { fromBase64 } from '../fileShare/base64';

import { openedDocument, sourceNameOf, versionOf } from './openedDocument';
import { localFiles, NativePdfView } from './NativePdfView';
import { hasEncryptEntry, headerVersion, scanPageCount } from './pageCount';
import type { PdfAssetSource, PdfDocumentViewComponent, PdfRenderer } from './types';

export { createViewerController } from './viewerController';

export const PdfDocumentView: PdfDocumentViewComponent = NativePdfView;

// Phone builds always bundle their PDFs; an address is only for symmetry with the web.
const uriOrModule = (source: PdfAssetSource) => (typeof source === 'object' ? source.uri : source);

export function createPdfRenderer(assetModule: (path: string) => PdfAssetSource): PdfRenderer {
  const localUri = async (path: string) => {
    const asset = Asset.fromModule(uriOrModule(assetModule(path)));
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    if (!uri) throw new Error(`Packaged file "${path}" has no local copy`);
    return uri;
  };
  const readFile = async (uri: string) =>
    fromBase64(
      await FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
    );
  const read = async (path: string) => readFile(await localUri(path));
  return {
    readAssetBytes: read,
    // The native view is part of the app binary: there is nothing to load ahead.
    warmUp: () => undefined,
    async openAsset(path) {
      const uri = await localUri(path);
      const bytes = await readFile(uri);
      const sourceName = sourceNameOf(path);
      localFiles.set(sourceName, uri);
      const [versionMajor, versionMinor] = versionOf(headerVersion(bytes));
      const encrypted = hasEncryptEntry(bytes);
      return openedDocument({
        id: sourceName,
        pageCount: scanPageCount(bytes) ?? 1,
        versionMajor,
        versionMinor,
        isEncrypted: encrypted,
        // The access flags are inside the encryption dictionary; an unencrypted file allows both.
        allowsCopying: !encrypted,
        allowsPrinting: !encrypted,
        sourceName,
      });
    },
  };
}
