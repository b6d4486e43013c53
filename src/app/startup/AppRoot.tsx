/*
 * Shows the host's current element and re-renders whenever the host notifies.
 */
import { useSyncExternalStore } from 'react';

import type { RootHost } from '@/app/startup/rootHost';

export function AppRoot({ host }: { host: RootHost }) {
  return useSyncExternalStore(host.subscribe, host.current, host.current);
}
