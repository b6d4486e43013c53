/**
 * The matcher against Fuse.js set up the same way, for queries short enough
 * to be one pattern. Where the library departs from our rule, our rule wins;
 * each departure has a named predicate that sets exactly those cases aside,
 * and a pinned example below.
 */
import fc from 'fast-check';
import Fuse from 'fuse.js';

import {
  editsByStart,
  occurrenceScore,
  queryAndKeys,
} from '@/shell/search/__tests__/referenceMatcher';
import { bitapMatch } from '@/shell/search/matcher';

const fuseOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  includeScore: true,
  ignoreFieldNorm: true,
  ignoreLocation: false,
  isCaseSensitive: false,
  shouldSort: true,
};

/** Fuse's answer as key → score; `undefined` scores for the keys it lists unscored. */
function fuseScores(query: string, keys: readonly string[]): Map<string, number | undefined> {
  const results = new Fuse([...keys], fuseOptions).search(query);
  return new Map(results.map((result) => [result.item, result.score]));
}

/** A query of nothing but white space: Fuse lists every key, unscored, without matching. */
const fuseListsAllForBlankQuery = (query: string) => query.trim() === '';

/** A key of nothing but white space: Fuse leaves it out of its index, so it never matches. */
const fuseSkipsBlankKey = (key: string) => key.trim() === '';

/** The query at the key's very start, the key longer: Fuse floors the score 0 to 0.001. */
const fuseFloorsExactStart = (query: string, key: string, fuseScore: number | undefined) => {
  const [q, k] = [query.toLowerCase(), key.toLowerCase()];
  return k !== q && k.startsWith(q) && fuseScore === 0.001;
};

/**
 * Fuse reports the score of the last occurrence it looked at, which can be a
 * worse one with more errors than the best it accepted (even above 0.3).
 */
const fuseReportsAWorseOccurrence = (
  query: string,
  key: string,
  ourScore: number,
  fuseScore: number | undefined,
) => {
  if (fuseScore === undefined || fuseScore <= ourScore) return false;
  const q = query.toLowerCase();
  return editsByStart(q, key.toLowerCase()).some((fewest, start) => {
    for (let errors = fewest; errors < q.length; errors += 1) {
      if (Math.abs(occurrenceScore(errors, start, q.length) - fuseScore) < 1e-12) return true;
    }
    return false;
  });
};

describe('bitapMatch against Fuse.js', () => {
  it('finds the same keys with the same scores, apart from the named departures', () => {
    fc.assert(
      fc.property(queryAndKeys(32), ({ query, keys }) => {
        if (fuseListsAllForBlankQuery(query)) return;
        const fuse = fuseScores(query, keys);
        const ours = new Map(bitapMatch(query, keys).map(({ key, score }) => [key, score]));
        for (const key of keys) {
          if (fuseSkipsBlankKey(key)) continue;
          const [ourScore, fuseScore] = [ours.get(key), fuse.get(key)];
          expect({ key, matches: fuse.has(key) }).toEqual({ key, matches: ours.has(key) });
          if (ourScore === undefined) continue;
          if (fuseFloorsExactStart(query, key, fuseScore)) continue;
          if (fuseReportsAWorseOccurrence(query, key, ourScore, fuseScore)) continue;
          expect({ key, score: fuseScore }).toEqual({ key, score: expect.closeTo(ourScore, 9) });
        }
      }),
      { numRuns: 800 },
    );
  });

  // The departures, pinned: should Fuse ever change, the exclusions above go too.
  const worseKey = 'bbaaaaabaaaaaaabbbbbbbaabbbaababbbabbbaabaaa';
  it.each([
    [
      'lists every key for a blank query',
      ' ',
      ['b', 'a b'],
      [['a b', 0.01]],
      [
        ['b', undefined],
        ['a b', undefined],
      ],
    ],
    ['skips a blank key', 'a   ', ['   '], [['   ', 0.25]], []],
    ['floors an exact start', 'ab', ['abba'], [['abba', 0]], [['abba', 0.001]]],
    [
      'reports a worse occurrence than the best',
      'aaabbabbbbaaba',
      [worseKey],
      [[worseKey, 0.26285714285714284]],
      [[worseKey, 0.3242857142857143]],
    ],
  ] as const)('Fuse %s', (_, query, keys, ours, theirs) => {
    expect(bitapMatch(query, keys).map(({ key, score }) => [key, score])).toEqual(ours);
    expect([...fuseScores(query, keys)]).toEqual(theirs);
  });
});
