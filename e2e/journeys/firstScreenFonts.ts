import assert from 'node:assert/strict';

import { appAddress, landingTileLabel } from '../harness/app';
import type { JourneyContext } from '../harness/journey';

export const name = 'fetches only the fonts its first screen draws before that screen is drawn';

type FirstFrame = Readonly<{
  at: number;
  /** Font families of the visible text at that frame. */
  drawn: string[];
  /** Of those, the ones whose face had not loaded (text drawn late or in another font). */
  notLoaded: string[];
  /** Font files asked for before that frame, as addresses. */
  fetched: string[];
}>;

/**
 * Installed before the app's scripts: on the first animation frame in which `selector` is on
 * the page, notes the fonts the visible text uses and the font files fetched so far.
 */
function watchFirstFrame(selector: string): void {
  const done = (at: number) => {
    const drawn = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!element.checkVisibility()) continue;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (ownText) drawn.add(getComputedStyle(element).fontFamily.replace(/^"|"$/g, ''));
    }
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(woff2?|ttf|otf)$/.test(new URL(entry.name).pathname))
      .filter((entry) => entry.startTime <= at)
      .map((entry) => new URL(entry.name).pathname);
    const notLoaded = [...drawn].filter((family) => !document.fonts.check(`16px "${family}"`));
    (window as unknown as { firstFrame: FirstFrame }).firstFrame = {
      at,
      drawn: [...drawn],
      notLoaded,
      fetched,
    };
  };
  const check = (at: number) => {
    if (document.querySelector(selector) === null) requestAnimationFrame(check);
    else done(at);
  };
  requestAnimationFrame(check);
}

const screens = [
  ['the start screen', '/', `[aria-label="${landingTileLabel}"]`],
  [
    'the main dashboard',
    '/dashboard_1672298859_2b6dcaf642',
    '[data-testid^="tile-grid:"] [role="button"]',
  ],
] as const;

/** The family a font file of the export is: its name before the content hash. */
const familyOf = (address: string) =>
  /\/([^/]+?)\.[0-9a-f]{32}\.\w+$/.exec(address)?.[1] ?? address;

export async function run(journey: JourneyContext): Promise<void> {
  for (const [screen, address, selector] of screens) {
    // A page of its own, so the fonts the last screen fetched later are not in its cache.
    const context = await journey.context.browser()!.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    try {
      await context.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1'
          ? route.continue()
          : route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      // tsx keeps function names by wrapping them in a helper; the page needs it too.
      await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await page.addInitScript(watchFirstFrame, selector);
      await page.goto(appAddress(journey, address));
      await page.waitForFunction(() => 'firstFrame' in window, undefined, { timeout: 30_000 });
      const frame = await page.evaluate(
        () => (window as unknown as { firstFrame: FirstFrame }).firstFrame,
      );
      console.log(
        `${screen}: draws ${frame.drawn.join(', ')}; fetched ${frame.fetched.join(', ')}`,
      );
      assert.ok(frame.drawn.length > 0, `${screen}: no text drawn at the first frame`);
      for (const file of frame.fetched) {
        assert.ok(file.endsWith('.woff2'), `${screen}: ${file} fetched where WOFF2 is taken`);
        assert.ok(
          frame.drawn.includes(familyOf(file)),
          `${screen}: ${file} fetched before its first frame, which draws only ${frame.drawn.join(', ')}`,
        );
      }
      assert.deepEqual(
        frame.notLoaded,
        [],
        `${screen}: drawn before its fonts had loaded: ${frame.notLoaded.join(', ')}`,
      );
      await page.close();
    } finally {
      await context.close();
    }
  }
}
