/**
 * The fuzzy matcher behind screen search: Bitap approximate matching with an
 * error-plus-proximity score, over lower-cased texts. Pure, so the search
 * source and the benchmark can call it with plain strings.
 */

export type KeyMatch = Readonly<{ key: string; score: number }>;

/** A key matches when its best occurrence scores this much or less. */
const matchThreshold = 0.3;
/** Where an occurrence is expected to start, and how fast distance from there costs. */
const expectedLocation = 0;
const distance = 100;
/** A pattern must fit the bits of one 32-bit integer. */
const maxPatternLength = 32;
/** The score of a key found word by word, for queries too long for one pattern. */
const wordMatchScore = 0.5;

/**
 * The keys matching the query with their scores, best (lowest) first; keys
 * with equal scores keep their order in `keys`.
 */
export function bitapMatch(query: string, keys: readonly string[]): KeyMatch[] {
  const pattern = query.toLowerCase();
  const scoreOf = pattern.length > maxPatternLength ? wordScorer(pattern) : bitapScorer(pattern);
  const matches: KeyMatch[] = [];
  for (const key of keys) {
    const text = key.toLowerCase();
    const score = text === pattern ? 0 : scoreOf(text);
    if (score !== null) matches.push({ key, score });
  }
  // Array sort is stable, which keeps equal scores in key order.
  return matches.sort((a, b) => a.score - b.score);
}

type Scorer = (text: string) => number | null;

/** Long queries: any literal word of the query is enough, all with one score. */
function wordScorer(pattern: string): Scorer {
  // Leading or trailing spaces leave empty pieces, which would match every key.
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  return (text) => (words.some((word) => text.includes(word)) ? wordMatchScore : null);
}

function score(errors: number, location: number, patternLength: number): number {
  return errors / patternLength + Math.abs(location - expectedLocation) / distance;
}

/**
 * One Bitap pattern. For each number of errors it finds every start position
 * of an occurrence with at most that many edits and keeps the best score over
 * all of them.
 */
function bitapScorer(pattern: string): Scorer {
  const length = pattern.length;
  // An empty pattern has no occurrences; only an equal (empty) key matches it.
  if (length === 0) return () => null;

  // Bit (length - 1 - i) stands for the pattern's character i, so the text is
  // read right to left and a full match ends on the top bit at its start.
  const ascii = new Int32Array(128);
  const others = new Map<number, number>();
  for (let i = 0; i < length; i += 1) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (length - 1 - i);
    if (code < 128) ascii[code]! |= bit;
    else others.set(code, (others.get(code) ?? 0) | bit);
  }
  const topBit = 1 << (length - 1);
  // More errors than this score above the threshold even at the expected location.
  let maxErrors = 0;
  while (
    maxErrors + 1 < length &&
    score(maxErrors + 1, expectedLocation, length) <= matchThreshold
  ) {
    maxErrors += 1;
  }

  // One set of buffers per pattern, reused for every key: a keystroke searches many keys.
  const capacity = windowEnd(matchThreshold, 0, length);
  const codes = new Int32Array(capacity);
  let previous = new Int32Array(capacity + 2);
  let current = new Int32Array(capacity + 2);

  return (text) => {
    // An exact occurrence bounds the search; one at the start is the best there is.
    const exact = text.indexOf(pattern);
    if (exact === 0) return score(0, 0, length);
    let best = exact > 0 ? score(0, exact, length) : Number.POSITIVE_INFINITY;
    // Without errors, the leftmost exact occurrence is the best; Bitap is needed only for errors.
    if (maxErrors === 0 || score(1, expectedLocation, length) > Math.min(best, matchThreshold)) {
      return best <= matchThreshold ? best : null;
    }

    let filled = 0;
    for (let errors = 0; errors <= maxErrors; errors += 1) {
      const limit = Math.min(best, matchThreshold);
      if (score(errors, expectedLocation, length) > limit) break;
      // Windows shrink with each error, so each level reads within the one before.
      const end = Math.min(text.length, windowEnd(limit, errors, length));
      for (; filled < end; filled += 1) {
        const code = text.charCodeAt(filled);
        codes[filled] = code < 128 ? ascii[code]! : (others.get(code) ?? 0);
      }
      // Past the window, up to `errors` trailing pattern characters count as deleted.
      current[end + 1] = (1 << errors) - 1;
      for (let j = end; j >= 1; j -= 1) {
        let bits = ((current[j + 1]! << 1) | 1) & codes[j - 1]!;
        if (errors > 0) {
          // Substitution or deletion (shifted in) and insertion (same bits one character on).
          bits |= ((previous[j + 1]! | previous[j]!) << 1) | 1 | previous[j + 1]!;
        }
        current[j] = bits;
        if (bits & topBit) {
          const candidate = score(errors, j - 1, length);
          if (candidate < best) best = candidate;
        }
      }
      [previous, current] = [current, previous];
    }
    return best <= matchThreshold ? best : null;
  };
}

/**
 * How much of a key can hold an occurrence with this many errors that scores
 * within the limit: its last useful start (one more, against rounding) plus
 * the longest such occurrence.
 */
function windowEnd(limit: number, errors: number, length: number): number {
  const lastStart = expectedLocation + Math.floor((limit - errors / length) * distance) + 1;
  return Math.max(0, lastStart) + length + errors + 1;
}
