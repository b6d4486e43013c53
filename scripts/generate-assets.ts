/**
 * Writes the packaged asset tree of the camera guide app:
 * definitions/camera-guide/downloaded_assets/.
 *
 * Everything is drawn from code (no source pictures, no fonts, no network), and
 * the output is byte-for-byte the same on every run, so the generated files can
 * be committed and diffed. Run with `npx tsx scripts/generate-assets.ts`.
 */
import {
  buttonPicture,
  FAQ_DIAGRAM,
  PDF_FILE,
  route,
  START_BACKGROUND,
  write,
  written,
  type PageId,
} from './assets/assetTree';
import { drawResetDiagram, PICTURE_H, PICTURE_W, pictures } from './assets/buttonPictures';
import { faqDetails, htmlPage, pages } from './assets/guidePages';
import { Canvas } from './assets/painter';
import { buildGuidePdf } from './assets/setupGuidePdf';
import { drawStartBackground } from './assets/startBackground';

async function main() {
  for (const id of Object.keys(pictures) as PageId[]) {
    const canvas = new Canvas(PICTURE_W, PICTURE_H);
    pictures[id](canvas);
    write(`${route[id]}/${buttonPicture[id]}`, canvas.png());
  }

  const diagram = new Canvas(PICTURE_W, PICTURE_H);
  drawResetDiagram(diagram);
  write(`${route.faq}/${FAQ_DIAGRAM}`, diagram.png());

  const background = new Canvas(720, 1280);
  drawStartBackground(background);
  write(START_BACKGROUND, background.jpeg(90));

  write(PDF_FILE, await buildGuidePdf());

  for (const id of Object.keys(pages) as PageId[]) {
    write(`${route[id]}/index.html`, htmlPage(route[id], pages[id]));
  }
  write(`${route.faq}/details.html`, faqDetails);

  for (const file of written) console.log(`wrote downloaded_assets/${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
