/** Steps of the core journeys over any driver: finding, waiting for and pressing controls. */
import type { Driver, Json, PageFunction } from './driver';

export type Rect = Readonly<{ x: number; y: number; width: number; height: number }>;

/** What to look for: a control by its accessible name (exact, or a pattern's source). */
export type Named = Readonly<{
  name?: string;
  pattern?: string;
  within?: string;
  /** Scrolls the match into view first (a link further down a page). */
  reveal?: boolean;
}>;

/**
 * The box of the last shown element named so (by aria-label, or its own text for headings and
 * buttons without one), or null. "Last" is the screen on top: screens below stay in the page.
 */
export function findNamed(role: string, named: Named): Rect | null {
  const scopes: ParentNode[] =
    named.within === undefined ? [document] : Array.from(document.querySelectorAll(named.within));
  const selector = role === 'any' ? '[aria-label], [role]' : `[role="${role}"], ${role}`;
  const candidates = scopes.flatMap((scope) =>
    Array.from(scope.querySelectorAll<HTMLElement>(selector)),
  );
  const matches = (text: string) =>
    named.name !== undefined ? text === named.name : new RegExp(named.pattern ?? '^$').test(text);
  const shown = candidates.filter((element) => {
    const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
    if (!matches(label)) return false;
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 &&
      rect.height > 0 &&
      window.getComputedStyle(element).visibility !== 'hidden' &&
      (named.reveal === true ||
        // Its middle, where it is pressed, on screen (not still sliding in).
        (rect.top + rect.height / 2 > 0 &&
          rect.top + rect.height / 2 < window.innerHeight &&
          rect.left + rect.width / 2 > 0 &&
          rect.left + rect.width / 2 < window.innerWidth))
    );
  });
  const element = shown.at(-1);
  if (element === undefined) return null;
  if (named.reveal === true) element.scrollIntoView({ block: 'center' });
  const rect = element.getBoundingClientRect();
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}

/** True when an element the selector matches is shown. */
export function selectorShown(selector: string): boolean {
  return Array.from(document.querySelectorAll(selector)).some(
    (element) => element.getBoundingClientRect().width > 0,
  );
}

/** True when some shown element's own text is exactly `text`. */
export function textShown(text: string): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>('body *')).some(
    (element) =>
      element.children.length === 0 &&
      (element.textContent ?? '').trim() === text &&
      element.getBoundingClientRect().width > 0,
  );
}

export async function waitUntil<R>(
  driver: Driver,
  what: string,
  fn: PageFunction<R>,
  args: Json[] = [],
  timeoutMs = 20_000,
): Promise<NonNullable<R>> {
  const started = Date.now();
  let last: unknown;
  for (;;) {
    try {
      const value = await driver.evaluate(fn, ...args);
      if (value !== null && value !== undefined && value !== false) return value as NonNullable<R>;
      last = value;
    } catch (error) {
      // A page between two documents may not answer: ask again.
      last = error;
    }
    if (Date.now() - started > timeoutMs)
      throw new Error(
        `${driver.browser}: ${what} did not happen within ${timeoutMs} ms (last: ${String(last)})`,
      );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const centre = (rect: Rect) => [rect.x + rect.width / 2, rect.y + rect.height / 2] as const;

/** Settles after the page has drawn two more frames: whatever moves has moved by then. */
export function afterTwoFrames(): Promise<boolean> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))),
  );
}

/**
 * The names (as findNamed reads them) of the element a press at the point lands on and of
 * every element around it, innermost first.
 */
export function namesAt(x: number, y: number): string[] {
  const names: string[] = [];
  for (let element = document.elementFromPoint(x, y); element; element = element.parentElement) {
    const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
    // The text of a whole screen names no control; it is left out of the answer.
    if (name.length <= 300) names.push(name);
  }
  return names;
}

export const sameBox = (a: Rect, b: Rect) =>
  Math.abs(a.x - b.x) < 0.5 &&
  Math.abs(a.y - b.y) < 0.5 &&
  Math.abs(a.width - b.width) < 0.5 &&
  Math.abs(a.height - b.height) < 0.5;

export function namedBy(named: Named): (name: string) => boolean {
  return (name) =>
    named.name !== undefined ? name === named.name : new RegExp(named.pattern ?? '^$').test(name);
}

/**
 * Waits for the control and presses it where a user would, in its middle, once it stands still
 * and nothing lies over it there. A control still sliding in moves between where it was read
 * and where the press lands: a search field read mid-slide took a press meant for it on the
 * submit button beside it, which closed the bar.
 */
export async function press(
  driver: Driver,
  role: string,
  named: Named,
  timeoutMs = 20_000,
): Promise<void> {
  const what = `${role} "${named.name ?? named.pattern}"`;
  const started = Date.now();
  const matches = namedBy(named);
  let before: Rect | null = null;
  let last = 'never shown';
  for (;;) {
    const left = Math.max(1, timeoutMs - (Date.now() - started));
    const rect = await waitUntil(driver, `${what} shown`, findNamed, [role, named], left);
    if (before !== null && sameBox(before, rect)) {
      const [x, y] = centre(rect);
      const names = await driver.evaluate(namesAt, x, y);
      if (names.some(matches)) {
        await driver.clickAt(x, y);
        return;
      }
      last = `covered at (${x.toFixed(0)}, ${y.toFixed(0)}) by "${(names[0] ?? 'nothing').slice(0, 60)}"`;
    } else if (before !== null) {
      last = `moving, at ${JSON.stringify(rect)}`;
    }
    before = rect;
    if (Date.now() - started > timeoutMs)
      throw new Error(
        `${driver.browser}: ${what} did not stand still within ${timeoutMs} ms (${last})`,
      );
    await driver.evaluate(afterTwoFrames);
  }
}

/** The value of the focused field when its accessible name is `name`; null otherwise. */
export function focusedValue(name: string): string | null {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return null;
  return focused.getAttribute('aria-label') === name ? focused.value : null;
}

/**
 * Presses the field and types into it once it holds the focus: a field still sliding in can
 * take the press before it takes the focus, and keys typed then go nowhere.
 */
export async function fill(driver: Driver, name: string, text: string): Promise<void> {
  for (let tries = 0; tries < 3; tries += 1) {
    await press(driver, 'any', { name });
    const focused = await waitUntil(
      driver,
      `the focus in "${name}"`,
      (label: string) => {
        const focused = document.activeElement;
        return focused?.getAttribute('aria-label') === label ? true : null;
      },
      [name],
      2000,
    ).catch(() => null);
    if (focused === null) {
      console.log(
        `  ${driver.browser}: "${name}" took the press but not the focus; pressing again`,
      );
      continue;
    }
    // What an earlier try typed is selected, so the keys replace it.
    await driver.evaluate(() => (document.activeElement as HTMLInputElement).select());
    await driver.type(text);
    if ((await driver.evaluate(focusedValue, name)) === text) return;
  }
  throw new Error(`${driver.browser}: could not type "${text}" into "${name}"`);
}

export const waitForText = (driver: Driver, text: string, timeoutMs?: number) =>
  waitUntil(driver, `"${text}" shown`, textShown, [text], timeoutMs);

export const waitForHeading = (driver: Driver, named: Named) =>
  waitUntil(driver, `heading "${named.name ?? named.pattern}"`, findNamed, ['heading', named]);

/** Presses a link inside a frame (of any origin): its box there, moved by the frame's box. */
export async function pressInFrame(driver: Driver, frame: string, named: Named): Promise<void> {
  const started = Date.now();
  for (;;) {
    const outer = await driver.evaluate(findFrame, frame);
    const inner = await driver
      .evaluateInFrame(frame, findNamed, 'a', named)
      .catch(() => null as Rect | null);
    if (outer !== null && inner !== null) {
      const [x, y] = centre(inner);
      await driver.clickAt(outer.x + x, outer.y + y);
      return;
    }
    if (Date.now() - started > 20_000)
      throw new Error(`${driver.browser}: link "${named.name}" in ${frame} not shown`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function findFrame(selector: string): Rect | null {
  const frame = Array.from(document.querySelectorAll<HTMLIFrameElement>(selector)).at(-1);
  if (frame === undefined) return null;
  const rect = frame.getBoundingClientRect();
  return {
    x: rect.x + frame.clientLeft,
    y: rect.y + frame.clientTop,
    width: rect.width,
    height: rect.height,
  };
}

/** Resources the page fetched from anywhere but its own origin (loopback server). */
export function foreignRequests(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => !url.startsWith(`${location.origin}/`) && !/^(data|blob|about):/.test(url));
}
