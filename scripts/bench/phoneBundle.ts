/**
 * The phone bundle figures: the Android export of the app (Hermes bytecode, as `expo export
 * --platform android` compiles it with the hermesc that react-native ships) against two
 * baselines exported the same way, in this run: the blank app, and the blank app carrying the
 * third-party modules the app imports (modulesBaseline.ts). The closest figure this machine has
 * to a phone's start-up cost: the runtime loads and maps the whole bytecode file.
 *
 * Each is exported with source maps: hermesc then keeps the debug information in the map, not in
 * the bytecode, as a release build does (react-native's Gradle plugin and Xcode script both pass
 * it -output-source-map), so the bytes are those a phone installs.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { benchDir } from './builds';
import { bundleParts, type BundlePart } from './bundleBreakdown';
import { importedPackages, writeModulesBaseline } from './modulesBaseline';
import { ratioRow, type Row } from './table';
import { repoRoot } from '../lib/definitionDir';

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
  // An earlier run's bundle would be counted too.
  if (files.length > 1) throw new Error(`more than one Hermes bundle in ${dir}`);
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  const bytes = files.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
  return { file: files.join(', '), bytes };
}

/** The package of each of the largest parts, our own code (by folder) left aside. */
export function largestPackages(parts: readonly BundlePart[], count: number): BundlePart[] {
  return parts
    .filter((part) => !part.name.startsWith('app: ') && !part.name.startsWith('(data)'))
    .slice(0, count);
}

export function phoneBundleFigure(): { rows: Row[]; lines: string[] } {
  // The app's export reads the generated files of the default definition (prepared by then).
  const appOut = path.join(benchDir, 'android-app');
  const baseOut = path.join(benchDir, 'android-baseline');
  const modulesOut = path.join(benchDir, 'android-modules-baseline');
  const modulesProject = path.join(benchDir, 'modules-baseline-project');
  for (const out of [appOut, baseOut, modulesOut]) fs.rmSync(out, { recursive: true, force: true });
  exportAndroid(repoRoot, appOut, '--source-maps');
  exportAndroid(path.join(repoRoot, 'bench', 'baseline'), baseOut, '--source-maps');
  // Bytecode has no module boundaries to read: the parts and the imports are those of the same
  // bundle as JavaScript, which the bytecode follows closely in size.
  const jsOut = path.join(benchDir, 'android-app-js');
  fs.rmSync(jsOut, { recursive: true, force: true });
  exportAndroid(repoRoot, jsOut, '--no-bytecode', '--source-maps');
  const jsDir = path.join(jsOut, '_expo', 'static', 'js', 'android');
  const jsFile = fs.readdirSync(jsDir).find((file) => file.endsWith('.js'));
  if (jsFile === undefined) throw new Error(`no JavaScript bundle in ${jsDir}`);
  const jsBundle = path.join(jsDir, jsFile);
  const modules = importedPackages(`${jsBundle}.map`);
  writeModulesBaseline(modulesProject, modules);
  exportAndroid(modulesProject, modulesOut, '--source-maps');

  const app = bytecodeOf(appOut);
  const base = bytecodeOf(baseOut);
  const withModules = bytecodeOf(modulesOut);
  const bytes = (n: number) => `${n.toLocaleString('en')} B`;
  const parts = bundleParts(jsBundle);
  const jsTotal = parts.reduce((sum, part) => sum + part.bytes, 0);
  const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
  const share = (part: { name: string; bytes: number }) =>
    `${part.name} ${kb(part.bytes)} (${((100 * part.bytes) / jsTotal).toFixed(1)}%)`;
  const own = parts.filter((part) => part.name.startsWith('app: '));
  const ownBytes = own.reduce((sum, part) => sum + part.bytes, 0);
  return {
    rows: [
      ratioRow(
        'phone bundle: Android Hermes bytecode of the app ÷ the blank app carrying the third-party modules the app imports',
        app.bytes / withModules.bytes,
        1.05,
        `${(app.bytes / withModules.bytes).toFixed(3)}×: app ${bytes(app.bytes)}; blank app with ` +
          `${modules.length} modules ${bytes(withModules.bytes)}`,
      ),
      ratioRow(
        'phone bundle: Android Hermes bytecode of the app ÷ the blank app built the same way',
        app.bytes / base.bytes,
        1.8,
        `app ${bytes(app.bytes)}; blank app ${bytes(base.bytes)}`,
      ),
      {
        figure: "phone bundle: five largest packages of the app's Android bundle (source map, JS)",
        goal: 'reported',
        measured:
          largestPackages(parts, 5).map(share).join('; ') +
          `; the app's own code ${kb(ownBytes)} (${((100 * ownBytes) / jsTotal).toFixed(1)}%)`,
        verdict: 'info',
      },
    ],
    lines: [
      `Android bytecode: app ${app.file} ${bytes(app.bytes)}; blank app ${base.file} ` +
        `${bytes(base.bytes)}; blank app with modules ${withModules.file} ${bytes(withModules.bytes)}`,
      `Third-party modules the app's Android bundle imports (${modules.length}): ${modules.join(', ')}`,
      `Largest parts of the app's Android bundle as JS (${kb(jsTotal)}): ` +
        parts.slice(0, 12).map(share).join(', '),
    ],
  };
}
