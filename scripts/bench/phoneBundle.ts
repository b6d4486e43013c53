/**
 * The phone bundle figure: the Android export of the app (Hermes bytecode, as `expo export
 * --platform android` compiles it with the hermesc that react-native ships) against the blank
 * baseline app exported the same way, in this run. The closest figure this machine has to a
 * phone's start-up cost: the runtime loads and maps the whole bytecode file.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../lib/definitionDir';
import { bundleParts } from './bundleBreakdown';
import { benchDir } from './builds';
import { ratioRow, type Row } from './table';

const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const quiet = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportAndroid(project: string, out: string, ...extra: string[]): void {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', out, ...extra],
    { cwd: project, env: quiet, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`android export failed:\n${result.stdout}${result.stderr}`);
}

/** The bytecode bundle of an Android export (one file: the export splits nothing on phones). */
function bytecodeOf(out: string): { file: string; bytes: number } {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  const bytes = files.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
  return { file: files.join(', '), bytes };
}

export function phoneBundleFigure(): { rows: Row[]; lines: string[] } {
  // The app's export reads the generated files of the default definition (prepared by then).
  const appOut = path.join(benchDir, 'android-app');
  const baseOut = path.join(benchDir, 'android-baseline');
  exportAndroid(repoRoot, appOut);
  exportAndroid(path.join(repoRoot, 'bench', 'baseline'), baseOut);
  const app = bytecodeOf(appOut);
  const base = bytecodeOf(baseOut);
  const bytes = (n: number) => `${n.toLocaleString('en')} B`;
  // Bytecode has no module boundaries to read: the parts are those of the same bundle as
  // JavaScript, which the bytecode follows closely in size.
  const jsOut = path.join(benchDir, 'android-app-js');
  exportAndroid(repoRoot, jsOut, '--no-bytecode', '--source-maps');
  const jsDir = path.join(jsOut, '_expo', 'static', 'js', 'android');
  const jsFile = fs.readdirSync(jsDir).find((file) => file.endsWith('.js'));
  if (jsFile === undefined) throw new Error(`no JavaScript bundle in ${jsDir}`);
  const parts = bundleParts(path.join(jsDir, jsFile));
  const jsTotal = parts.reduce((sum, part) => sum + part.bytes, 0);
  const share = (part: { name: string; bytes: number }) =>
    `${part.name} ${((100 * part.bytes) / jsTotal).toFixed(1)}%`;
  return {
    rows: [
      ratioRow(
        'phone bundle: Android Hermes bytecode of the app ÷ the blank app built the same way',
        app.bytes / base.bytes,
        1.25,
        `app ${bytes(app.bytes)}; baseline ${bytes(base.bytes)}; largest parts ` +
          parts.slice(0, 6).map(share).join(', '),
      ),
    ],
    lines: [
      `Android bytecode: app ${app.file} ${bytes(app.bytes)}; baseline ${base.file} ${bytes(base.bytes)}`,
    ],
  };
}
