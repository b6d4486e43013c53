/**
 * How long one keystroke's search takes over many screens: our search source
 * and matcher against Fuse.js answering the same queries over the same keys,
 * in this process; and whether the answers agree. A row of the benchmark table.
 */
import { performance } from 'node:perf_hooks';

import Fuse from 'fuse.js';

import { bitapMatch } from '@/shell/search/matcher';
import { findActivities } from '@/shell/search/screenSearchSource';

import type { Row } from './table';
import { seededRandom } from '../lib/seededRandom';

const activityCount = 10_000;
const rounds = 3;

type BenchActivity = Readonly<{ route: string; searchTerms: readonly string[] }>;

const random = seededRandom(20240611);
const vocabulary = [
  'camera',
  'night',
  'vision',
  'wireless',
  'outdoor',
  'indoor',
  'review',
  'guide',
  'setup',
  'manual',
  'download',
  'software',
  'features',
  'specs',
  'faq',
  'pdf',
  'battery',
  'storage',
  'cloud',
  'motion',
  'alarm',
  'zoom',
  'lens',
  'mount',
  'wifi',
  'router',
  'password',
  'reset',
  'firmware',
  'update',
];

function hexName(): string {
  let name = '';
  for (let i = 0; i < 64; i += 1) name += random.below(16).toString(16);
  return `${name}_optim`;
}

function searchTerms(): string[] {
  const count = 1 + random.below(4);
  // Some screens carry a document's long file name, as the PDF reader does.
  return Array.from({ length: count }, () =>
    random.next() < 0.1 ? hexName() : random.pick(vocabulary),
  );
}

const activities: BenchActivity[] = Array.from({ length: activityCount }, (_, i) => ({
  route: `/custompage_${i}`,
  searchTerms: searchTerms(),
}));

/** Every prefix of a few phrases (some misspelt), as typed, skipping what search skips. */
function keystrokeQueries(): string[] {
  const phrases = [
    'camera',
    'night vision',
    'wirless setup',
    'firmware update',
    'pdf',
    'cloud storage',
    'pasword reset',
    'outdoor camera mount',
    'motion alarm',
    '7debe3da',
  ];
  const queries: string[] = [];
  for (const phrase of phrases) {
    for (let end = 1; end <= phrase.length; end += 1) {
      const query = phrase.slice(0, end);
      // The controller does not search a text that ends in a space after a word.
      if (query.length >= 2 && query.endsWith(' ')) continue;
      queries.push(query);
    }
  }
  return queries;
}

const queries = keystrokeQueries();

// The same keys for both: each distinct joined term list, in list order.
const byKey = new Map<string, BenchActivity[]>();
const frozenActivities = Object.freeze([...activities]);
for (const activity of activities) {
  const key = activity.searchTerms.join(' ');
  byKey.set(key, [...(byKey.get(key) ?? []), activity]);
}
const keys = [...byKey.keys()];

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

/** Fuse's matches turned into the listed Activities, the way our source lists them. */
function activitiesOf(matched: readonly string[]): BenchActivity[] {
  const found = new Set<BenchActivity>();
  for (const key of matched) for (const activity of byKey.get(key) ?? []) found.add(activity);
  return [...found];
}

const prebuilt = new Fuse(keys, fuseOptions);
const contenders = {
  // Frozen, as the app's screen list is, so the index is made once like Fuse.js's.
  ours: (query: string) => findActivities(query, frozenActivities),
  fuse: (query: string) => activitiesOf(prebuilt.search(query).map((result) => result.item)),
  // Our source builds its index for every query; this is Fuse doing the same.
  fuseWithIndex: (query: string) =>
    activitiesOf(new Fuse(keys, fuseOptions).search(query).map((result) => result.item)),
};
type Contender = keyof typeof contenders;

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

function measure(run: (query: string) => unknown): { median: number; p99: number } {
  // Warm-up, so that the figures are of compiled code.
  for (const query of queries) run(query);
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      const start = performance.now();
      run(query);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

function compareAnswers() {
  let sameSets = 0;
  let sameOrder = 0;
  let floored = 0;
  let fuseWorse = 0;
  const unexplained: string[] = [];
  for (const query of queries) {
    const fuseResults = prebuilt.search(query);
    const ours = contenders.ours(query);
    const theirs = activitiesOf(fuseResults.map((result) => result.item));
    const ourSet = new Set(ours);
    if (ours.length === theirs.length && theirs.every((activity) => ourSet.has(activity))) {
      sameSets += 1;
    } else {
      unexplained.push(`"${query}": ${ours.length} found by us, ${theirs.length} by Fuse`);
    }
    if (ours.every((activity, i) => activity === theirs[i])) sameOrder += 1;

    const ourScores = new Map(bitapMatch(query, keys).map(({ key, score }) => [key, score]));
    for (const { item, score } of fuseResults) {
      const ourScore = ourScores.get(item);
      if (ourScore === undefined || score === undefined || Math.abs(score - ourScore) < 1e-9) {
        continue;
      }
      // The two known departures: a floor of 0.001, and the score of a worse occurrence.
      if (ourScore === 0 && score === 0.001) floored += 1;
      else if (score > ourScore) fuseWorse += 1;
      else unexplained.push(`"${query}" on "${item}": ours ${ourScore}, Fuse ${score}`);
    }
  }
  return { sameSets, sameOrder, floored, fuseWorse, unexplained };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

export type SearchFigure = Readonly<{ rows: readonly Row[]; lines: readonly string[] }>;

/** Measures (about ten seconds) and returns the table rows and the detail lines. */
export function searchFigure(): SearchFigure {
  const lines: string[] = [
    `${activityCount} Activities, ${keys.length} distinct keys, ${queries.length} keystroke queries, ` +
      `${rounds} rounds`,
  ];
  const figures = {} as Record<Contender, { median: number; p99: number }>;
  for (const name of Object.keys(contenders) as Contender[]) {
    figures[name] = measure(contenders[name]);
  }
  const labels: Record<Contender, string> = {
    ours: 'our source + matcher (index per screen list)',
    fuse: 'Fuse.js, index built once',
    fuseWithIndex: 'Fuse.js, index per query',
  };
  for (const name of Object.keys(figures) as Contender[]) {
    const { median, p99 } = figures[name];
    lines.push(`${labels[name].padEnd(44)} median ${ms(median)}   p99 ${ms(p99)}`);
  }
  const check = compareAnswers();
  lines.push(
    `same Activities found: ${check.sameSets}/${queries.length} queries; ` +
      `same order: ${check.sameOrder}/${queries.length}`,
    `keys scored differently by Fuse, as known: ${check.floored} floored to 0.001, ` +
      `${check.fuseWorse} given a worse occurrence's score`,
    ...check.unexplained.slice(0, 10).map((line) => `  DIFFERENCE ${line}`),
  );
  const ratio = figures.ours.median / figures.fuse.median;
  const ratioP99 = figures.ours.p99 / figures.fuse.p99;
  const rows: Row[] = [
    {
      figure: `search: one keystroke over ${activityCount.toLocaleString('en')} screens, ours ÷ Fuse.js (index built once)`,
      goal: 'reported (no goal set)',
      measured:
        `${ratio.toFixed(2)}× median (${ms(figures.ours.median)} vs ${ms(figures.fuse.median)}), ` +
        `${ratioP99.toFixed(2)}× p99 (${ms(figures.ours.p99)} vs ${ms(figures.fuse.p99)})`,
      verdict: 'info',
    },
    {
      figure: `search: answers against Fuse.js over ${queries.length} keystroke queries`,
      goal: 'same screens found, apart from the known score departures',
      measured:
        `${check.sameSets}/${queries.length} same sets, ${check.sameOrder} same order, ` +
        `${check.unexplained.length} unexplained differences`,
      verdict: check.unexplained.length === 0 ? 'meets' : 'MISSES',
    },
  ];
  return { rows, lines };
}
