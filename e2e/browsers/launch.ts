/**
 * Starts each browser of `npm run e2e:browsers` and hands back its driver. Every one is kept on
 * loopback: Chromium by the journeys' request guard, Firefox and WebKit by a proxy setting
 * that points every address but loopback at a closed port (and each journey then checks the
 * page fetched nothing from elsewhere).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

import type { BrowserPlan } from './availability';
import { watchBrowser } from './browserWatch';
import type { Driver, Json } from './driver';
import { playwrightDriver } from './playwrightDriver';
import { firefoxDriver } from './puppeteerDriver';
import { newSession, webDriverDriver, type WebDriverSession } from './webdriverClient';
import { launchBrowser, chooseBrowser } from '../harness/browser';
import { installNetworkGuard } from '../harness/networkGuard';

export const viewport = { width: 412, height: 915 } as const;

/**
 * The device pixel ratio of the pages (E2E_DEVICE_SCALE_FACTOR, 1 by default): Chromium's and
 * Firefox's can be set; WebKitGTK's is its screen's.
 */
export function deviceScale(env = process.env): number {
  const text = env.E2E_DEVICE_SCALE_FACTOR ?? '';
  if (text === '') return 1;
  const scale = Number(text);
  if (!(scale >= 1 && scale <= 4))
    throw new Error(`E2E_DEVICE_SCALE_FACTOR=${text}: use a number from 1 to 4`);
  return scale;
}

/** Nothing listens here: a request sent through this proxy fails at once, on this machine. */
const deadProxy = { host: '127.0.0.1', port: 9 };

export type Launched = Readonly<{
  /** A fresh page (tab, window) for one journey, and its end. */
  open: () => Promise<Driver>;
  close: () => Promise<void>;
}>;

async function chromium(origin: string): Promise<Launched> {
  // Playwright hides the scrollbars of a headless Chromium; these journeys want them drawn
  // as a desktop browser without overlay scrollbars draws them.
  const browser = await launchBrowser(chooseBrowser(), { classicScrollbars: true });
  const name = `Chromium ${browser.version()}`;
  return {
    async open() {
      const context = await browser.newContext({ viewport, deviceScaleFactor: deviceScale() });
      const guard = await installNetworkGuard(context, origin);
      const driver = playwrightDriver(await context.newPage(), name);
      return {
        ...driver,
        async close() {
          await context.close();
          const stray = guard.unexpected();
          if (stray.length > 0)
            throw new Error(`requests outside loopback: ${stray.map((b) => b.url).join(', ')}`);
        },
      };
    },
    close: () => browser.close(),
  };
}

async function firefox(executable: string): Promise<Launched> {
  const puppeteer = (await import('puppeteer-core')).default;
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: executable,
    headless: true,
    // Set per page with the one BiDi command Firefox ESR knows (see the driver).
    defaultViewport: null,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': deadProxy.host,
      'network.proxy.http_port': deadProxy.port,
      'network.proxy.ssl': deadProxy.host,
      'network.proxy.ssl_port': deadProxy.port,
      'network.proxy.socks': deadProxy.host,
      'network.proxy.socks_port': deadProxy.port,
      'network.proxy.no_proxies_on': '127.0.0.1, localhost',
      'network.dns.disablePrefetch': true,
      'network.prefetch-next': false,
    },
  });
  return {
    async open() {
      const page = await browser.newPage();
      const driver = await firefoxDriver(browser, page, deviceScale());
      await driver.setViewport(viewport.width, viewport.height);
      return driver;
    },
    close: () => browser.close(),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** The browser WebKitWebDriver starts: WebKitGTK's own small browser. */
export function miniBrowser(env = process.env): string {
  const configured = env.WEBKIT_BROWSER_PATH;
  if (configured !== undefined && configured !== '') return configured;
  const candidates = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib']
    .flatMap((dir) => ['webkit2gtk-4.1', 'webkit2gtk-4.0'].map((v) => `${dir}/${v}/MiniBrowser`))
    .concat(['/usr/libexec/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.0/MiniBrowser']);
  const found = candidates.find((file) => fs.existsSync(file));
  if (found === undefined)
    throw new Error(
      `WebKitWebDriver is there but no MiniBrowser (${candidates[0]}); set WEBKIT_BROWSER_PATH`,
    );
  return found;
}

async function waitForServer(server: string, child: ChildProcess, output: () => string) {
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`WebKitWebDriver ended (${child.exitCode}): ${output().trim()}`);
    try {
      const status = await fetch(`${server}/status`, { signal: AbortSignal.timeout(1000) });
      if (status.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 20_000)
      throw new Error(`WebKitWebDriver did not answer in 20 s: ${output().trim()}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

type WebKitDriverProcess = Readonly<{
  server: string;
  /** Its process group: the driver, the browsers it starts (and xvfb-run's display). */
  group: number;
  output: () => string;
  stop: () => void;
}>;

async function startWebKitWebDriver(
  executable: string,
  display: 'xvfb-run' | undefined,
): Promise<WebKitDriverProcess> {
  const port = await freePort();
  const command = display === 'xvfb-run' ? 'xvfb-run' : executable;
  const args = [`--port=${port}`, '--host=local'];
  const env = { ...process.env };
  const child = spawn(
    command,
    display === 'xvfb-run' ? ['-a', '-s', '-screen 0 1280x1024x24', executable, ...args] : args,
    { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000)));
  // Ends what this run started, and only that: the process group the driver leads.
  const stop = () => {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const server = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(server, child, () => output);
  } catch (error) {
    stop();
    throw error;
  }
  return { server, group: child.pid!, output: () => output, stop };
}

/**
 * A session of a fresh WebKitWebDriver. The browser it starts crashes now and then while it
 * starts up (a segmentation fault, about one start in four here, before any page loads), and the
 * driver does not notice: it waits for that browser for ever. The crash is seen from here, said,
 * and a new driver started, up to `browserStarts` times.
 */
const browserStarts = 4;

async function webkitSession(
  executable: string,
  display: 'xvfb-run' | undefined,
  capabilities: Record<string, Json>,
): Promise<{ session: WebDriverSession; driverProcess: WebKitDriverProcess }> {
  for (let attempt = 1; ; attempt += 1) {
    const started = await startWebKitWebDriver(executable, display);
    const watch = watchBrowser(started.group, 'MiniBrowser');
    try {
      return {
        session: await newSession(started.server, capabilities, 30_000, watch.signal),
        driverProcess: started,
      };
    } catch (error) {
      started.stop();
      const said = `${error instanceof Error ? error.message : String(error)}; WebKitWebDriver said: ${started.output().trim().slice(-600) || 'nothing'}`;
      if (!watch.signal.aborted || attempt === browserStarts) throw new Error(said);
      console.log(`  WebKitGTK: no session (${said}); starting WebKitWebDriver again`);
    } finally {
      watch.stop();
    }
  }
}

async function webkit(executable: string, display: 'xvfb-run' | undefined): Promise<Launched> {
  const binary = miniBrowser();
  // One session for every journey (each starts from an address of its own): a session made
  // right after another ended can leave WebKitWebDriver's first command unanswered.
  let shared: Driver | null = null;
  let running: WebKitDriverProcess | null = null;
  return {
    async open() {
      if (shared !== null) return { ...shared, close: async () => undefined };
      const { session, driverProcess } = await webkitSession(executable, display, {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        proxy: {
          proxyType: 'manual',
          httpProxy: `${deadProxy.host}:${deadProxy.port}`,
          sslProxy: `${deadProxy.host}:${deadProxy.port}`,
          noProxy: ['127.0.0.1', 'localhost'],
        },
      });
      // A driver left from a session that failed after it began is ended first.
      running?.stop();
      running = driverProcess;
      const version = String(session.capabilities.browserVersion ?? '?');
      const driver = webDriverDriver(session, `WebKitGTK ${version}`);
      await driver.setViewport(viewport.width, viewport.height);
      shared = driver;
      return { ...driver, close: async () => undefined };
    },
    async close() {
      await shared?.close().catch(() => undefined);
      running?.stop();
    },
  };
}

export function launch(
  plan: Extract<BrowserPlan, { run: true }>,
  origin: string,
): Promise<Launched> {
  switch (plan.browser) {
    case 'chromium':
      return chromium(origin);
    case 'firefox':
      return firefox(plan.executable);
    case 'webkit':
      return webkit(plan.executable, plan.display);
  }
}
