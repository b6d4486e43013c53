/** A small seeded generator (mulberry32): a soak can be replayed from its seed, a benchmark measures the same data every run. */
export type Random = Readonly<{
  seed: number;
  next: () => number;
  below: (n: number) => number;
  pick: <T>(items: readonly T[]) => T;
}>;

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error('nothing to pick from');
    return items[below(items.length)]!;
  };
  return { seed: seed >>> 0, next, below, pick };
}

/** The seed a run asks for (an environment variable), or a fresh one. */
export function seedFrom(value: string | undefined): number {
  if (value !== undefined && value !== '') {
    const seed = Number(value);
    if (!Number.isInteger(seed) || seed < 0) throw new Error(`not a seed: ${value}`);
    return seed >>> 0;
  }
  return Math.floor(Math.random() * 2 ** 32) >>> 0;
}
