/*
 * Holds the names, screen ids and file names that the guide's pictures and pages share, and writes
 * finished files into the camera guide's asset folder. Paths given to write are relative to that
 * folder, and each one is noted in a shared list.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const OUT_DIR = path.resolve(
  __dirname,
  '..',
  '..',
  'definitions',
  'camera-guide',
  'downloaded_assets',
);

export const PRODUCT = 'HomeCam W2';
export const APP_NAME = 'Wi-Fi Cam Guide';
export const PUBLISHER = 'Guide Apps Studio';

export const route = {
  pdf: 'pdfreader_1673925442_6666fca9af',
  description: 'custompage_1672648650_55fd56155f',
  specs: 'custompage_1672992778_8f984d1688',
  features: 'custompage_1672992902_c143ba40dc',
  cameraReview: 'custompage_1672648648_9034cc7fd0',
  nightVision: 'custompage_1672648646_bb0942e8ef',
  review: 'custompage_1672648647_c16f14f270',
  appDownload: 'custompage_1674617647_1ab51e5259',
  faq: 'custompage_1672299373_1a8b630686',
} as const;
/**
 * Records keyed by this type must cover each HTML page, so a new route fails type checking until
 * it has a picture and a page.
 */
export type PageId = Exclude<keyof typeof route, 'pdf'>;

/** Button pictures of the main dashboard; the names are the ones the definition points at. */
export const buttonPicture: Record<PageId, string> = {
  description: 'file_1674618049161.png',
  specs: 'file_1674618059918.png',
  features: 'file_1674618069565.png',
  cameraReview: 'file_1674618077073.png',
  nightVision: 'file_1674618085092.png',
  review: 'file_1674618094017.png',
  appDownload: 'file_1674618101394.png',
  faq: 'file_1674618109843.png',
};

export const START_BACKGROUND = 'file_1674617126241.jpg';
export const PDF_FILE = `${route.pdf}/file_1674617887976.pdf`;
export const FAQ_DIAGRAM = 'file_1674618120512.png';

export const written: string[] = [];

export function write(relative: string, content: Buffer | Uint8Array | string): void {
  const target = path.join(OUT_DIR, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, content);
  // Noted after the write, so a file that failed to write is not listed.
  written.push(relative);
}
