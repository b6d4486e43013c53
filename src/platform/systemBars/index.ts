/** Web preview: a browser page has no status bar or navigation bar of its own to style. */
import type { SystemBars } from '@/platform/systemBars/types';

export function createSystemBars(): SystemBars {
  return { apply: () => undefined };
}
