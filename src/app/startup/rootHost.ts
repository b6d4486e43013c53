import type { ReactElement } from 'react';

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
  let element: ReactElement | null = null;
  const listeners = new Set<() => void>();
  return {
    show(next) {
      element = next;
      for (const listener of [...listeners]) listener();
    },
    current: () => element,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
