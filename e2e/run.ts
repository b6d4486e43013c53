/**
 * Browser journeys against the web export in dist/web (build it with
 * `npm run export:web`). `npx tsx e2e/run.ts [words]` runs the journeys whose
 * name contains any of the words, or all of them.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { artifactName, resetArtifacts, saveLog, saveScreenshot } from './harness/artifacts';
import { launchBrowser, newPhoneContext } from './harness/browser';
import type { Journey, OutsideCopy } from './harness/journey';
import { installNetworkGuard, type BlockedRequest } from './harness/networkGuard';
import { recordPage } from './harness/pageLog';
import { servePreviewApps, serveWatchedApp } from './harness/previewApps';
import { serveWebExport, webExportDir, type WebServer } from './harness/server';
import { journeys } from './journeys';

/**
 * Applies to journeys that set no timeoutMs of their own; it covers the journey's run alone, not
 * the export build or the server start.
 */
const defaultTimeoutMs = 60_000;

function describe(error: unknown): string {
  // A thrown value need not be an Error, so anything else is turned into text. The stack is
  // preferred because it holds the message and the place of the throw.
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * Keeps the FAIL line and the screenshot note to one line each, while the log gets the whole error
 * through describe.
 */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

/**
 * Settles with whichever comes first, the work or the timer's rejection. Losing the race does not
 * stop the work itself; runJourney closes the browser context afterwards, which takes the page
 * away from it. The timer is cleared on both outcomes, so a finished journey leaves none pending.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`journey timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const formatBlocked = (b: BlockedRequest) =>
  `${b.expected ? 'expected' : 'UNEXPECTED'} ${b.method} ${b.resourceType} ${b.url}`;

/**
 * Runs one journey in a browser context of its own and turns its failures into a printed line and
 * a false result, so that the group goes on with the next journey.
 */
async function runJourney(
  browser: Browser,
  origin: string,
  journey: Journey,
  appsRoot?: string,
): Promise<boolean> {
  const started = Date.now();
  const context = await newPhoneContext(browser);
  let failure: unknown;
  try {
    // The guard and the recorder are in place before the journey starts, so its first page load is
    // already covered by both.
    const network = await installNetworkGuard(context, origin);
    const page = await context.newPage();
    const log = recordPage(page);
    // The inner try starts once the page and its log exist, because its catch needs both to write
    // the artifacts.
    try {
      await withTimeout(
        journey.run({ page, context, origin, network, log, appsRoot }),
        journey.timeoutMs ?? defaultTimeoutMs,
      );
      // A journey that finished without an error still fails if the guard saw a request it did not
      // expect.
      const stray = network.unexpected();
      if (stray.length > 0) {
        throw new Error(`requests outside loopback: ${stray.map((b) => b.url).join(', ')}`);
      }
    } catch (error) {
      failure = error;
      const base = artifactName(journey.name);
      let screenshotNote = `${base}.png`;
      // The screenshot is taken first since the log names its outcome. If it cannot be taken, the
      // reason replaces the file name and the log is still written.
      await saveScreenshot(page, base).catch((e: unknown) => {
        screenshotNote = `no screenshot: ${firstLine(e)}`;
      });
      saveLog(
        base,
        [
          `# ${journey.name}`,
          '## error',
          describe(error),
          '## blocked requests',
          ...network.blocked().map(formatBlocked),
          log.dump(),
          `## screenshot: ${screenshotNote}`,
        ].join('\n'),
      );
    }
  } catch (error) {
    // Reached when the setup fails or when writing the artifacts throws; in the second case ??=
    // keeps the journey's own error.
    failure ??= error;
  } finally {
    // An error while closing is dropped, so it cannot replace the journey's result.
    await context.close().catch(() => undefined);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failure === undefined) {
    console.log(`ok   ${journey.name} (${seconds} s)`);
    return true;
  }
  const base = artifactName(journey.name);
  console.log(
    `FAIL ${journey.name} (${seconds} s): ${firstLine(failure)} [e2e/artifacts/${base}.log]`,
  );
  return false;
}

const repoRoot = path.resolve(__dirname, '..');

/** A copy of a definition folder in a new temporary folder outside the repository. */
function copyOutside({ copyOutsideTheRepository: source }: OutsideCopy): string {
  // The copy sits one level inside the temporary folder, so main removes its parent folder to
  // clear both.
  const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'app-definition-')), 'outside-app');
  fs.cpSync(path.resolve(repoRoot, source), dir, { recursive: true });
  return dir;
}

/** Builds the web export of another app definition beside the default one. */
function exportFor(definition: string, unchecked: boolean): string {
  // The output folder takes the last part of the definition's path: a definition at apps/demo is
  // exported to dist/web-demo, and an outside copy to dist/web-outside-app.
  const out = path.join(repoRoot, 'dist', `web-${path.basename(definition)}`);
  const env = { ...process.env, APP_DEFINITION_DIR: definition, WEB_EXPORT_DIR: out };
  const prepare = unchecked ? 'e2e/harness/prepareUnchecked.ts' : 'scripts/prepare-definition.ts';
  // The order matters: the prepare step writes the generated files for this definition, and the
  // export then builds from them. A non-zero status stops before the second script.
  for (const script of [prepare, 'scripts/export-web.ts']) {
    const run = spawnSync('npx', ['tsx', script], { cwd: repoRoot, env, stdio: 'inherit' });
    if (run.status !== 0) throw new Error(`building the web export of ${definition} failed`);
  }
  return out;
}

/** Puts the generated files of the default definition back. */
function restoreDefaultDefinition(): void {
  const env = { ...process.env };
  // The variable is removed from a copy of the environment, so a definition set by the caller does
  // not reach the prepare step.
  delete env.APP_DEFINITION_DIR;
  spawnSync('npx', ['tsx', 'scripts/prepare-definition.ts'], {
    cwd: repoRoot,
    env,
    stdio: 'inherit',
  });
}

/** The server of one group: the default export, another definition's, or the preview's. */
function serveGroup(key: string, unchecked: boolean): Promise<WebServer & { appsRoot?: string }> {
  // The two preview keys are tested first, since any other non-empty key is taken as a definition
  // folder to build. The empty key serves the existing export without building.
  if (key === 'preview:apps') return servePreviewApps();
  if (key === 'preview:watch') return serveWatchedApp();
  return serveWebExport(key === '' ? webExportDir : exportFor(key, unchecked));
}

async function main(): Promise<number> {
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  const chosen = journeys.filter(
    (j) => words.length === 0 || words.some((w) => j.name.toLowerCase().includes(w)),
  );
  resetArtifacts();
  let passed = 0;
  let failed = 0;
  // Journeys of the default build first, then those of other definitions, one export each.
  const groups = new Map<string | OutsideCopy, Journey[]>();
  for (const journey of chosen) {
    // A preview wins over a definition, and a journey with neither gets the empty key. Map keys
    // compare objects by identity, so outside copies share a group only when the journeys hold the
    // same object.
    const key =
      journey.preview !== undefined ? `preview:${journey.preview}` : (journey.definition ?? '');
    groups.set(key, [...(groups.get(key) ?? []), journey]);
  }
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    for (const [definition, group] of groups) {
      const copy = typeof definition === 'string' ? null : copyOutside(definition);
      try {
        const key = copy ?? (definition as string);
        const server = await serveGroup(
          key,
          group.some((j) => j.unchecked === true),
        );
        try {
          for (const journey of group) {
            if (await runJourney(browser, server.origin, journey, server.appsRoot)) passed += 1;
            else failed += 1;
          }
        } finally {
          await server.close();
        }
      } finally {
        // Runs after the server is closed, and also when the build or a journey's setup throws.
        if (copy !== null) fs.rmSync(path.dirname(copy), { recursive: true, force: true });
      }
    }
  } catch (error) {
    console.error(`could not run the journeys: ${describe(error)}`);
    // Journeys that never ran count as failed: with 5 chosen and 3 passed before the error, 2 are
    // reported. If all had passed, the error itself counts as one.
    failed = chosen.length - passed;
    if (failed === 0) failed = 1;
  } finally {
    await browser?.close().catch(() => undefined);
    const otherDefinition = (key: string | OutsideCopy) =>
      typeof key !== 'string' || (key !== '' && !key.startsWith('preview:'));
    // Needed after a failed build too, as the prepare step may already have replaced the generated
    // files.
    if ([...groups.keys()].some(otherDefinition)) restoreDefaultDefinition();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Nothing passed is also a failure, so a filter word that matches no journey exits with 1.
  return failed > 0 || passed === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(describe(error));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
