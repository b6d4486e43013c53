/**
 * Native: the packaged file is resolved to a local file by expo-asset, read
 * once straight into a byte array, parsed for its facts, and shown by
 * react-native-pdf from the same local file.
 */
import { Asset } from 'expo-asset';

import { nativeFile } from '@/platform/fileShare/nativeFile';
import { localFiles, NativePdfView } from '@/platform/pdfRenderer/NativePdfView';
import { openedDocument, sourceNameOf } from '@/platform/pdfRenderer/openedDocument';
import { parsePdf } from '@/platform/pdfRenderer/parsePdf';
import type {
  PdfAssetSource,
  PdfDocumentViewComponent,
  PdfRenderer,
} from '@/platform/pdfRenderer/types';

export { createPdfViewerController } from '@/platform/pdfRenderer/pdfViewerController';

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
  return {
    // The native view is part of the app binary: there is nothing to load ahead.
    warmUp: () => undefined,
    async openAsset(path) {
      const uri = await localUri(path);
      const bytes = await nativeFile(uri).bytes();
      const { pageCount, versionMajor, versionMinor } = await parsePdf(bytes, path);
      const sourceName = sourceNameOf(path);
      localFiles.set(sourceName, uri);
      return {
        document: openedDocument({
          id: sourceName,
          pageCount,
          versionMajor,
          versionMinor,
          // An encrypted file is refused above; an open one allows copying and printing.
          isEncrypted: false,
          allowsCopying: true,
          allowsPrinting: true,
          sourceName,
        }),
        bytes,
      };
    },
  };
}
