/**
 * A slow, direct reading of the matching rule, for checking the Bitap matcher
 * and for telling apart the oracle library's known departures: edit distances
 * by dynamic programming instead of bit vectors.
 */
import fc from 'fast-check';

import type { KeyMatch } from '@/shell/search/matcher';

const threshold = 0.3;

/**
 * For each start position of the key, the fewest edits that turn some text
 * starting there into the pattern. Approximate matching with a free start,
 * run over both texts reversed, so that its free start is our free end.
 */
export function editsByStart(pattern: string, text: string): number[] {
  const p = pattern.split('').reverse();
  const t = text.split('').reverse();
  // column[i]: fewest edits between p[0, i) and some text of t ending at the current character.
  let column = Array.from({ length: p.length + 1 }, (_, i) => i);
  const edits: number[] = Array.from({ length: t.length }, () => p.length);
  for (let j = 1; j <= t.length; j += 1) {
    const next = [0];
    for (let i = 1; i <= p.length; i += 1) {
      const same = p[i - 1] === t[j - 1];
      next.push(Math.min(column[i - 1]! + (same ? 0 : 1), column[i]! + 1, next[i - 1]! + 1));
    }
    column = next;
    // Ending at t[j - 1] means starting at text[length - j].
    edits[t.length - j] = column[p.length]!;
  }
  return edits;
}

export function occurrenceScore(errors: number, start: number, patternLength: number): number {
  return errors / patternLength + start / 100;
}

/** The rule's score of one key, or null when it does not match. */
function referenceScore(query: string, key: string): number | null {
  const pattern = query.toLowerCase();
  const text = key.toLowerCase();
  if (text === pattern) return 0;
  if (pattern.length > 32) {
    const words = pattern.split(/ +/).filter((word) => word !== '');
    return words.some((word) => text.includes(word)) ? 0.5 : null;
  }
  if (pattern.length === 0) return null;
  const best = Math.min(
    ...editsByStart(pattern, text).map((errors, start) =>
      occurrenceScore(errors, start, pattern.length),
    ),
  );
  return best <= threshold ? best : null;
}

export function referenceMatch(query: string, keys: readonly string[]): KeyMatch[] {
  const scored = keys.map((key) => ({ key, score: referenceScore(query, key) }));
  const matching = scored.filter((m): m is KeyMatch => m.score !== null);
  return matching.sort((a, b) => a.score - b.score);
}

/** Texts over a few characters, so that near and exact occurrences are common. */
export function textOver(chars: string, maxLength: number): fc.Arbitrary<string> {
  return fc.string({ unit: fc.constantFrom(...chars), maxLength });
}

/** The query changed by a few edits, somewhere inside other text: a likely fuzzy match. */
function nearCopy(query: string, chars: string): fc.Arbitrary<string> {
  const edit = fc.record({
    kind: fc.constantFrom('insert', 'delete', 'replace'),
    at: fc.nat(),
    char: fc.constantFrom(...chars),
  });
  return fc
    .record({
      before: textOver(chars, 35),
      after: textOver(chars, 10),
      edits: fc.array(edit, { maxLength: 3 }),
    })
    .map(({ before, after, edits }) => {
      const copy = [...query];
      for (const { kind, at, char } of edits) {
        const i = at % (copy.length + 1);
        if (kind === 'insert') copy.splice(i, 0, char);
        else if (kind === 'delete') copy.splice(i, 1);
        else copy[i] = char;
      }
      return before + copy.join('') + after;
    });
}

/** A query and distinct keys over one small alphabet, with upper case and spaces in some. */
export function queryAndKeys(
  maxQueryLength: number,
): fc.Arbitrary<{ query: string; keys: string[] }> {
  return fc.constantFrom('ab', 'abc', 'aAbB', 'ab ', 'abcd', 'a b.').chain((chars) =>
    fc
      .string({ unit: fc.constantFrom(...chars), minLength: 1, maxLength: maxQueryLength })
      .chain((query) =>
        fc.record({
          query: fc.constant(query),
          keys: fc.uniqueArray(fc.oneof(textOver(chars, 45), nearCopy(query, chars)), {
            minLength: 1,
            maxLength: 8,
          }),
        }),
      ),
  );
}
