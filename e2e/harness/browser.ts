/**
 * Finds and launches the Chromium that the journeys, the soak and the benchmarks drive: the
 * system's (CHROMIUM_PATH, then chromium on PATH) when there is one, otherwise the one shipped
 * inside the @sparticuz/chromium package, unpacked once into node_modules/.cache. Nothing is
 * downloaded either way. E2E_BROWSER=packaged (or system) picks one regardless.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

// Keep the browser from calling home on its own (updates, sync, field trials).
const quietArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

export const phoneViewport = { width: 412, height: 800 } as const;

const repoRoot = path.resolve(__dirname, '..', '..');
const packageName = '@sparticuz/chromium';

export type BrowserChoice =
  | Readonly<{ kind: 'system'; executable: string; from: 'CHROMIUM_PATH' | 'PATH' }>
  | Readonly<{ kind: 'packaged'; why: string }>;

type Env = Readonly<Record<string, string | undefined>>;

/** The first file named `name` that is executable on `searchPath`, or null. */
export function onPath(name: string, searchPath: string): string | null {
  for (const dir of searchPath.split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

function systemChromium(env: Env): BrowserChoice | null {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return { kind: 'system', executable: configured, from: 'CHROMIUM_PATH' };
  }
  const searchPath = env.PATH ?? '';
  const found = onPath('chromium', searchPath) ?? onPath('chromium-browser', searchPath);
  return found === null ? null : { kind: 'system', executable: found, from: 'PATH' };
}

/** Which browser a run uses, from CHROMIUM_PATH, PATH and E2E_BROWSER. */
export function chooseBrowser(env: Env = process.env): BrowserChoice {
  const wanted = env.E2E_BROWSER ?? '';
  if (wanted === 'packaged') return { kind: 'packaged', why: 'E2E_BROWSER=packaged' };
  if (wanted !== '' && wanted !== 'system')
    throw new Error(`E2E_BROWSER=${wanted}: use "packaged", "system" or leave it unset`);
  const system = systemChromium(env);
  if (system !== null) return system;
  if (wanted === 'system')
    throw new Error('E2E_BROWSER=system but no Chromium found: set CHROMIUM_PATH or PATH');
  return { kind: 'packaged', why: 'no Chromium on PATH and CHROMIUM_PATH unset' };
}

export function describeChoice(choice: BrowserChoice): string {
  return choice.kind === 'system'
    ? `the system Chromium ${choice.executable} (from ${choice.from})`
    : `the Chromium of the ${packageName} package (${choice.why})`;
}

/** The package's folder: its entry point is build/index.js, its compressed files are in bin/. */
function packageDir(): string {
  return path.dirname(path.dirname(require.resolve(packageName, { paths: [repoRoot] })));
}

function packageVersion(): string {
  const file = path.join(packageDir(), 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

// Run in a child process with TMPDIR set to the folder to fill: the package unpacks into the
// temporary directory, and this keeps that setting out of our own process. Given its own bin
// folder (never an address), the package reads only the files it ships.
const unpackScript = (bin: string) => `
import path from 'node:path';
import chromium, { inflate } from '${packageName}';
const bin = ${JSON.stringify(bin)};
await chromium.executablePath(bin);
await inflate(path.join(bin, 'al2023.tar.br'));
`;

/**
 * The packaged Chromium unpacked into `dir` (the binary, the NSS libraries it links against,
 * a font), made once: a half-finished unpack is never mistaken for a whole one, because the
 * files are written beside it and moved into place together.
 */
export function unpackPackagedChromium(dir: string): string {
  const executable = path.join(dir, 'chromium');
  if (fs.existsSync(executable)) return executable;
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  const staging = fs.mkdtempSync(`${dir}.unpacking-`);
  try {
    const run = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', unpackScript(path.join(packageDir(), 'bin'))],
      {
        cwd: repoRoot,
        env: { ...process.env, TMPDIR: staging },
        encoding: 'utf8',
      },
    );
    if (run.status !== 0 || !fs.existsSync(path.join(staging, 'chromium')))
      throw new Error(`unpacking ${packageName} failed: ${run.stderr.trim() || run.status}`);
    // The package's own font list names fixed folders; ours names the unpacked one.
    fs.writeFileSync(
      path.join(staging, 'fonts.conf'),
      [
        '<?xml version="1.0"?>',
        '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
        '<fontconfig>',
        `  <dir>${path.join(dir, 'fonts', 'fonts')}</dir>`,
        `  <cachedir>${path.join(dir, 'fonts-cache')}</cachedir>`,
        '</fontconfig>',
        '',
      ].join('\n'),
    );
    try {
      fs.renameSync(staging, dir);
    } catch (error) {
      // Another run finished first: use its copy.
      if (!fs.existsSync(executable)) throw error;
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return executable;
}

/** The environment the packaged Chromium starts with: its own libraries, fonts when needed. */
export function packagedEnv(dir: string, env: Env = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) out[key] = value;
  const libs = path.join(dir, 'al2023', 'lib');
  out.LD_LIBRARY_PATH = [libs, env.LD_LIBRARY_PATH].filter(Boolean).join(path.delimiter);
  // A machine without fontconfig's own settings would draw no text outside the app's web fonts.
  if (!fs.existsSync('/etc/fonts/fonts.conf') && env.FONTCONFIG_FILE === undefined)
    out.FONTCONFIG_FILE = path.join(dir, 'fonts.conf');
  return out;
}

export function packagedChromiumDir(): string {
  return path.join(repoRoot, 'node_modules', '.cache', 'packaged-chromium', packageVersion());
}

export type LaunchOptions = Readonly<{
  /**
   * Draws classic scrollbars, which take room inside each scroller, as desktop browsers without
   * overlay scrollbars do (Playwright hides them in a headless Chromium otherwise).
   */
  classicScrollbars?: boolean;
  /** Go to Chromium after the quiet ones (the benchmark's `--js-flags=--jitless`). */
  extraArgs?: readonly string[];
}>;

export async function launchBrowser(
  choice: BrowserChoice = chooseBrowser(),
  options: LaunchOptions = {},
): Promise<Browser> {
  let browser: Browser;
  const args = [...quietArgs, ...(options.extraArgs ?? [])];
  const scrollbars = options.classicScrollbars
    ? { ignoreDefaultArgs: ['--hide-scrollbars'] }
    : undefined;
  if (choice.kind === 'system') {
    browser = await chromium.launch({
      executablePath: choice.executable,
      headless: true,
      args,
      ...scrollbars,
    });
  } else {
    const dir = packagedChromiumDir();
    browser = await chromium.launch({
      executablePath: unpackPackagedChromium(dir),
      headless: true,
      args,
      env: packagedEnv(dir),
      ...scrollbars,
    });
  }
  console.log(`browser: ${describeChoice(choice)}, Chromium ${browser.version()}`);
  return browser;
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
}
