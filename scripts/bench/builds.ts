/**
 * The three web exports the benchmark serves, built in the same run: the app of the default
 * definition, the blank baseline app (bench/baseline), and the app of a generated definition
 * with a large dashboard. Each with source maps, for the bundle breakdown.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { writeLargeDashboardDefinition } from './tilesFixture';
import { repoRoot } from '../lib/definitionDir';

export const benchDir = path.join(repoRoot, 'dist', 'bench');
export const appExportDir = path.join(benchDir, 'app');
export const baselineExportDir = path.join(benchDir, 'baseline');
export const tilesExportDir = path.join(benchDir, 'tiles');
const tilesDefinitionDir = path.join(benchDir, 'tiles-definition');
const baselineProject = path.join(repoRoot, 'bench', 'baseline');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`,
    );
  }
}

const tsx = (script: string, env: NodeJS.ProcessEnv, ...args: string[]) =>
  run('npx', ['tsx', script, ...args], repoRoot, env);

function appEnv(definition: string | undefined, out: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, WEB_EXPORT_DIR: out };
  if (definition === undefined) delete env.APP_DEFINITION_DIR;
  else env.APP_DEFINITION_DIR = definition;
  return env;
}

function exportApp(definition: string | undefined, out: string): void {
  const env = appEnv(definition, out);
  tsx('scripts/prepare-definition.ts', env);
  tsx('scripts/export-web.ts', env, '--source-maps');
}

function exportBaseline(): void {
  // The baseline lives inside the repository and resolves its packages from the root.
  run(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      baselineExportDir,
      '--source-maps',
    ],
    baselineProject,
    { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  );
}

export type Builds = Readonly<{ tileCount: number; seconds: number }>;

export function buildAll(tileCount: number): Builds {
  const started = Date.now();
  try {
    exportApp(undefined, appExportDir);
    exportBaseline();
    writeLargeDashboardDefinition(tilesDefinitionDir, tileCount);
    tsx('scripts/check-definition.ts', process.env, tilesDefinitionDir);
    exportApp(tilesDefinitionDir, tilesExportDir);
  } finally {
    // The generated files of the default definition go back, whatever was built last.
    tsx('scripts/prepare-definition.ts', appEnv(undefined, appExportDir));
  }
  return { tileCount, seconds: (Date.now() - started) / 1000 };
}
