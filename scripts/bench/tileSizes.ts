/**
 * The cost of a dashboard's size: the first frame of dashboards of 500, 2,000 and 8,000 picture
 * tiles (the camera guide's main dashboard grown, opened as the initial screen), each against
 * the camera guide's own main dashboard opened the same way in the same run; and how many
 * tiles each has built by then.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { largeDashboard, type LargeDashboardRun, type Origins } from './browserFigures';
import { benchDir } from './builds';
import { marksOf, openMarked } from './pageTimings';
import { summarize } from './stats';
import { ratioRow, type Row } from './table';
import { largeDashboardRoute, writeLargeDashboardDefinition } from './tilesFixture';
import { serveWebExport } from '../../e2e/harness/server';
import { repoRoot } from '../lib/definitionDir';

/** Tile counts and the goal for each one's first frame ÷ the camera guide's dashboard. */
export const tileSizes = [
  { tiles: 500, limit: 1.1 },
  { tiles: 2000, limit: 1.3 },
  { tiles: 8000, limit: 1.3 },
] as const;

const exportDirOf = (tiles: number) => path.join(benchDir, `tiles-${tiles}`);

function tsx(script: string, env: NodeJS.ProcessEnv, ...args: string[]): void {
  const result = spawnSync('npx', ['tsx', script, ...args], {
    cwd: repoRoot,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${script} failed:\n${result.stdout}${result.stderr}`);
}

/** One web export per size; the default definition's generated files go back afterwards. */
export function buildTileSizes(): void {
  const restore = { ...process.env };
  delete restore.APP_DEFINITION_DIR;
  try {
    for (const { tiles } of tileSizes) {
      const definition = path.join(benchDir, `tiles-${tiles}-definition`);
      writeLargeDashboardDefinition(definition, tiles);
      const env = {
        ...process.env,
        APP_DEFINITION_DIR: definition,
        WEB_EXPORT_DIR: exportDirOf(tiles),
      };
      tsx('scripts/prepare-definition.ts', env);
      tsx('scripts/export-web.ts', env);
    }
  } finally {
    tsx('scripts/prepare-definition.ts', restore);
  }
}

/** The camera guide's main dashboard, opened by its address: first frame with its pictures. */
async function guideDashboard(browser: Browser, appOrigin: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 800 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await openMarked(
      context,
      `${appOrigin}${largeDashboardRoute}?ads=none`,
      'dashboard',
    );
    return (await marksOf(page)).firstFrameAt!;
  } finally {
    await context.close();
  }
}

export async function tileSizeFigures(
  browser: Browser,
  appOrigin: string,
  runs: number,
): Promise<{ rows: Row[]; lines: string[] }> {
  const rows: Row[] = [];
  const lines: string[] = [];
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  for (const { tiles, limit } of tileSizes) {
    const server = await serveWebExport(exportDirOf(tiles));
    try {
      const origins: Origins = { app: appOrigin, baseline: appOrigin, tiles: server.origin };
      const large: LargeDashboardRun[] = [];
      const guide: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        // Alternated, so a slow patch of the machine falls on both.
        if (i % 2 === 0) {
          large.push(await largeDashboard(browser, origins));
          guide.push(await guideDashboard(browser, appOrigin));
        } else {
          guide.push(await guideDashboard(browser, appOrigin));
          large.push(await largeDashboard(browser, origins));
        }
      }
      const first = summarize(large.map((run) => run.firstFrameMs));
      const own = summarize(guide);
      const deepest = Math.max(...large.map((run) => run.deepestTop));
      const twoScreens = Math.min(...large.map((run) => run.twoScreensPx));
      const count = tiles.toLocaleString('en');
      rows.push(
        ratioRow(
          `${count}-tile dashboard: first frame ÷ the camera guide's main dashboard`,
          first.median / own.median,
          limit,
          `${ms(first.median)} (${ms(first.min)}–${ms(first.max)}) against ${ms(own.median)} ` +
            `(${ms(own.min)}–${ms(own.max)}); ${runs} runs each`,
        ),
        {
          figure: `${count}-tile dashboard: tiles built`,
          goal: "≤ two screens' worth (none starting below two viewport heights)",
          measured:
            `${summarize(large.map((r) => r.tilesAtFirstFrame)).median} at first frame, ` +
            `${summarize(large.map((r) => r.tilesSettled)).median} 2 s later; lowest built tile ` +
            `starts at ${deepest.toFixed(0)} px of ${twoScreens.toFixed(0)} px`,
          verdict: deepest < twoScreens ? 'meets' : 'MISSES',
        },
      );
      lines.push(
        `${count} tiles: first frames ${large.map((run) => ms(run.firstFrameMs)).join(', ')}; ` +
          `camera guide dashboard ${guide.map(ms).join(', ')}`,
      );
    } finally {
      await server.close();
    }
  }
  return { rows, lines };
}
