import type { ReactElement } from 'react';

import { createStore } from '@/ground/state/store';

/**
 * The root view registered with the platform at load time. It stays empty
 * (the platform's launch screen remains) until start-up shows the app shell.
 */
export type RootHost = Readonly<{
  show(element: ReactElement): void;
  current(): ReactElement | null;
  subscribe(listener: () => void): () => void;
}>;

export function createRootHost(): RootHost {
  // Every show is published, even of the element already shown.
  const store = createStore<ReactElement | null>(null, () => false);
  return { show: store.publish, current: store.state, subscribe: store.subscribe };
}
