/**
 * Which browsers `npm run e2e:browsers` can drive on this machine, and why it skips the others:
 * decided from the environment and PATH alone, nothing is installed or downloaded.
 */
import fs from 'node:fs';

import { onPath } from '../harness/browser';

export type BrowserName = 'chromium' | 'firefox' | 'webkit';

export type BrowserPlan =
  | Readonly<{ browser: BrowserName; run: true; executable: string; display?: 'xvfb-run' }>
  | Readonly<{ browser: BrowserName; run: false; why: string }>;

type Env = Readonly<Record<string, string | undefined>>;

/** The first of `names` that is an executable file on the search path, or null. */
export type Finder = (name: string) => string | null;

export function finderOn(searchPath: string): Finder {
  return (name) => onPath(name, searchPath);
}

const allBrowsers: readonly BrowserName[] = ['chromium', 'firefox', 'webkit'];

/** The browsers E2E_BROWSERS names (comma separated), all three when unset. */
export function wantedBrowsers(env: Env): BrowserName[] {
  const list = (env.E2E_BROWSERS ?? '').trim();
  if (list === '') return [...allBrowsers];
  const names = list.split(',').map((name) => name.trim().toLowerCase());
  for (const name of names)
    if (!allBrowsers.includes(name as BrowserName))
      throw new Error(`E2E_BROWSERS=${list}: "${name}" is not one of ${allBrowsers.join(', ')}`);
  return allBrowsers.filter((name) => names.includes(name));
}

function configured(env: Env, variable: string): string | null | Error {
  const value = env[variable];
  if (value === undefined || value === '') return null;
  return fs.existsSync(value) ? value : new Error(`${variable}=${value} does not exist`);
}

export function planBrowser(browser: BrowserName, env: Env, find: Finder): BrowserPlan {
  switch (browser) {
    case 'chromium':
      // The journeys' own Chromium: the system's, else the one an npm package ships.
      return { browser, run: true, executable: 'chromium' };
    case 'firefox': {
      const set = configured(env, 'FIREFOX_PATH');
      if (set instanceof Error) return { browser, run: false, why: set.message };
      const executable = set ?? find('firefox-esr') ?? find('firefox');
      return executable === null
        ? {
            browser,
            run: false,
            why: 'no firefox-esr or firefox on PATH and FIREFOX_PATH unset (Debian: apt-get install firefox-esr)',
          }
        : { browser, run: true, executable };
    }
    case 'webkit': {
      const set = configured(env, 'WEBKIT_WEBDRIVER_PATH');
      if (set instanceof Error) return { browser, run: false, why: set.message };
      const executable = set ?? find('WebKitWebDriver');
      if (executable === null)
        return {
          browser,
          run: false,
          why: 'no WebKitWebDriver on PATH and WEBKIT_WEBDRIVER_PATH unset (Debian: apt-get install webkit2gtk-driver)',
        };
      // WebKitGTK's browser opens a window: on a machine without a display, under xvfb-run.
      if ((env.DISPLAY ?? '') !== '' || (env.WAYLAND_DISPLAY ?? '') !== '')
        return { browser, run: true, executable };
      return find('xvfb-run') === null
        ? {
            browser,
            run: false,
            why: 'no display (DISPLAY unset) and no xvfb-run on PATH (Debian: apt-get install xvfb)',
          }
        : { browser, run: true, executable, display: 'xvfb-run' };
    }
  }
}

export function planBrowsers(env: Env, find: Finder = finderOn(env.PATH ?? '')): BrowserPlan[] {
  return wantedBrowsers(env).map((browser) => planBrowser(browser, env, find));
}
