/**
 * The search bar controller of one screen: open or closed. Opening asks the
 * bar's field for the input focus every time, also when the bar is open
 * already (the equal state itself is not published again).
 */
import { createStateHolder, type StateHolder } from '@/ground/state/stateHolder';

type SearchBarState = 'open' | 'closed';

export type SearchBarController = Pick<StateHolder<SearchBarState>, 'state' | 'subscribe'> &
  Readonly<{
    open(): void;
    close(): void;
    /** Told on every open: the field takes the focus. */
    onFocusRequest(listener: () => void): () => void;
    /** Ends the controller with its screen: nothing is published or requested after it. */
    dispose(): void;
    isDisposed(): boolean;
  }>;

export function createSearchBarController(): SearchBarController {
  const holder = createStateHolder<SearchBarState>('closed');
  const focusListeners = new Set<() => void>();
  return {
    state: holder.state,
    subscribe: holder.subscribe,
    open() {
      if (holder.isClosed()) return;
      holder.publish('open');
      for (const listener of [...focusListeners]) listener();
    },
    close: () => holder.publish('closed'),
    onFocusRequest(listener) {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    dispose() {
      holder.close();
      focusListeners.clear();
    },
    isDisposed: holder.isClosed,
  };
}
