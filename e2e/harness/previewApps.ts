/**
 * The one preview build that loads app folders at run time, served beside a scratch folder of
 * apps: the camera guide, a second small app, a copy of it for the watch to edit, and a broken
 * one. Each run starts from fresh copies, so the journeys may edit them.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { WebServer } from './server';
import { buildPreview, previewExportDir } from '../../scripts/lib/previewBuild';
import { startPreviewServer } from '../../scripts/lib/previewServer';

const repoRoot = path.resolve(__dirname, '..', '..');

export const previewApps = {
  camera: 'camera-guide',
  second: 'second-app',
  watched: 'watch-app',
  broken: 'broken-app',
} as const;

/** The faults of the broken app, by the JSON path the preview must name. */
export const brokenFields = {
  versionCode: 'ten',
  'screens[1].activity.title': 42,
} as const;

function makeApps(root: string): void {
  const from = (name: string) => path.join(repoRoot, 'definitions', name);
  fs.cpSync(from('camera-guide'), path.join(root, previewApps.camera), { recursive: true });
  fs.cpSync(from('second-app'), path.join(root, previewApps.second), { recursive: true });
  fs.cpSync(from('second-app'), path.join(root, previewApps.watched), { recursive: true });
  const broken = path.join(root, previewApps.broken);
  fs.cpSync(from('second-app'), broken, { recursive: true });
  const file = path.join(broken, 'definition.json');
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    versionCode: unknown;
    screens: { activity: { title: unknown } }[];
  };
  raw.versionCode = brokenFields.versionCode;
  raw.screens[1]!.activity.title = brokenFields['screens[1].activity.title'];
  fs.writeFileSync(file, JSON.stringify(raw, null, 2));
}

export type PreviewAppsServer = WebServer & Readonly<{ appsRoot: string }>;

let built = false;

/** The preview export, built once per run. */
function previewExport(): string {
  const exportDir = previewExportDir();
  if (!built) buildPreview(exportDir);
  built = true;
  return exportDir;
}

/** The preview beside the scratch apps, as a static host would serve it. */
export async function servePreviewApps(): Promise<PreviewAppsServer> {
  const exportDir = previewExport();
  const appsRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-apps-'));
  makeApps(appsRoot);
  const preview = await startPreviewServer({ exportDir, apps: { root: appsRoot }, port: 0 });
  return {
    origin: `http://127.0.0.1:${preview.port}`,
    appsRoot,
    close: async () => {
      await preview.close();
      fs.rmSync(appsRoot, { recursive: true, force: true });
    },
  };
}

/** `npm run preview:watch` itself, over a scratch copy of the second app named `watch-app`. */
export async function serveWatchedApp(): Promise<PreviewAppsServer> {
  previewExport();
  const appsRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-watch-'));
  makeApps(appsRoot);
  const dir = path.join(appsRoot, previewApps.watched);
  // Its own process group, so that closing ends the watch and the processes it started.
  const child = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    ['scripts/watch-preview.ts', dir],
    {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0' },
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stop = () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(
        () => reject(new Error(`preview:watch did not start: ${out}`)),
        60_000,
      );
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // The watch prints its figures; the journey log keeps them.
        process.stdout.write(`  [preview:watch] ${chunk.toString()}`);
        const found = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (found) {
          clearTimeout(timer);
          resolve(`http://127.0.0.1:${found[1]}`);
        }
      });
      child.once('exit', (code) => reject(new Error(`preview:watch ended (${code}): ${out}`)));
    });
    return {
      origin,
      appsRoot,
      close: async () => {
        stop();
        fs.rmSync(appsRoot, { recursive: true, force: true });
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
