import { useSyncExternalStore } from 'react';

import type { Store } from '@/ground/state/store';

/** The store's current state; the view redraws on each published state. */
export function useStore<S>(store: Pick<Store<S>, 'state' | 'subscribe'>): S {
  return useSyncExternalStore(store.subscribe, store.state, store.state);
}
