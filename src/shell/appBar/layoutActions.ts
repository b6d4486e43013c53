import type { AppBarAction } from '@/ground/definition/model';

/** Three actions or fewer show as icons; from four on, two icons and a menu of the rest. */
export function layoutActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
