import {
  nextSighting,
  statGroup,
  watchBrowser,
  type BrowserSighting,
} from '../../e2e/browsers/browserWatch';

describe('statGroup', () => {
  it.each([
    [
      'a plain name',
      '4242 (MiniBrowser) S 4200 4190 4190 0 -1',
      { name: 'MiniBrowser', group: 4190 },
    ],
    [
      'a name with a space and a ")"',
      '7 (Web Content) x) R 1 55 55 0',
      { name: 'Web Content) x', group: 55 },
    ],
    ['no parentheses', '4242 MiniBrowser S 1 2 3', null],
    ['no group after the name', '4242 (MiniBrowser) S', null],
  ])('reads %s', (_case, stat, expected) => {
    expect(statGroup(stat)).toEqual(expected);
  });
});

describe('nextSighting', () => {
  const cases: [BrowserSighting, boolean, BrowserSighting][] = [
    ['not yet', false, 'not yet'],
    ['not yet', true, 'running'],
    ['running', true, 'running'],
    ['running', false, 'ended'],
    ['ended', true, 'ended'],
    ['ended', false, 'ended'],
  ];
  it.each(cases)('from %s, running now %s: %s', (before, runsNow, expected) => {
    expect(nextSighting(before, runsNow)).toBe(expected);
  });
});

describe('watchBrowser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'a browser that starts and then crashes',
      [false, true, true, false],
      'ended before the session began',
    ],
    ['a browser that never starts', [], 'did not start within 2000 ms'],
  ])('aborts for %s', (_case, sightings, reason) => {
    const answers = [...sightings];
    const watch = watchBrowser(9, 'MiniBrowser', 2000, () => answers.shift() ?? false);
    jest.advanceTimersByTime(250 * Math.max(sightings.length, 2000 / 250 + 2));
    expect(watch.signal.aborted).toBe(true);
    expect(String(watch.signal.reason)).toContain(reason);
    watch.stop();
  });

  it('leaves a browser that keeps running alone until stopped', () => {
    const watch = watchBrowser(9, 'MiniBrowser', 2000, () => true);
    jest.advanceTimersByTime(10_000);
    expect(watch.signal.aborted).toBe(false);
    watch.stop();
  });
});
