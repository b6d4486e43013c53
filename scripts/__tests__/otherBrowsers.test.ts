/** The pure parts of npm run e2e:browsers: which browsers it runs or skips, and its readings. */
import { planBrowsers, type Finder } from '../../e2e/browsers/availability';
import { answerValue, WebDriverError } from '../../e2e/browsers/webdriverClient';
import { canvasFault, type CanvasReading } from '../../e2e/harness/pageChecks';

/**
 * Takes the place of a search on PATH: a listed name is found under /usr/bin, and the rest give
 * null. having() is a machine with nothing installed, and a configured path that is not listed
 * counts as absent.
 */
const having =
  (...names: string[]): Finder =>
  (name) =>
    names.includes(name) ? `/usr/bin/${name}` : null;

describe('which browsers run', () => {
  // The expected lines are beginnings, so a case may give just the part of a reason it cares
  // about. "webkit, chromium" also shows that the space after the comma is ignored and that the
  // plans keep their own order, chromium first.
  it.each<[string, Record<string, string>, Finder, string[]]>([
    [
      'all installed, a display',
      { DISPLAY: ':0' },
      having('firefox-esr', 'WebKitWebDriver'),
      [
        'chromium runs',
        'firefox runs /usr/bin/firefox-esr',
        'webkit runs /usr/bin/WebKitWebDriver',
      ],
    ],
    [
      'no display: WebKit under xvfb-run',
      {},
      having('firefox', 'WebKitWebDriver', 'xvfb-run'),
      [
        'chromium runs',
        'firefox runs /usr/bin/firefox',
        'webkit runs /usr/bin/WebKitWebDriver xvfb-run',
      ],
    ],
    [
      'nothing but Node',
      {},
      having(),
      [
        'chromium runs',
        'firefox skipped: no firefox-esr or firefox on PATH',
        'webkit skipped: no WebKitWebDriver on PATH',
      ],
    ],
    [
      'WebKit without a display or xvfb-run',
      {},
      having('WebKitWebDriver'),
      ['chromium runs', 'firefox skipped: no firefox-esr', 'webkit skipped: no display'],
    ],
    [
      'a configured path that is not there',
      { FIREFOX_PATH: '/nowhere/firefox', E2E_BROWSERS: 'firefox' },
      having('firefox-esr'),
      ['firefox skipped: FIREFOX_PATH=/nowhere/firefox does not exist'],
    ],
    [
      'only the ones asked for',
      { E2E_BROWSERS: 'webkit, chromium' },
      having(),
      ['chromium runs', 'webkit skipped: no WebKitWebDriver'],
    ],
  ])('%s', (_case, env, find, expected) => {
    // Turns a plan into one line of text. Chromium's executable is left out, and empty parts are
    // dropped, so a browser that needs no display wrapper gets no trailing space.
    const plans = planBrowsers(env, find).map((plan) =>
      plan.run
        ? [
            `${plan.browser} runs`,
            plan.browser === 'chromium' ? '' : plan.executable,
            plan.display ?? '',
          ]
            .filter(Boolean)
            .join(' ')
        : `${plan.browser} skipped: ${plan.why}`,
    );
    // Without the length check, a plan that is missing at the end would go unnoticed, since the
    // loop runs over the plans and not over the expected lines.
    expect(plans).toHaveLength(expected.length);
    plans.forEach((plan, index) => expect(plan.startsWith(expected[index]!)).toBe(true));
  });

  it('refuses a browser it does not know, naming it', () => {
    expect(() => planBrowsers({ E2E_BROWSERS: 'firefox,safari' }, having())).toThrow(/"safari"/);
  });
});

describe("a WebDriver's answer", () => {
  it.each<[string, number, string, unknown]>([
    ['a value', 200, '{"value":{"ok":3}}', { ok: 3 }],
    ['no value', 200, '{"value":null}', null],
  ])('%s', (_case, status, body, value) => {
    expect(answerValue('POST /x', status, body)).toEqual(value);
  });

  // The doubled backslash puts a JSON line break into the message: of "gone" and "stack" only the
  // first line may remain, which the closing "$" enforces. A body that is no JSON is quoted after
  // its HTTP status.
  it.each<[string, number, string, RegExp]>([
    [
      'an error it names',
      404,
      '{"value":{"error":"no such frame","message":"gone\\nstack"}}',
      /^POST \/x: no such frame: gone$/,
    ],
    ['no JSON at all', 502, 'Bad gateway', /^POST \/x: HTTP 502: Bad gateway$/],
    ['an error without a name', 500, '{"value":{}}', /^POST \/x: HTTP 500:/],
  ])('%s is thrown as a WebDriverError', (_case, status, body, message) => {
    // Caught by hand so that one and the same error can be checked for its class and its text. If
    // nothing is thrown, it stays undefined and the class check fails.
    let thrown: unknown;
    try {
      answerValue('POST /x', status, body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(WebDriverError);
    expect((thrown as Error).message).toMatch(message);
  });
});

describe('a drawn page read back', () => {
  // A faultless reading: the bitmap has the size shown, little is black, and the top is darker
  // (30) than the bottom (245). Each case below changes one trait of it.
  const upright: CanvasReading = {
    page: 2,
    bitmap: [400, 566],
    shown: [400, 566],
    blackOrEmpty: 0.02,
    topLuma: 30,
    bottomLuma: 245,
  };
  // The mirrored case swaps the two brightness values and nothing else. A share of 0.62 is
  // reported as "62 %", and 0.31 is already a fault.
  it.each<[string, Partial<CanvasReading>, RegExp | null]>([
    ['upright and drawn', {}, null],
    ['mostly black', { blackOrEmpty: 0.62 }, /62 % black or empty/],
    ['just over the limit', { blackOrEmpty: 0.31 }, /black or empty/],
    ['mirrored top to bottom', { topLuma: 245, bottomLuma: 30 }, /not upright/],
    ['drawn at another width', { bitmap: [412, 583] }, /drawn at 412×583 for 400×566/],
  ])('%s', (_case, change, fault) => {
    const found = canvasFault({ ...upright, ...change });
    if (fault === null) expect(found).toBeNull();
    else expect(found).toMatch(fault);
  });
});
