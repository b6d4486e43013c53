import { useSyncExternalStore } from 'react';

import type { Store } from '@/ground/state/store';

/** The holder's current state; the view redraws on each published state. */
export function useStore<S>(holder: Pick<Store<S>, 'state' | 'subscribe'>): S {
  return useSyncExternalStore(holder.subscribe, holder.state, holder.state);
}
