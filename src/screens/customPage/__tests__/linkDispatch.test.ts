/*
 * Checks what dispatchLink decides for an address, using the real app definition and packaged file
 * list. One table covers the ordinary outcomes, written as short text by summary, and a second
 * holds paths that must end at the error page. A property test then builds addresses from hostile
 * and random pieces, and checks that no call throws and that an opened page is either the error
 * page or a packaged file in the named screen's folder.
 */
import fc from 'fast-check';

import { findActivity } from '@/ground/definition/lookups';
import { packagedFiles } from '@/ground/definition/packagedAssets';
import { errorPagePath } from '@/platform/pageView/types';
import {
  dispatchLink,
  type DispatchContext,
  type LinkDecision,
} from '@/screens/customPage/linkDispatch';

import { appRecordOf } from '@test/definitionFixture';

const app = appRecordOf();
const context: DispatchContext = {
  findActivity: (route) => findActivity(app, route),
  packagedFiles: new Set(packagedFiles),
};
const faq = 'custompage_1672299373_1a8b630686';
const pdf = 'pdfreader_1673925442_6666fca9af';

/** A decision in a few words, for the table. */
function summary(decision: LinkDecision): string {
  // An error carried by an allow decision is dropped here, so an 'allow' row does not tell a plain
  // pass from a failure inside the dispatch.
  if (decision.decision === 'allow') return 'allow';
  const action = decision.action;
  switch (action.type) {
    case 'none':
      return 'cancel: nothing';
    case 'launch':
      return `cancel: launch ${action.address}`;
    case 'navigate':
      return `cancel: navigate ${action.activity.route}`;
    case 'openPage':
      return `cancel: page ${action.activity.route} ${action.activity.pagePath}`;
  }
}

describe('link dispatch', () => {
  // The internal scheme matches in two exact spellings, so ZORVANEV3 falls through to allow, while
  // external schemes match in any case and launch the address as written. A lone slash after the
  // screen id counts as a path and gives the error page; without it the screen itself opens. In
  // the '://more' row the text is cut at the second '://', leaving details.html.
  it.each([
    ['', 'allow'],
    [
      `zorvaneV3://${faq}/details.html`,
      `cancel: page /${faq} downloaded_assets/${faq}/details.html`,
    ],
    [
      `zorvanev3://${faq}/details.html`,
      `cancel: page /${faq} downloaded_assets/${faq}/details.html`,
    ],
    [`zorvaneV3://${faq}/missing.html`, `cancel: page /${faq} ${errorPagePath}`],
    [`zorvaneV3://${faq}/`, `cancel: page /${faq} ${errorPagePath}`],
    [`zorvaneV3://${faq}/file_1674618109843.png`, `cancel: page /${faq} ${errorPagePath}`],
    [`zorvaneV3://${faq}`, `cancel: navigate /${faq}`],
    [`zorvaneV3://${pdf}/file_1674617887976.pdf`, `cancel: navigate /${pdf}`],
    ['zorvaneV3://about', 'cancel: navigate /about'],
    ['zorvaneV3://nosuchscreen_1', 'cancel: nothing'],
    [
      `zorvaneV3://${faq}/details.html://more`,
      `cancel: page /${faq} downloaded_assets/${faq}/details.html`,
    ],
    [`ZORVANEV3://${faq}`, 'allow'],
    [`Zorvanev3://${faq}`, 'allow'],
    ['MAILTO:support@example.com', 'cancel: launch MAILTO:support@example.com'],
    ['Tel:+1-555-0100', 'cancel: launch Tel:+1-555-0100'],
    ['sms:+15550100', 'cancel: launch sms:+15550100'],
    ['market://details?id=x', 'cancel: launch market://details?id=x'],
    ['https://www.example.com/support', 'allow'],
    ['http://www.example.com/', 'allow'],
    ['about:blank', 'allow'],
    [`http://127.0.0.1:8080/downloaded_assets/${faq}/details.html`, 'allow'],
  ])('%s → %s', (address, expected) => {
    expect(summary(dispatchLink(address, context))).toBe(expected);
  });

  // Each path fails one of the resolver's checks. '%2e%2e' decodes to '..', a refused segment;
  // '%252e' is decoded once to '%2e', and the remaining percent sign is refused; '//' leaves an
  // empty segment; '%E0%A4%A' is malformed, so decoding throws and is caught. The screen id is cut
  // off at the first slash before decoding, so the route stays that of the first screen.
  it.each([
    [`zorvaneV3://${faq}/../custompage_1672648650_55fd56155f/index.html`],
    [`zorvaneV3://${faq}/%2e%2e/custompage_1672648650_55fd56155f/index.html`],
    [`zorvaneV3://${faq}/.%2F..%2Fcustompage_1672648650_55fd56155f/index.html`],
    [`zorvaneV3://${faq}/..%5Cindex.html`],
    [`zorvaneV3://${faq}/details.html%00.png`],
    [`zorvaneV3://${faq}/%252e%252e/index.html`],
    [`zorvaneV3://${faq}//index.html`],
    [`zorvaneV3://${faq}/./index.html`],
    [`zorvaneV3://${faq}/%E0%A4%A`],
  ])('keeps %s inside the screen folder: the error page', (address) => {
    expect(summary(dispatchLink(address, context))).toBe(`cancel: page /${faq} ${errorPagePath}`);
  });

  it('never throws and never names a file outside the screen folder, whatever the page asks', () => {
    const segment = fc.oneof(
      fc.constantFrom(
        '..',
        '.',
        '',
        '%2e%2e',
        '%2E.',
        '..%2f',
        '%5c',
        '\\',
        '%00',
        '\u0000',
        'index.html',
        'details.html',
        '%252e',
        '%',
      ),
      fc.string({ maxLength: 8 }),
    );
    // Known ids are mixed in because a random string would hardly ever name a screen, and the path
    // check would then go unused.
    const screenId = fc.oneof(
      fc.constantFrom(faq, 'custompage_1672648650_55fd56155f', pdf, 'about', '..', ''),
      fc.string({ maxLength: 12 }),
    );
    const scheme = fc.constantFrom(
      'zorvaneV3://',
      'zorvanev3://',
      'ZORVANEV3://',
      'mailto:',
      'TEL:',
      'file://',
      'javascript:',
      'https://',
      '',
    );
    // An openPage decision needs one of the two internal schemes, a custom page id and at least
    // one part together, so a small share of the runs reaches the check; the high count makes up
    // for that.
    fc.assert(
      fc.property(scheme, screenId, fc.array(segment, { maxLength: 6 }), (prefix, id, parts) => {
        const address = `${prefix}${id}${parts.length > 0 ? '/' : ''}${parts.join('/')}`;
        // A throw here fails the property, which covers the "never throws" half of the test.
        const decision = dispatchLink(address, context);
        if (decision.decision === 'cancel' && decision.action.type === 'openPage') {
          const path = decision.action.activity.pagePath;
          expect(
            path === errorPagePath ||
              (path.startsWith(`downloaded_assets/${id}/`) &&
                !path.includes('..') &&
                packagedFiles.includes(path)),
          ).toBe(true);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});
