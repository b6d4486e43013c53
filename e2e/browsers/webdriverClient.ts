/**
 * A small W3C WebDriver client over HTTP, for the WebKitWebDriver the system has: only the
 * commands the core journeys use, each one request on loopback.
 */
import { pageExpression, PageScriptError, type Driver, type Json } from './driver';

/** The key under which W3C WebDriver hands out an element reference. */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

type Answer = { value: unknown };

export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly code: string,
    message: string,
  ) {
    super(`${command}: ${code}: ${message}`);
    this.name = 'WebDriverError';
  }
}

/** Reads a WebDriver answer: its value, or the error it carries as a thrown WebDriverError. */
export function answerValue(command: string, status: number, body: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new WebDriverError(command, `HTTP ${status}`, body.slice(0, 200) || 'no body');
  }
  const value =
    typeof parsed === 'object' && parsed !== null && 'value' in parsed
      ? (parsed as Answer).value
      : undefined;
  if (status >= 200 && status < 300) return value;
  const error = (value ?? {}) as { error?: unknown; message?: unknown };
  throw new WebDriverError(
    command,
    typeof error.error === 'string' ? error.error : `HTTP ${status}`,
    typeof error.message === 'string' ? error.message.split('\n')[0]! : body.slice(0, 200),
  );
}

export type WebDriverSession = Readonly<{
  id: string;
  capabilities: Record<string, unknown>;
  send: (method: 'GET' | 'POST' | 'DELETE', path: string, body?: Json) => Promise<unknown>;
}>;

export async function newSession(
  server: string,
  capabilities: Record<string, Json>,
  timeoutMs = 30_000,
  /** Ends the wait for the new session at once (the browser it starts has gone). */
  abort?: AbortSignal,
): Promise<WebDriverSession> {
  const call = async (
    method: string,
    path: string,
    body?: Json,
    waitMs = timeoutMs,
    ended?: AbortSignal,
  ) => {
    if (process.env.E2E_WEBDRIVER_TRACE === '1')
      console.log(`webdriver ${method} ${path} ${JSON.stringify(body ?? null).slice(0, 160)}`);
    const command = `${method} ${path}`;
    const started = Date.now();
    try {
      const response = await fetch(`${server}${path}`, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.any([AbortSignal.timeout(waitMs), ...(ended ? [ended] : [])]),
      });
      return answerValue(command, response.status, await response.text());
    } catch (error) {
      if (error instanceof WebDriverError) throw error;
      // Names the command left unanswered, and why, instead of the fetch's own words.
      const why = ended?.aborted === true ? String(ended.reason) : String(error);
      throw new WebDriverError(command, 'no answer', `after ${Date.now() - started} ms: ${why}`);
    }
  };
  // Starting the browser itself can take a while on a busy machine.
  const made = (await call(
    'POST',
    '/session',
    { capabilities: { alwaysMatch: capabilities } },
    3 * timeoutMs,
    abort,
  )) as {
    sessionId: string;
    capabilities: Record<string, unknown>;
  };
  return {
    id: made.sessionId,
    capabilities: made.capabilities,
    send: (method, path, body) => call(method, `/session/${made.sessionId}${path}`, body),
  };
}

/**
 * The script a WebDriver runs for `evaluate`: the page function's result (awaited) comes back
 * as `{ ok }`, its error as `{ error }`, so a failure in the page is told from one of the driver.
 */
export function asyncScript(expression: string): string {
  return [
    'const done = arguments[arguments.length - 1];',
    `Promise.resolve().then(() => ${expression}).then(`,
    '  (ok) => done({ ok: ok === undefined ? null : ok }),',
    '  (error) => done({ error: String((error && error.stack) || error) }),',
    ');',
  ].join('\n');
}

function resultOf<R>(value: unknown): R {
  const outcome = value as { ok?: R; error?: string } | null;
  if (outcome !== null && typeof outcome === 'object' && typeof outcome.error === 'string')
    throw new PageScriptError(outcome.error);
  return (outcome as { ok: R }).ok;
}

/** The driver of the core journeys over one WebDriver session. */
export function webDriverDriver(session: WebDriverSession, browser: string): Driver {
  const run = async <R>(expression: string): Promise<R> =>
    resultOf<R>(
      await session.send('POST', '/execute/async', { script: asyncScript(expression), args: [] }),
    );
  const pointer = (x: number, y: number): Json => ({
    actions: [
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          {
            type: 'pointerMove',
            duration: 0,
            origin: 'viewport',
            x: Math.round(x),
            y: Math.round(y),
          },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ],
  });
  return {
    browser,
    async goto(url) {
      await session.send('POST', '/url', { url });
    },
    evaluate: (fn, ...args) => run(pageExpression(fn, args)),
    async evaluateInFrame(selector, fn, ...args) {
      const frames = (await session.send('POST', '/elements', {
        using: 'css selector',
        value: selector,
      })) as Record<string, string>[];
      const frame = frames.at(-1);
      if (frame === undefined) throw new Error(`no frame ${selector}`);
      await session.send('POST', '/frame', { id: { [elementKey]: frame[elementKey]! } });
      try {
        return await run(pageExpression(fn, args));
      } finally {
        await session.send('POST', '/frame', { id: null });
      }
    },
    async clickAt(x, y) {
      await session.send('POST', '/actions', pointer(x, y));
      await session.send('DELETE', '/actions');
    },
    async type(text) {
      const keys = Array.from(text).flatMap((key) => [
        { type: 'keyDown', value: key },
        { type: 'keyUp', value: key },
      ]);
      await session.send('POST', '/actions', {
        actions: [{ type: 'key', id: 'keyboard', actions: keys }],
      });
      await session.send('DELETE', '/actions');
    },
    async back() {
      await session.send('POST', '/back', {});
    },
    async setViewport(width, height) {
      // The window's rect is its outside: correct it by what the window's frame takes, until
      // the inside is the size asked for (a window manager may take a moment to apply it).
      // A browser's window may not get as narrow as a phone (WebKitGTK's small browser stops
      // at the width of its toolbar): then it is as narrow as it gets, and says so.
      let outer = { width, height };
      let inside: [number, number] = [0, 0];
      for (let tries = 0; tries < 4; tries += 1) {
        await session.send('POST', '/window/rect', outer);
        await new Promise((resolve) => setTimeout(resolve, 100));
        const before = inside;
        inside = await run<[number, number]>('[window.innerWidth, window.innerHeight]');
        if (inside[0] === width && inside[1] === height) return;
        if (inside[0] === before[0] && inside[1] === before[1]) break;
        outer = {
          width: outer.width + width - inside[0],
          height: outer.height + height - inside[1],
        };
      }
      console.log(`  ${browser}: asked for a ${width}×${height} viewport, got ${inside.join('×')}`);
    },
    async screenshot(file) {
      const base64 = (await session.send('GET', '/screenshot')) as string;
      const fs = await import('node:fs');
      fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    },
    async close() {
      await session.send('DELETE', '').catch(() => undefined);
    },
  };
}
