/**
 * react-native-pdf's module. Only iOS has one (PdfManager, reached through NativeModules, which
 * opens a document to count its pages); on Android the name belongs to the view manager, so the
 * JS finds nothing there.
 */
import type { NativeModuleFake } from '../types';
import { pathOf, phoneFiles, type ReadAsset } from './phoneFiles';
import { answerLater, interopModule, nativeRejection, recorded, rejectLater } from './support';

/** The page count and first page size of a PDF, read from its page tree and first MediaBox. */
function pdfFacts(bytes: Uint8Array): [number, number, number] | null {
  const text = Buffer.from(bytes).toString('latin1');
  if (!text.startsWith('%PDF-')) return null;
  const counts = [...text.matchAll(/\/Type\s*\/Pages\b[^>]*?\/Count\s+(\d+)/g)].map((m) =>
    Number(m[1]),
  );
  const box = /\/MediaBox\s*\[\s*([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s*\]/.exec(text);
  if (counts.length === 0 || !box) return null;
  return [Math.max(...counts), Number(box[3]) - Number(box[1]), Number(box[4]) - Number(box[2])];
}

export function pdfManagerFake(readAsset: ReadAsset): NativeModuleFake {
  return {
    kind: 'turbo',
    name: 'PdfManager',
    via: 'nativeModuleProxy',
    make(host) {
      if (host.platform === 'android') return null;
      const files = phoneFiles(host, readAsset);
      let opened = 0;
      return recorded(
        host,
        'PdfManager',
        interopModule(
          {},
          {
            // Resolves [fileNo, pages, width, height] as the module does, or rejects a file it
            // cannot open.
            loadFile(path: string) {
              let facts: [number, number, number] | null = null;
              try {
                facts = pdfFacts(files.read(pathOf(path)));
              } catch {
                facts = null;
              }
              if (facts === null)
                return rejectLater(
                  host,
                  nativeRejection('EUNSPECIFIED', `Load pdf failed. path=${path}`),
                );
              opened += 1;
              return answerLater(host, [opened - 1, ...facts]);
            },
          },
        ),
      );
    },
  };
}
