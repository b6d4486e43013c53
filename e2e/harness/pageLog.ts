/** What a page said while a journey ran: console lines, page errors, failed requests. */
import type { ConsoleMessage, Page, Response } from 'playwright-core';

export type ConsoleLine = Readonly<{ type: string; text: string }>;

/**
 * One unfinished waitForConsole call. It stays in the waiters list until a matching line or its
 * timeout takes it out, whichever comes first.
 */
type Waiter = { matches: (line: ConsoleLine) => boolean; resolve: (line: ConsoleLine) => void };

export type PageLog = Readonly<{
  console: () => readonly ConsoleLine[];
  pageErrors: () => readonly string[];
  failedRequests: () => readonly string[];
  responses: () => readonly Response[];
  /** The first console line (already seen or still to come) that matches. */
  waitForConsole: (
    matches: (line: ConsoleLine) => boolean,
    timeoutMs?: number,
  ) => Promise<ConsoleLine>;
  /** Everything above as text, for the failure log. */
  dump: () => string;
}>;

export function recordPage(page: Page): PageLog {
  const lines: ConsoleLine[] = [];
  const errors: string[] = [];
  const failed: string[] = [];
  const responses: Response[] = [];
  const waiters: Waiter[] = [];

  page.on('console', (message: ConsoleMessage) => {
    const line = { type: message.type(), text: message.text() };
    lines.push(line);
    // Loops over a copy because a match splices the waiter out of the real list; looping over that
    // list itself would skip the waiter after each match. One line can settle several waiters.
    for (const waiter of [...waiters]) {
      if (waiter.matches(line)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(line);
      }
    }
  });
  page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
  page.on('requestfailed', (request) =>
    failed.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText ?? '?'}`),
  );
  page.on('response', (response) => responses.push(response));

  return {
    // Hands out the live array, not a snapshot: lines that arrive later show up in a result
    // obtained earlier.
    console: () => lines,
    pageErrors: () => errors,
    failedRequests: () => failed,
    responses: () => responses,
    waitForConsole(matches, timeoutMs = 5000) {
      // Searches everything since recording began, so a line printed before the call settles it at
      // once. To wait for a repeat of an earlier line, the predicate must tell the two apart.
      const already = lines.find(matches);
      if (already !== undefined) return Promise.resolve(already);
      return new Promise((resolve, reject) => {
        const waiter: Waiter = {
          matches,
          // May name the timer declared below it, since nothing can call this until the waiter is
          // pushed, after the timer is set.
          resolve: (line) => {
            clearTimeout(timer);
            resolve(line);
          },
        };
        const timer = setTimeout(() => {
          const at = waiters.indexOf(waiter);
          if (at >= 0) waiters.splice(at, 1);
          reject(new Error(`no matching console line within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.push(waiter);
      });
    },
    dump: () =>
      [
        '## console',
        ...lines.map((l) => `[${l.type}] ${l.text}`),
        '## page errors',
        ...errors,
        '## failed requests',
        ...failed,
      ].join('\n'),
  };
}
