/**
 * The in-app page view: shows packaged HTML pages, offers every navigation a
 * page starts to the app before it happens, and keeps the page's history.
 */
import type { ComponentType } from 'react';

/** The address of the packaged error page, as the page view loads it. */
export const errorPagePath = 'assets/flutter_sys_zorvane_error_page.html';

export type NavigationDecision = 'allow' | 'cancel';

/** What the screen can ask of a page view once it exists. */
export type PageViewHandle = Readonly<{
  reload(): void;
  /** Loads a packaged file ("downloaded_assets/…" or the error page path) into this view, joining its history. */
  loadPackagedFile(path: string): void;
  /** The address shown now, as text; null before anything has loaded. */
  currentAddress(): Promise<string | null>;
  /**
   * Whether the history can move by `steps` (negative: back). A navigation still loading counts
   * as the newest entry, so back from it stops it.
   */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): void;
  /** Ends the pull-to-refresh indicator. */
  endRefreshing(): void;
}>;

/**
 * The app's packaged pages, pictures and scripts as bundled asset modules, by packaged path
 * ("downloaded_assets/…"), and a text that changes with their content. The phone copies them
 * into app storage to show them by file address; the browser serves them itself.
 */
export type PackagedTree = Readonly<{ files: Readonly<Record<string, number>>; version: string }>;

export type PageViewProps = Readonly<{
  /** The packaged file shown first ("downloaded_assets/…/index.html", or the error page path). */
  initialPath: string;
  packagedTree: PackagedTree;
  /** Read by screen readers: the page's title. */
  accessibilityLabel: string;
  onCreated(handle: PageViewHandle): void;
  onLoadStop(): void;
  /** The page could not be loaded (missing file, no network); not for HTTP error statuses. */
  onLoadError(): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  /**
   * Asked before every navigation the page starts (links, location changes,
   * form submits, script-opened windows), with the full address. It must
   * answer at once: the platform does not wait long.
   */
  decideNavigation(address: string): NavigationDecision;
  /** The user pulled the page down at its top. The indicator shows until endRefreshing(). */
  onRefresh(): void;
  /**
   * The address shown or the history changed (a navigation started or arrived, an in-page move),
   * so what back would do may have changed.
   */
  onHistoryChange(): void;
}>;

export type PageViewComponent = ComponentType<PageViewProps>;
