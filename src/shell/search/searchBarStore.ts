/**
 * The search bar controller of one screen: open or closed. Opening asks the
 * bar's field for the input focus every time, also when the bar is open
 * already (the equal state itself is not published again).
 */
import { createStore, type Store } from '@/ground/state/store';

type SearchBarState = 'open' | 'closed';

export type SearchBarStore = Pick<Store<SearchBarState>, 'state' | 'subscribe'> &
  Readonly<{
    open(): void;
    close(): void;
    /** Told on every open: the field takes the focus. */
    onFocusRequest(listener: () => void): () => void;
    /** Ends the controller with its screen: nothing is published or requested after it. */
    dispose(): void;
    isDisposed(): boolean;
  }>;

export function createSearchBarStore(): SearchBarStore {
  const store = createStore<SearchBarState>('closed');
  const focusListeners = new Set<() => void>();
  return {
    state: store.state,
    subscribe: store.subscribe,
    open() {
      if (store.isClosed()) return;
      store.publish('open');
      for (const listener of [...focusListeners]) listener();
    },
    close: () => store.publish('closed'),
    onFocusRequest(listener) {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    dispose() {
      store.close();
      focusListeners.clear();
    },
    isDisposed: store.isClosed,
  };
}
