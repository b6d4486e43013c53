/**
 * Finds the screens that match a search query: the index of every Activity's
 * joined search terms, matched with the fuzzy matcher. Holds nothing; each
 * query reads the screen list afresh from the screen it runs on.
 */
import type { Activity, AppRecord } from '@/ground/definition/model';
import { bitapMatch } from '@/shell/search/matcher';

/** What a search reads from its screen: the App definition published by the app shell. */
export type SearchContext = Readonly<{ app(): AppRecord | null }>;

export type ScreenSearchSource = Readonly<{
  /** The matching Activities, best first; rejects only on an unexpected error. */
  search(query: string, context: SearchContext): Promise<readonly Activity[]>;
}>;

export const screenSearchSource: ScreenSearchSource = {
  async search(query, context) {
    if (query.length === 0) return [];
    const app = context.app();
    if (!app) throw new Error('Search: no App definition in the screen context');
    return findActivities(query, activitiesOf(app));
  },
};

// The screen list is frozen for the life of the app, so its Activities and
// their index are worked out once per list rather than once per keystroke.
const activityLists = new WeakMap<AppRecord['screens'], readonly Activity[]>();

function activitiesOf(app: AppRecord): readonly Activity[] {
  let list = activityLists.get(app.screens);
  if (!list) {
    list = Object.freeze(app.screens.map((entry) => entry.activity));
    activityLists.set(app.screens, list);
  }
  return list;
}

type SearchIndex<A> = Readonly<{
  keys: readonly string[];
  holders: ReadonlyMap<string, readonly A[]>;
}>;
const indexes = new WeakMap<readonly Searchable[], SearchIndex<Searchable>>();

function indexOf<A extends Searchable>(items: readonly A[]): SearchIndex<A> {
  const cached = indexes.get(items) as SearchIndex<A> | undefined;
  if (cached) return cached;
  const holders = new Map<string, A[]>();
  for (const item of items) {
    // An empty list keeps the item out of search.
    if (item.searchTerms.length === 0) continue;
    const key = item.searchTerms.join(' ');
    const list = holders.get(key);
    if (list) list.push(item);
    else holders.set(key, [item]);
  }
  const index = { keys: [...holders.keys()], holders };
  // Only lists that cannot change may be remembered.
  if (Object.isFrozen(items)) indexes.set(items, index);
  return index;
}

/** Anything search can list; the benchmark feeds plain objects. */
type Searchable = Readonly<{ searchTerms: readonly string[] }>;

/**
 * The items whose search terms match the query, best first. Items sharing a
 * key stay together in list order, and an item reached through two keys is
 * listed once, where it ranks best.
 */
export function findActivities<A extends Searchable>(query: string, items: readonly A[]): A[] {
  if (query.length === 0) return [];
  const index = indexOf(items);
  if (index.keys.length === 0) return [];

  const found = new Set<A>();
  for (const { key } of bitapMatch(query, index.keys)) {
    for (const item of index.holders.get(key) ?? []) found.add(item);
  }
  return [...found];
}
