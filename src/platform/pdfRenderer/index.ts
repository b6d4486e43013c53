/** Web: pdf.js over the packaged file's bundled URL. */
import { Asset } from 'expo-asset';

import { SocketError } from '@/platform/connectivity/networkErrors';
import { BrowserPdfView } from '@/platform/pdfRenderer/BrowserPdfView';
import {
  openedDocument,
  permissionBits,
  sourceNameOf,
  versionOf,
} from '@/platform/pdfRenderer/openedDocument';
import { loadPdfJs, openedProxies } from '@/platform/pdfRenderer/pdfjs';
import type {
  PdfAssetSource,
  PdfDocumentViewComponent,
  PdfRenderer,
} from '@/platform/pdfRenderer/types';

export { createPdfViewerController } from '@/platform/pdfRenderer/pdfViewerController';

export const PdfDocumentView: PdfDocumentViewComponent = BrowserPdfView;

/** Once the page has nothing else to do (within two seconds at the latest). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

export function createPdfRenderer(assetModule: (path: string) => PdfAssetSource): PdfRenderer {
  const bytes = new Map<string, Promise<Uint8Array>>();
  const read = (path: string) => {
    let answer = bytes.get(path);
    if (answer === undefined) {
      answer = (async () => {
        const source = assetModule(path);
        // An address of our origin, or a bundled module (on web the bundler makes it a URL text).
        const uri = typeof source === 'object' ? source.uri : Asset.fromModule(source).uri;
        let response: Response;
        try {
          response = await fetch(uri);
        } catch (error) {
          throw new SocketError(`Could not fetch ${path}: ${String(error)}`);
        }
        if (!response.ok) throw new Error(`Fetching ${path} answered ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      })();
      bytes.set(path, answer);
      answer.catch(() => bytes.delete(path));
    }
    return answer;
  };
  let warming = false;
  return {
    warmUp() {
      if (warming) return;
      warming = true;
      // A chunk that does not arrive now is fetched again by the first open.
      whenIdle(() => loadPdfJs().catch(() => undefined));
    },
    async openAsset(path) {
      const sourceName = sourceNameOf(path);
      const known = openedProxies.get(sourceName);
      // Read once per session: a second open (a refresh, the viewer) reuses the bytes.
      const [loaded, data] = await Promise.all([known ? null : loadPdfJs(), read(path)]);
      let proxy = known ?? openedProxies.get(sourceName);
      if (proxy === undefined) {
        const { pdfjs, worker } = loaded ?? (await loadPdfJs());
        // pdf.js takes the buffer over, so it gets a copy.
        proxy = await pdfjs.getDocument({ data: data.slice(), isEvalSupported: false, worker })
          .promise;
        openedProxies.set(sourceName, proxy);
      }
      // The view asks for page 1 first: the worker reads it meanwhile (pdf.js keeps the answer).
      if (proxy.numPages > 0) proxy.getPage(1).catch(() => undefined);
      const [metadata, permissions] = await Promise.all([
        proxy.getMetadata(),
        proxy.getPermissions(),
      ]);
      const info = metadata.info as {
        PDFFormatVersion?: string;
        EncryptFilterName?: string | null;
      };
      const [versionMajor, versionMinor] = versionOf(info.PDFFormatVersion);
      const document = openedDocument({
        id: proxy.fingerprints[0] ?? sourceName,
        pageCount: proxy.numPages,
        versionMajor,
        versionMinor,
        isEncrypted: info.EncryptFilterName != null,
        allowsCopying: permissions === null || permissions.includes(permissionBits.copy),
        allowsPrinting: permissions === null || permissions.includes(permissionBits.print),
        sourceName,
      });
      return { document, bytes: data };
    },
  };
}
