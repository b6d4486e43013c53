/**
 * Starts the real Android and iOS bundles in a headless React Native host: exports them as plain
 * JavaScript, checks they hold the modules the shipped Hermes exports hold, runs each in a fresh
 * context with only the native side played, and walks the start: the start screen drawn, a tap
 * on the start tile, the screen it opens drawn. One line per platform; exits non-zero on any
 * fault. `--no-export` reuses the last export in dist/phone-boot; `--verbose` adds every native
 * call, every module asked for and the app's log.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildAppRecord } from '@/ground/definition/build';
import { unpackDefinition, type PackedDefinition } from '@/ground/definition/packed';
import type { DefinitionJson } from '@/ground/definition/schema';
import { definitionData } from '@/ground/generated/definitionData';

import { repoRoot } from './lib/definitionDir';
import { createAssetReader } from './lib/phoneBoot/host/bundleAssets';
import {
  exportPhoneBundles,
  publicExpoConfig,
  readExport,
  type ExportedBundle,
} from './lib/phoneBoot/host/bundleExport';
import { formatFaults } from './lib/phoneBoot/host/faults';
import { firebaseSettings } from './lib/phoneBoot/host/firebaseSettings';
import { compareModuleLists, readSourceMap } from './lib/phoneBoot/host/moduleList';
import { createPhoneRun, type PhoneRun } from './lib/phoneBoot/host/phoneHost';
import { runStartJourney } from './lib/phoneBoot/host/startJourney';
import { startupCalls, startupOrderProblems } from './lib/phoneBoot/host/startupCalls';
import {
  appDirectories,
  createNativeModuleFakes,
  defaultPhoneScenario,
  safeAreaInsets,
} from './lib/phoneBoot/modules';
import {
  absentExpoOnReleasePhones,
  absentOnReleasePhones,
  reactNativeModuleFakes,
} from './lib/phoneBoot/modules/reactNative';
import type { PhonePlatform } from './lib/phoneBoot/types';

const platforms: readonly PhonePlatform[] = ['android', 'ios'];
const outRoot = path.join(repoRoot, 'dist', 'phone-boot');

function appRecord() {
  const data = definitionData as unknown;
  const json =
    (data as { packed?: unknown }).packed === 2 ? unpackDefinition(data as PackedDefinition) : data;
  return buildAppRecord(json as DefinitionJson);
}

/** Problems with the module list against the shipped export, or a note why it was not compared. */
function checkModuleList(bundle: ExportedBundle): { problems: string[]; note: string } {
  const shipped = readExport(path.join(repoRoot, 'dist', bundle.platform), bundle.platform);
  if (shipped === null) return { problems: [], note: `no dist/${bundle.platform} to compare with` };
  if (shipped.mapFile === null || bundle.mapFile === null) {
    return { problems: [], note: `dist/${bundle.platform} has no source map to compare with` };
  }
  const difference = compareModuleLists(
    readSourceMap(bundle.mapFile),
    readSourceMap(shipped.mapFile),
  );
  const problems = [
    ...difference.extra.map(
      (source) => `module not in the shipped ${bundle.platform} export: ${source}`,
    ),
    ...difference.missing.map(
      (source) => `module of the shipped ${bundle.platform} export missing: ${source}`,
    ),
  ];
  return { problems, note: `modules as in dist/${bundle.platform}` };
}

async function bootOne(bundle: ExportedBundle, expoConfig: Record<string, unknown>) {
  const began = Date.now();
  const code = fs.readFileSync(bundle.bundleFile, 'utf8');
  const readAsset = createAssetReader({
    platform: bundle.platform,
    bundleCode: code,
    exportDir: bundle.dir,
  });
  const run = createPhoneRun({
    platform: bundle.platform,
    bundle: { code, file: bundle.bundleFile, mapFile: bundle.mapFile ?? undefined },
    fakes: [
      ...createNativeModuleFakes({ ...defaultPhoneScenario, readAsset }),
      ...reactNativeModuleFakes,
      ...absentOnReleasePhones,
      ...absentExpoOnReleasePhones,
    ],
    expoConfig,
    // The provider is told what the safe-area module's window metrics say, and the runtime's
    // folders are the file fakes' own.
    insets: safeAreaInsets,
    appDirectories: (services) => {
      const dirs = appDirectories(services);
      return { cache: `file://${dirs.cache}/`, documents: `file://${dirs.documents}/` };
    },
  });
  try {
    const journey = await runStartJourney(run, appRecord());
    return { run, journey, ms: Date.now() - began, crash: null };
  } catch (error) {
    return { run, journey: null, ms: Date.now() - began, crash: error };
  } finally {
    run.close();
  }
}

/** Everything the run saw, for finding out why a line says FAIL. */
function printDetails(run: PhoneRun, openedTexts: readonly string[]) {
  const counted = new Map<string, number>();
  for (const call of run.calls) {
    const key = `${call.module}.${call.method}`;
    counted.set(key, (counted.get(key) ?? 0) + 1);
  }
  const calls = [...counted].map(([key, count]) => (count > 1 ? `${key} ×${count}` : key));
  console.log(`  native calls: ${calls.join(', ')}`);
  console.log(`  modules asked: ${[...new Set(run.asked)].join(', ')}`);
  console.log(`  native components asked about: ${run.componentsAsked.join(', ') || 'none'}`);
  console.log(`  texts after the tap: ${openedTexts.join(' | ')}`);
  for (const line of run.log) console.log(`  log: ${line.message.split('\n')[0]}`);
}

async function main() {
  const began = Date.now();
  const reuse = process.argv.includes('--no-export');
  const verbose = process.argv.includes('--verbose');
  const firebase = firebaseSettings(path.join(outRoot, 'firebase'), appRecord().applicationId);
  const [bundles, expoConfig] = await Promise.all([
    reuse
      ? platforms.map((platform) => {
          const found = readExport(path.join(outRoot, platform), platform);
          if (found === null)
            throw new Error(`no export in dist/phone-boot/${platform}: run without --no-export`);
          return found;
        })
      : exportPhoneBundles(repoRoot, outRoot, platforms),
    publicExpoConfig(repoRoot, firebase.env),
  ]);
  const exported = Date.now() - began;

  let failed = false;
  for (const bundle of bundles) {
    const list = checkModuleList(bundle);
    const { run, journey, ms, crash } = await bootOne(bundle, expoConfig);
    const steps = journey?.steps ?? [];
    // Firebase's JS reads the app the native SDK made at launch, with no call of its own.
    const firebaseFailed = run.log.some((line) => /Firebase init\S* failed/.test(line.message));
    const problems = [
      ...list.problems,
      ...(firebaseFailed
        ? ['Firebase: no default app, though the build bundles its settings']
        : []),
      ...steps.filter((step) => !step.ok).map((step) => `${step.name}: ${step.detail}`),
      ...startupOrderProblems(run.calls),
      ...(crash === null ? [] : [`the host stopped: ${String(crash)}`]),
    ];
    const ok = problems.length === 0 && run.faults.faults.length === 0;
    failed ||= !ok;
    const detail = (name: string) => steps.find((step) => step.name === name)?.detail;
    const opened = detail('opened tiles') ?? detail('opened screen') ?? '-';
    console.log(
      [
        `${bundle.platform.padEnd(7)} ${ok ? 'ok' : 'FAIL'}`,
        `start: ${journey?.startTexts.join(' | ') || '-'} (picture ${detail('start picture') ?? '-'})`,
        `tap → ${opened}`,
        `calls: ${startupCalls(run.calls).join(' → ') || 'none'}`,
        `Firebase: ${firebaseFailed ? 'failed' : 'default app made'}`,
        `${list.note}, ${(ms / 1000).toFixed(1)} s`,
      ].join(' · '),
    );
    for (const problem of problems) console.log(`  ${problem}`);
    if (run.faults.faults.length > 0) console.log(formatFaults(run.faults.faults));
    if (verbose) printDetails(run, journey?.openedTexts ?? []);
  }
  const settings =
    firebase.source === 'played'
      ? 'made-up Firebase settings for the app id'
      : 'its own Firebase settings';
  console.log(
    `phone boot: a phone built with ${settings}; export ${reuse ? 'reused' : `${exported} ms`}, ` +
      `total ${Date.now() - began} ms`,
  );
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
