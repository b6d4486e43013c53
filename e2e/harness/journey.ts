import type { BrowserContext, Page } from 'playwright-core';

import type { NetworkGuard } from './networkGuard';
import type { PageLog } from './pageLog';

export type JourneyContext = Readonly<{
  page: Page;
  context: BrowserContext;
  /** The loopback server, e.g. http://127.0.0.1:41234 */
  origin: string;
  network: NetworkGuard;
  log: PageLog;
}>;

export type Journey = Readonly<{
  name: string;
  run: (journey: JourneyContext) => Promise<void>;
  /** Default 60 s. */
  timeoutMs?: number;
  /** The app definition folder the journey drives; the default build's when absent. */
  definition?: string;
  /** The definition is broken on purpose: it is built without the definition check. */
  unchecked?: boolean;
}>;
