/** Screenshots and logs under e2e/artifacts, named after the journey. */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

export const artifactsDir = path.resolve(__dirname, '..', 'artifacts');

export function artifactName(journeyName: string): string {
  return journeyName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Starts each run from an empty folder, so nothing left over is mistaken for this run's. */
export function resetArtifacts(): void {
  fs.rmSync(artifactsDir, { recursive: true, force: true });
  fs.mkdirSync(artifactsDir, { recursive: true });
}

export async function saveScreenshot(page: Page, baseName: string): Promise<string> {
  const file = path.join(artifactsDir, `${baseName}.png`);
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: file, timeout: 5000 });
  return file;
}

export function saveLog(baseName: string, text: string): string {
  const file = path.join(artifactsDir, `${baseName}.log`);
  fs.mkdirSync(artifactsDir, { recursive: true });
  fs.writeFileSync(file, text.endsWith('\n') ? text : `${text}\n`);
  return file;
}
