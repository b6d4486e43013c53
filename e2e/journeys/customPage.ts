import assert from 'node:assert/strict';

import { pullDistance } from '@/platform/pageView/pullDistance';

import { initialScreen, openApp } from '../harness/app';
import { saveScreenshot } from '../harness/artifacts';
import type { JourneyContext } from '../harness/journey';

export const name = 'a guide page keeps, opens and hands on its links';

const productTitle = 'Product Description HomeCam W2 camera';
const faqTitle = 'FAQs\u00a0Wi-Fi Cam Guide';

const heading = (journey: JourneyContext, title: string) =>
  journey.page.getByRole('heading', { name: title, exact: true }).last();

/** The page view of the screen on top (screens below stay in the document). */
const pageFrame = (journey: JourneyContext, title: string) =>
  journey.page.frameLocator(`iframe[title="${title}"] >> nth=-1`);

const topBack = (journey: JourneyContext) =>
  journey.page.getByTestId('app-bar').getByRole('button', { name: 'Back', exact: true }).last();

const navigationEvents = (journey: JourneyContext) =>
  journey.log.console().filter((line) => line.text.includes('Event v3-navigation')).length;

async function frameUrl(journey: JourneyContext, title: string): Promise<string> {
  const frame = journey.page
    .frames()
    .filter((f) => f.url().includes('downloaded_assets') || f.url().includes('flutter_sys'));
  const element = await journey.page.locator(`iframe[title="${title}"]`).last().elementHandle();
  const content = await element?.contentFrame();
  return content?.url() ?? frame.at(-1)?.url() ?? '';
}

export async function run(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  await openApp(journey);
  await initialScreen(journey).click();
  await heading(journey, 'Wi-Fi Cam Guide').waitFor({ state: 'visible' });

  // A guide page from the dashboard, with its picture.
  await page.getByRole('button', { name: productTitle, exact: true }).click();
  await heading(journey, productTitle).waitFor({ state: 'visible' });
  const product = pageFrame(journey, productTitle);
  await product.locator('img').first().waitFor({ state: 'visible' });
  const pictureLoaded = await product
    .locator('img')
    .first()
    .evaluate(
      (image) =>
        (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    );
  assert.ok(pictureLoaded, 'the page shows its picture');
  await saveScreenshot(page, 'guide-page');

  // A packaged sub-page of another screen: a new screen with that screen's title; back returns.
  const eventsBefore = navigationEvents(journey);
  await product.getByRole('link', { name: 'reset and re-pairing guide' }).click();
  await heading(journey, faqTitle).waitFor({ state: 'visible' });
  assert.match(
    await frameUrl(journey, faqTitle),
    /custompage_1672299373_1a8b630686\/details\.html$/,
  );
  assert.equal(
    navigationEvents(journey),
    eventsBefore,
    'a sub-page opens outside the navigation service',
  );
  await topBack(journey).click();
  await heading(journey, productTitle).waitFor({ state: 'visible' });

  // An internal link to another screen goes through the navigation service.
  await product.locator('a[href="zorvaneV3://custompage_1672299373_1a8b630686"]').first().click();
  await heading(journey, faqTitle).waitFor({ state: 'visible' });
  await journey.log.waitForConsole((line) =>
    line.text.includes('Event v3-navigation {"to":"custom_page_activity"}'),
  );
  assert.ok(navigationEvents(journey) > eventsBefore, 'the navigation was recorded');
  const faq = pageFrame(journey, faqTitle);

  // A mail link goes to the link launcher: the page stays where it is. The new screen's frame
  // may still be empty when its heading shows, so its address is read once the link is there.
  const mailLink = faq.getByRole('link', { name: 'support@example.com' }).first();
  await mailLink.waitFor({ state: 'visible' });
  const faqUrl = await frameUrl(journey, faqTitle);
  assert.match(faqUrl, /custompage_1672299373_1a8b630686\/index\.html$/);
  await mailLink.click();
  await page.waitForTimeout(300);
  assert.equal(await frameUrl(journey, faqTitle), faqUrl, 'the page stays after a mail link');
  await heading(journey, faqTitle).waitFor({ state: 'visible' });

  // A link to a packaged file that is missing: the error page in a new screen.
  await faq.getByText('Is there a guide for the first camera model?').click();
  await faq.getByRole('link', { name: 'first-model guide' }).click();
  await page.waitForFunction(() => document.querySelectorAll('iframe').length >= 3, undefined, {
    timeout: 10_000,
  });
  assert.match(await frameUrl(journey, faqTitle), /flutter_sys_zorvane_error_page/);
  await saveScreenshot(page, 'error-page');
  await topBack(journey).click();
  await page.waitForTimeout(300);
  assert.match(await frameUrl(journey, faqTitle), /custompage_1672299373_1a8b630686\/index\.html$/);

  // Pull to refresh at the top reloads the page.
  const faqFrame = await (await page
    .locator(`iframe[title="${faqTitle}"]`)
    .last()
    .elementHandle())!.contentFrame();
  await faqFrame!.evaluate(() => {
    (window as unknown as { marker: number }).marker = 1;
    window.scrollTo(0, 0);
  });
  await page.waitForTimeout(200);
  const box = (await page.locator(`iframe[title="${faqTitle}"]`).last().boundingBox())!;
  // The drag stops once it has gone far enough: the page reloads under the pointer, and input
  // sent to a frame while it swaps documents can go unanswered by the browser, stalling the harness.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let y = 34; y <= 20 + pullDistance + 14; y += 14) {
    await page.mouse.move(box.x + box.width / 2, box.y + y);
  }
  // The frame is of another origin than the app: its document is read through the browser.
  const reloaded = async () => {
    const frame = await (
      await page.locator(`iframe[title="${faqTitle}"]`).last().elementHandle()
    )?.contentFrame();
    const check = frame
      ?.evaluate(
        () =>
          document.readyState === 'complete' &&
          (window as unknown as { marker?: number }).marker === undefined,
      )
      .catch(() => false);
    // A frame between two documents may not answer at all.
    const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000));
    return (await Promise.race([check ?? Promise.resolve(false), late])) === true;
  };
  for (let tries = 0; !(await reloaded()); tries += 1) {
    assert.ok(tries < 50, 'the pull reloads the page');
    await page.waitForTimeout(200);
  }
  await page.mouse.up();

  // The browser's back walks the screens as the app bar's does.
  await browserBackSteps(journey);
}

/** The browser's back, as the preview's users press it: the stack and the address step together. */
async function browserBackSteps(journey: JourneyContext): Promise<void> {
  const { page } = journey;
  for (const [title, route] of [
    [productTitle, '/custompage_1672648650_55fd56155f'],
    ['Wi-Fi Cam Guide', '/dashboard_1672298859_2b6dcaf642'],
  ] as const) {
    await page.goBack();
    await heading(journey, title).waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, route, `the address is ${title}'s`);
    assert.equal(
      await page.getByRole('heading', { name: title, exact: true }).last().isVisible(),
      true,
    );
  }
}
