/** The core journeys' driver over a Playwright page (Chromium). */
import type { Page } from 'playwright-core';

import { loadedPage, pageExpression, type Driver } from './driver';

/**
 * Adapts one Playwright page to the Driver interface, so the shared journey steps can run on it.
 * Functions meant for the page pass through pageExpression before they are evaluated, in the page
 * or in a frame. Closing the driver closes the page, not its browser.
 */
export function playwrightDriver(page: Page, browser: string): Driver {
  return {
    browser,
    async goto(url) {
      const response = await page.goto(url, { waitUntil: 'load' });
      if (response !== null && !loadedPage(response.status()))
        throw new Error(`loading ${url} answered ${response.status()}`);
    },
    evaluate: (fn, ...args) => page.evaluate(pageExpression(fn, args)),
    async evaluateInFrame(selector, fn, ...args) {
      // The last match is the frame of the topmost screen; waiting up to 10 s lets it attach
      // first.
      const handle = await page.locator(selector).last().elementHandle({ timeout: 10_000 });
      const frame = await handle?.contentFrame();
      if (!frame) throw new Error(`no frame ${selector}`);
      return frame.evaluate(pageExpression(fn, args));
    },
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    async back() {
      await page.goBack();
    },
    setViewport: (width, height) => page.setViewportSize({ width, height }),
    async screenshot(file) {
      await page.screenshot({ path: file, timeout: 5000 });
    },
    close: () => page.close(),
  };
}
