/**
 * The scratch app definition of the PDF figure: the three-document definition,
 * cut down to one long generated document so the reader opens the viewer at once.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

import { repoRoot } from '../lib/definitionDir';

export const benchAssetPath =
  'downloaded_assets/pdfreader_1673925442_6666fca9af/file_1674617887976.pdf';

const sourceDefinition = path.join(repoRoot, 'definitions', 'three-pdfs');

/** A text-filled document, so a page costs about what a manual's page costs to draw. */
export async function makeLongPdf(pageCount: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const line = 'Hold the reset button for five seconds, then wait for the light to blink twice.';
  for (let n = 1; n <= pageCount; n += 1) {
    const page = doc.addPage([595, 842]);
    page.drawRectangle({ x: 40, y: 770, width: 515, height: 40, color: rgb(0.85, 0.9, 0.95) });
    page.drawText(`Chapter ${Math.ceil(n / 10)} - page ${n}`, {
      x: 50,
      y: 782,
      size: 18,
      font: bold,
    });
    for (let row = 0; row < 45; row += 1) {
      page.drawText(`${row + 1}. ${line}`, { x: 50, y: 740 - row * 15, size: 10, font });
    }
    page.drawText(`${n} / ${pageCount}`, { x: 280, y: 30, size: 9, font });
  }
  return doc.save();
}

type Definition = {
  screens: { activity: { kind: string; documents?: { assetPath: string; fileName: string }[] } }[];
};

/** Writes the definition folder at `dir` (emptied first) with the generated document. */
export async function writeBenchDefinition(dir: string, pageCount: number): Promise<number> {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const definition = JSON.parse(
    fs.readFileSync(path.join(sourceDefinition, 'definition.json'), 'utf8'),
  ) as Definition;
  const reader = definition.screens.find((screen) => screen.activity.kind === 'pdfReader');
  if (!reader) throw new Error('definitions/three-pdfs has no PDF reader');
  reader.activity.documents = [{ assetPath: benchAssetPath, fileName: 'Long manual.pdf' }];
  fs.writeFileSync(path.join(dir, 'definition.json'), `${JSON.stringify(definition, null, 2)}\n`);
  const bytes = await makeLongPdf(pageCount);
  const file = path.join(dir, benchAssetPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return bytes.length;
}
