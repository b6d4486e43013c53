/**
 * The page view's history against a plain list that does the same the slow way: the newest 500
 * entries, forward entries dropped by a new one, moves within the list. Every history made along
 * the way must still read as it did when it was made.
 */
import fc from 'fast-check';

import {
  canMove,
  currentEntry,
  emptyHistory,
  historyLimit,
  move,
  pushEntry,
  replaceEntry,
  type PageHistory,
} from '@/platform/pageView/history';

/**
 * An empty model stands at index -1, so the first push slices nothing off the list and lands on
 * index 0.
 */
type Model = Readonly<{ entries: readonly string[]; index: number }>;

const model = {
  push(m: Model, address: string): Model {
    // Pushing the address already shown changes nothing: the forward entries stay too.
    if (m.entries[m.index] === address) return m;
    // Forward entries go first, then the oldest ones beyond the limit. Pushing d on a, b, c at
    // index 1 gives a, b, d at index 2.
    const entries = [...m.entries.slice(0, m.index + 1), address].slice(-historyLimit);
    return { entries, index: entries.length - 1 };
  },
  replace(m: Model, address: string): Model {
    // With nothing shown there is no entry to overwrite, so a replace acts as a push.
    if (m.index < 0) return model.push(m, address);
    const entries = [...m.entries];
    entries[m.index] = address;
    return { entries, index: m.index };
  },
  move(m: Model, steps: number): Model | null {
    const target = m.index + steps;
    // A target outside the list gives null and is not clamped to the nearest end.
    return target >= 0 && target < m.entries.length ? { entries: m.entries, index: target } : null;
  },
};

type Step =
  | Readonly<{ kind: 'push'; address: string }>
  | Readonly<{ kind: 'replace'; address: string }>
  | Readonly<{ kind: 'move'; steps: number }>
  | Readonly<{ kind: 'from older'; back: number }>;

/**
 * Pushes have 12 of the 17 parts of the weight, so lists tend to grow towards the limit. Addresses
 * of at most two characters, the empty one included, make repeats of the shown address possible.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('push' as const),
      address: fc.string({ maxLength: 2 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('replace' as const),
      address: fc.string({ maxLength: 2 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('move' as const),
      steps: fc.integer({ min: -6, max: 6 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('from older' as const), back: fc.nat(40) }),
  },
);

/**
 * The entries are copied, so a snapshot keeps its contents even if the list behind the history
 * grows later.
 */
const read = (history: PageHistory) => ({
  entries: [...history.entries],
  index: history.index,
  current: currentEntry(history),
  moves: [-2, -1, 1, 2].map((steps) => canMove(history, steps)),
});
const readModel = (m: Model) => ({
  entries: [...m.entries],
  index: m.index,
  current: m.entries[m.index] ?? null,
  moves: [-2, -1, 1, 2].map((steps) => model.move(m, steps) !== null),
});

describe('the page history', () => {
  it('does what the plain list does, and no history changes after it was made', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 1500 }), (steps) => {
        // Each history is kept beside its model and the snapshot taken when it was made, for going
        // back to and for the last check.
        const made: { history: PageHistory; m: Model; seen: ReturnType<typeof read> }[] = [];
        let history: PageHistory = emptyHistory;
        let m: Model = { entries: [], index: -1 };
        for (const s of steps) {
          if (s.kind === 'push')
            [history, m] = [pushEntry(history, s.address), model.push(m, s.address)];
          else if (s.kind === 'replace')
            [history, m] = [replaceEntry(history, s.address), model.replace(m, s.address)];
          else if (s.kind === 'move') {
            const next = move(history, s.steps);
            const nextModel = model.move(m, s.steps);
            // Both sides must refuse the same moves; a refused one leaves both where they were.
            expect(next === null).toBe(nextModel === null);
            if (next !== null && nextModel !== null) [history, m] = [next, nextModel];
          } else {
            // Going on from a history made earlier (a pending load dropped, a stale handler).
            const older = made[Math.max(0, made.length - 1 - s.back)];
            // With 10 made and back 3 this is number 6, counted from 0; going back too far gives
            // the first. It is undefined while nothing has been made yet.
            if (older !== undefined) [history, m] = [older.history, older.m];
          }
          expect(read(history)).toEqual(readModel(m));
          made.push({ history, m, seen: read(history) });
        }
        // Read again after all steps, since a push from an older history could overwrite entries
        // that a newer one still shows.
        for (const { history: h, seen } of made) expect(read(h)).toEqual(seen);
      }),
      { numRuns: 60 },
    );
  });

  it('keeps the newest 500 of 100,000 moves, standing on the last', () => {
    let history = pushEntry(emptyHistory, 'page.html');
    for (let n = 1; n <= 100_000; n += 1) history = pushEntry(history, `page.html#${n}`);
    expect(history.entries).toHaveLength(historyLimit);
    expect(currentEntry(history)).toBe('page.html#100000');
    // The start page and 100,000 fragments were pushed, so the newest 500 are #99501 to #100000.
    expect(history.entries[0]).toBe('page.html#99501');
    // From the last of 500 entries, 499 steps reach index 0 and 500 would leave the list.
    expect(canMove(history, -(historyLimit - 1))).toBe(true);
    expect(canMove(history, -historyLimit)).toBe(false);
    const oldest = move(history, -(historyLimit - 1));
    expect(oldest === null ? null : currentEntry(oldest)).toBe('page.html#99501');
    // A new entry from the oldest drops every forward one.
    const fresh = pushEntry(oldest!, 'other.html');
    expect([fresh.entries.length, currentEntry(fresh), canMove(fresh, 1)]).toEqual([
      2,
      'other.html',
      false,
    ]);
  });

  it('takes a history built as a plain list, as the phone view builds one after a stopped load', () => {
    const plain: PageHistory = { entries: ['a', 'b', 'c'], index: 1 };
    const next = pushEntry(plain, 'd');
    expect([next.entries, currentEntry(next)]).toEqual([['a', 'b', 'd'], 'd']);
    // The hand-built list must not be written to: its forward entry c is dropped in the new
    // history alone.
    expect(plain.entries).toEqual(['a', 'b', 'c']);
    expect(currentEntry(replaceEntry(plain, 'B'))).toBe('B');
    expect(move(plain, 1)?.index).toBe(2);
  });
});
