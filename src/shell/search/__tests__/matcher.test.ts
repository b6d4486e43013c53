/*
 * Checks the fuzzy matcher in two ways: against worked examples with exact scores, and against a
 * plain reference matcher on generated input. Lower scores are better. For queries of up to 32
 * characters the score is the number of errors divided by the query length, plus a hundredth for
 * each character before the match, and anything above 0.3 is dropped. Longer queries match
 * literally, by whole words of the query, at a flat 0.5. An equal key scores 0 whatever its case.
 */
import fc from 'fast-check';

import { queryAndKeys, referenceMatch, textOver } from '@/shell/search/__tests__/referenceMatcher';
import { bitapMatch } from '@/shell/search/matcher';

import { appRecordOf } from '@test/definitionFixture';

// The index keys of this build: each Activity's search terms joined with spaces.
const buildKeys = appRecordOf()
  .screens.map((entry) => entry.activity.searchTerms)
  .filter((terms) => terms.length > 0)
  .map((terms) => terms.join(' '));
/**
 * Written out in full, not derived, so a change of the fixture's search terms fails the first test
 * here.
 */
const pdfKey = 'pdf 7debe3dae4efd28310e0a79a04edf5371610817c4a022e4e2a00a8a0cb5fda8f_optim';

/**
 * Exactly 40 characters, with doubled and trailing spaces on purpose: an empty word between them
 * would occur in every key, yet "wire" and "indoor" must not match.
 */
const longQuery = 'wireless  camera night   vision outdoor ';

describe('bitapMatch', () => {
  it('has one key in this build, the PDF reader’s', () => {
    expect(buildKeys).toEqual([pdfKey]);
  });

  // Each row holds a name, the query, the keys, and the expected key and score pairs in result
  // order. For example, "abxcd" is one error from "abcd", so 1/4 = 0.25; five characters in front
  // add 0.05 and reach 0.3, which still counts, while a sixth makes 0.31 and drops the key.
  it.each([
    ['the PDF reader by its term', 'pdf', buildKeys, [[pdfKey, 0]]],
    ['the PDF reader in any case', 'PDF', buildKeys, [[pdfKey, 0]]],
    ['nothing for a word that is only in titles', 'guide', buildKeys, []],
    ['nothing for a term too far into the key', 'optim', buildKeys, []],
    [
      'a single space, like any other query',
      ' ',
      ['a b', 'ab', ' ', 'ab '],
      [
        [' ', 0],
        ['a b', 0.01],
        ['ab ', 0.02],
      ],
    ],
    ['an equal key, ignoring case, with 0', 'Ab', ['aB'], [['aB', 0]]],
    [
      'equal scores in key order, best first',
      'ab',
      ['zab', 'ab x', 'xab', 'ab', 'b'],
      [
        ['ab x', 0],
        ['ab', 0],
        ['zab', 0.01],
        ['xab', 0.01],
      ],
    ],
    [
      'identical keys both, in list order',
      'pdf',
      ['pdf guide', 'manual', 'pdf guide'],
      [
        ['pdf guide', 0],
        ['pdf guide', 0],
      ],
    ],
    [
      'one error of each kind for a quarter of a four-character query',
      'abcd',
      ['abxd', 'abd', 'abxcd', 'xabcd', 'axxd'],
      [
        ['xabcd', 0.01],
        ['abxd', 0.25],
        ['abd', 0.25],
        ['abxcd', 0.25],
      ],
    ],
    [
      'up to the threshold, inclusive',
      'abcd',
      ['zzzzzabxcd', 'zzzzzzabxcd'],
      [['zzzzzabxcd', 0.3]],
    ],
    [
      'an exact occurrence until 30 characters in',
      'abcdefghij',
      [`${'z'.repeat(30)}abcdefghij`, `${'z'.repeat(31)}abcdefghij`],
      [[`${'z'.repeat(30)}abcdefghij`, 0.3]],
    ],
    [
      'a 32-character query approximately',
      'abcdefghijklmnopqrstuvwxyzabcdef',
      ['abcdefghijklmnopqrstuvwxyzabcdeX'],
      [['abcdefghijklmnopqrstuvwxyzabcdeX', 1 / 32]],
    ],
    [
      'a 33-character query only literally',
      'abcdefghijklmnopqrstuvwxyzabcdefg',
      ['abcdefghijklmnopqrstuvwxyzabcdeXg', `${'z'.repeat(50)}abcdefghijklmnopqrstuvwxyzabcdefg`],
      [[`${'z'.repeat(50)}abcdefghijklmnopqrstuvwxyzabcdefg`, 0.5]],
    ],
    [
      'a 40-character query by its words, all alike',
      longQuery,
      ['IP Camera', 'vision', 'nightly build', 'wire', 'indoor', '', 'outdoors', 'wireles'],
      [
        ['IP Camera', 0.5],
        ['vision', 0.5],
        ['nightly build', 0.5],
        ['outdoors', 0.5],
      ],
    ],
    [
      'a long query’s equal key first',
      longQuery,
      ['night', longQuery.toUpperCase()],
      [
        [longQuery.toUpperCase(), 0],
        ['night', 0.5],
      ],
    ],
    ['nothing but an equal key for a long query of spaces', ' '.repeat(40), ['a b', ' '], []],
    ['only the empty key for the empty query', '', ['', 'a'], [['', 0]]],
  ] as const)('finds %s', (_, query, keys, expected) => {
    // Order is part of the check: best score first, and equal scores in the order of the keys.
    expect(bitapMatch(query, keys).map(({ key, score }) => [key, score])).toEqual(expected);
  });

  // The word starts 61 characters in, where a short query would long be past the threshold. Two
  // swapped letters are enough to lose the match.
  it('finds a long query’s word however far into a key, but only literally', () => {
    const key = `${'x'.repeat(60)} vision`;
    expect(bitapMatch(longQuery, [key, `${'x'.repeat(60)} visoin`])).toEqual([{ key, score: 0.5 }]);
  });

  it('agrees with a direct reading of the rule on generated queries and keys', () => {
    // Keys, scores and order must all agree, so a change to the rule has to be made in the
    // reference matcher too.
    fc.assert(
      fc.property(queryAndKeys(40), ({ query, keys }) => {
        expect(bitapMatch(query, keys)).toEqual(referenceMatch(query, keys));
      }),
      { numRuns: 400 },
    );
  });

  it('agrees with the rule on long keys, where occurrences start late', () => {
    // A long key can hold matches on both sides of the cutoff. For a 12-character query an exact
    // match may start up to 30 characters in, but one with three errors, already at 0.25, only up
    // to 5. The empty query is left out here; the table covers it.
    const longKeys = fc.record({
      query: textOver('ab', 12).filter((q) => q.length > 0),
      keys: fc.array(textOver('ab', 120), { minLength: 1, maxLength: 4 }),
    });
    fc.assert(
      fc.property(longKeys, ({ query, keys }) => {
        expect(bitapMatch(query, keys)).toEqual(referenceMatch(query, keys));
      }),
      { numRuns: 200 },
    );
  });
});
