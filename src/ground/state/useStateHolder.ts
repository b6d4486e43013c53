import { useSyncExternalStore } from 'react';

import type { StateHolder } from '@/ground/state/stateHolder';

/** The holder's current state; the view redraws on each published state. */
export function useStateHolder<S>(holder: Pick<StateHolder<S>, 'state' | 'subscribe'>): S {
  return useSyncExternalStore(holder.subscribe, holder.state, holder.state);
}
