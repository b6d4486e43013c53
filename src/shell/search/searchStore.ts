/**
 * One screen's search: runs each query through the screen search source and
 * publishes what the results view shows. Searches overlap and each publishes
 * its own states when it gets there; only a reset (the search bar closing)
 * drops the searches still running, so that the body stays shown.
 */
import type { Activity } from '@/ground/definition/model';
import { createStore, type Store } from '@/ground/state/store';
import {
  screenSearchSource,
  type ScreenSearchSource,
  type SearchContext,
} from '@/shell/search/screenSearchSource';

export type SearchState =
  /** No query: the screen's body is shown. */
  | Readonly<{ kind: 'idle' }>
  /** While loading, `results` are the last successful search's, kept on screen. */
  | Readonly<{ kind: 'results'; results: readonly Activity[]; loading: boolean }>
  | Readonly<{ kind: 'failed' }>;

const idleSearch: SearchState = Object.freeze({ kind: 'idle' });
const failedSearch: SearchState = Object.freeze({ kind: 'failed' });

/** Same kind, same flag, and the same Activities in the same order. */
function sameSearchState(a: SearchState, b: SearchState): boolean {
  if (a.kind !== 'results' || b.kind !== 'results') return a.kind === b.kind;
  return (
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((activity, i) => activity === b.results[i])
  );
}

/**
 * The store of the search states (so that views read it like any other
 * store) with the search itself, which is what publishes to it.
 */
export type SearchStore = Store<SearchState> &
  Readonly<{
    /** The list of the last successful search; never cleared. */
    lastResults(): readonly Activity[];
    /** Settles when this query's search has published its last state; never rejects. */
    search(query: string, context: SearchContext): Promise<void>;
    /** Back to idle; searches still running publish nothing when they finish. */
    reset(): void;
  }>;

export function createSearchStore(source: ScreenSearchSource = screenSearchSource): SearchStore {
  const store = createStore<SearchState>(idleSearch, sameSearchState);
  let lastResults: readonly Activity[] = Object.freeze([]);
  // Bumped by each reset: a search that started before it is out of date.
  let generation = 0;
  return {
    ...store,
    lastResults: () => lastResults,
    reset() {
      generation += 1;
      store.publish(idleSearch);
    },
    async search(query, context) {
      if (query.length === 0) {
        store.publish(idleSearch);
        return;
      }
      // A word just ended: wait for the next one rather than search the same text again.
      if (query.length >= 2 && query.endsWith(' ')) return;
      const started = generation;
      store.publish(Object.freeze({ kind: 'results', results: lastResults, loading: true }));
      let found: readonly Activity[];
      try {
        found = await source.search(query, context);
      } catch {
        if (started === generation) store.publish(failedSearch);
        return;
      }
      if (started !== generation) return;
      // States are immutable: keep a frozen copy, not the source's list.
      const results = Object.freeze([...found]);
      lastResults = results;
      store.publish(Object.freeze({ kind: 'results', results, loading: false }));
    },
  };
}
