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
  /** For journeys of the preview that loads app folders: the scratch folder holding them. */
  appsRoot?: string;
}>;

export type Journey = Readonly<{
  name: string;
  run: (journey: JourneyContext) => Promise<void>;
  /** Default 60 s. */
  timeoutMs?: number;
  /**
   * The app definition folder the journey drives; the default build's when absent. A copy of a
   * folder is made outside the repository for the run (and removed after it).
   */
  definition?: string | OutsideCopy;
  /**
   * Drives the one preview build that loads app folders at run time instead: served beside
   * scratch copies of app folders ("apps"), or by npm run preview:watch over one ("watch").
   */
  preview?: 'apps' | 'watch';
  /** The definition is broken on purpose: it is built without the definition check. */
  unchecked?: boolean;
}>;

/** A definition folder of the repository, copied for the run to a temporary folder elsewhere. */
export type OutsideCopy = Readonly<{ copyOutsideTheRepository: string }>;
