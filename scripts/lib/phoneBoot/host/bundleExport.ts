/**
 * The phone bundles as plain JavaScript: the same export as the shipped one, without the Hermes
 * bytecode step (a vm context runs JS), with its source map. Both platforms export at once.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { PhonePlatform } from '../types';

export type ExportedBundle = {
  readonly platform: PhonePlatform;
  readonly dir: string;
  readonly bundleFile: string;
  /** The source map, when the export wrote one. */
  readonly mapFile: string | null;
};

/** The bundle an export folder holds for `platform`, as its metadata.json names it. */
export function readExport(dir: string, platform: PhonePlatform): ExportedBundle | null {
  const metadataFile = path.join(dir, 'metadata.json');
  if (!fs.existsSync(metadataFile)) return null;
  const metadata = JSON.parse(fs.readFileSync(metadataFile, 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (bundle === undefined) return null;
  const bundleFile = path.join(dir, bundle);
  const mapFile = `${bundleFile}.map`;
  return {
    platform,
    dir,
    bundleFile,
    mapFile: fs.existsSync(mapFile) ? mapFile : null,
  };
}

/** Runs an expo command offline and quietly; resolves with its output, rejects with its tail. */
function expo(
  repoRoot: string,
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd: repoRoot,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else {
        const tail = `${output}\n${errors}`.trim().split('\n').slice(-25).join('\n');
        reject(new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${tail}`));
      }
    });
  });
}

/** The app's public Expo config, as `expo config --json --type public` prints it. */
export async function publicExpoConfig(
  repoRoot: string,
  env: Readonly<Record<string, string>> = {},
): Promise<Record<string, unknown>> {
  const text = await expo(repoRoot, ['config', '--json', '--type', 'public'], env);
  return JSON.parse(text) as Record<string, unknown>;
}

async function exportOne(repoRoot: string, platform: PhonePlatform, outDir: string) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const out = path.relative(repoRoot, outDir);
  await expo(repoRoot, [
    'export',
    '--platform',
    platform,
    '--no-bytecode',
    '--source-maps',
    '--output-dir',
    out,
  ]);
}

/** Exports the JS bundles of `platforms` into `<outRoot>/<platform>`, all at once. */
export async function exportPhoneBundles(
  repoRoot: string,
  outRoot: string,
  platforms: readonly PhonePlatform[],
): Promise<ExportedBundle[]> {
  await Promise.all(
    platforms.map((platform) => exportOne(repoRoot, platform, path.join(outRoot, platform))),
  );
  return platforms.map((platform) => {
    const found = readExport(path.join(outRoot, platform), platform);
    if (found === null || found.mapFile === null) {
      throw new Error(`the ${platform} export wrote no bundle with a source map`);
    }
    return found;
  });
}
