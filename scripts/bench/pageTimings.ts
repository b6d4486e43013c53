/**
 * Timings taken inside the page, so no round trip to this process is counted: the first frame
 * that shows a screen with its pictures decoded, and a tap to the next screen's first frame.
 * Each screen the benchmark waits for is one of the named targets below.
 */
import type { BrowserContext, Page } from 'playwright-core';

/** Screens the benchmark waits for, by what makes them drawn. */
export type Target =
  /** The camera guide's start screen: its transparent tile over the background picture. */
  | 'appLanding'
  /** The baseline's first screen: its title. */
  | 'baselineHome'
  /** A dashboard with picture tiles: the grid and its first pictures. */
  | 'dashboard'
  /** The guide page opened from the main dashboard: app bar title and page view. */
  | 'guidePage'
  /** The baseline's pushed empty screen. */
  | 'baselineEmpty';

type Marks = {
  firstFrameAt?: number;
  tilesAtFirstFrame?: number;
  tapAt?: number;
  paintedAt?: number;
  watch?: (target: Target) => void;
};

/**
 * Installed before the page's own scripts: checks every animation frame whether `target` is
 * drawn and, once it is and every picture it shows has loaded, waits for those pictures to
 * decode and notes the time the next frame starts drawing. A tap (pointerdown) starts the same
 * watch for `tapTarget`.
 */
function installMarks(args: { target: Target; tapTarget: Target | null }): void {
  const marks: Marks = {};
  (window as unknown as { benchMarks: Marks }).benchMarks = marks;
  const headings = (text: string) =>
    Array.from(document.querySelectorAll('[role="heading"]')).some(
      (element) => element.textContent === text,
    );
  const drawn: Record<Target, () => boolean> = {
    appLanding: () =>
      document.querySelector('[aria-label="START TO OPEN"]') !== null &&
      document.querySelector('[data-testid="screen-background"] img') !== null,
    baselineHome: () => headings('Baseline'),
    dashboard: () => document.querySelector('[data-testid^="tile-grid:"] img') !== null,
    guidePage: () =>
      headings('Product Description HomeCam W2 camera') &&
      document.querySelector('iframe[title="Product Description HomeCam W2 camera"]') !== null,
    baselineEmpty: () => document.querySelector('[data-testid="empty-screen"]') !== null,
  };
  // The pictures drawn on screen: a screen left behind in the stack keeps its pictures in the
  // document, hidden, and they are not part of what the next frame shows.
  const shownPictures = () =>
    Array.from(document.images).filter((image) => image.checkVisibility());
  const picturesLoaded = () =>
    shownPictures().every((image) => image.complete && image.naturalWidth > 0);
  const tileCount = () =>
    Array.from(document.querySelectorAll('[data-testid^="tile-"]')).filter((element) =>
      /^tile-\d+$/.test(element.getAttribute('data-testid') ?? ''),
    ).length;

  // The time the next frame starts drawing, read when its callbacks run: the timestamp a frame
  // callback is given is when that frame was due, which a busy page reaches later; it can even
  // come before the change the frame shows was made.
  const afterNextFrame = (done: (at: number) => void) =>
    requestAnimationFrame(() => done(performance.now()));
  const watch = (target: Target, done: (at: number) => void) => {
    const check = () => {
      if (!drawn[target]() || !picturesLoaded()) {
        requestAnimationFrame(check);
        return;
      }
      void Promise.all(shownPictures().map((image) => image.decode().catch(() => {}))).then(() =>
        afterNextFrame(done),
      );
    };
    requestAnimationFrame(check);
  };
  watch(args.target, (at) => {
    marks.firstFrameAt = at;
    marks.tilesAtFirstFrame = tileCount();
  });
  const tapTarget = args.tapTarget;
  if (tapTarget !== null) {
    window.addEventListener(
      'pointerdown',
      (event) => {
        if (marks.tapAt !== undefined) return;
        marks.tapAt = event.timeStamp;
        watch(tapTarget, (at) => (marks.paintedAt = at));
      },
      { capture: true },
    );
  }
}

export async function openMarked(
  context: BrowserContext,
  url: string,
  target: Target,
  tapTarget: Target | null = null,
  timeoutMs = 30_000,
): Promise<Page> {
  await context.addInitScript(installMarks, { target, tapTarget });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.firstFrameAt !== undefined,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  return page;
}

export function marksOf(page: Page): Promise<Marks> {
  return page.evaluate(() => {
    const { watch: _watch, ...plain } = (window as unknown as { benchMarks: Marks }).benchMarks;
    return plain;
  });
}

/** Taps where a finger would, at the middle of `selector`, and waits for the tap target drawn. */
export async function tapAndWait(page: Page, selector: string, timeoutMs = 30_000) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.paintedAt !== undefined,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  const marks = await marksOf(page);
  return marks.paintedAt! - marks.tapAt!;
}

/** Scripts the page had fetched by the time of its first frame, as paths of the server. */
export function scriptsLoadedBy(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'script' &&
            (entry as PerformanceResourceTiming).responseEnd <= limit,
        )
        .map((entry) => new URL(entry.name).pathname),
    at,
  );
}
