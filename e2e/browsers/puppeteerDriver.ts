/**
 * The core journeys' driver over Firefox, with puppeteer-core speaking WebDriver BiDi to the
 * system's Firefox.
 */
import type { Browser, Page } from 'puppeteer-core';

import { loadedPage, pageExpression, type Driver, type Json, type PageFunction } from './driver';

/** The BiDi browsing context behind a puppeteer page; its viewport is set there directly. */
type BrowsingContext = Readonly<{
  setViewport: (options: {
    viewport: { width: number; height: number };
    devicePixelRatio: number;
  }) => Promise<void>;
}>;

export async function firefoxDriver(browser: Browser, page: Page, scale = 1): Promise<Driver> {
  const version = await browser.version();
  // puppeteer's own setViewport also overrides the screen orientation, a command Firefox ESR
  // does not know yet: the viewport is set with the one BiDi command it needs.
  const context = (page.mainFrame() as unknown as { browsingContext?: BrowsingContext })
    .browsingContext;
  if (context === undefined) throw new Error('puppeteer-core: no BiDi browsing context on page');
  return {
    browser: version.replace(/^firefox\//i, 'Firefox '),
    async goto(url) {
      const response = await page.goto(url, { waitUntil: 'load' });
      if (response !== null && !loadedPage(response.status()))
        throw new Error(`loading ${url} answered ${response.status()}`);
    },
    evaluate: async <R>(fn: PageFunction<R>, ...args: Json[]) =>
      (await page.evaluate(pageExpression(fn, args))) as R,
    async evaluateInFrame<R>(selector: string, fn: PageFunction<R>, ...args: Json[]) {
      const handles = await page.$$(selector);
      const frame = await handles.at(-1)?.contentFrame();
      if (!frame) throw new Error(`no frame ${selector}`);
      return (await frame.evaluate(pageExpression(fn, args))) as R;
    },
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    async back() {
      await page.goBack();
    },
    setViewport: (width, height) =>
      context.setViewport({ viewport: { width, height }, devicePixelRatio: scale }),
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    close: () => page.close(),
  };
}
