/**
 * Watches, while WebKitWebDriver makes a session, for the browser it starts. WebKitWebDriver
 * does not notice a browser that ends before it has connected: the new session then never
 * answers. Seen from here, the browser is gone from the driver's process group.
 */
import fs from 'node:fs';

/** The process group and name of one process, from its /proc/<pid>/stat line. */
export function statGroup(stat: string): { name: string; group: number } | null {
  // The name sits in parentheses and may hold any character, ")" too: it ends at the last one.
  const open = stat.indexOf('(');
  const close = stat.lastIndexOf(')');
  if (open < 0 || close < open) return null;
  // After the name: state, parent, process group.
  const group = Number(stat.slice(close + 2).split(' ')[2]);
  return Number.isInteger(group) ? { name: stat.slice(open + 1, close), group } : null;
}

/** Whether a process of this name runs in the process group. */
export function runsInGroup(group: number, name: string): boolean {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    const found = statGroup(stat);
    if (found !== null && found.group === group && found.name === name) return true;
  }
  return false;
}

export type BrowserSighting = 'not yet' | 'running' | 'ended';

/** One step of the watch: a browser once seen and now missing has ended. */
export function nextSighting(before: BrowserSighting, runsNow: boolean): BrowserSighting {
  if (runsNow) return before === 'ended' ? 'ended' : 'running';
  return before === 'not yet' ? 'not yet' : 'ended';
}

/**
 * Aborts the signal when the browser has ended, or has not started within `startMs`; `stop()`
 * ends the watch.
 */
export function watchBrowser(
  group: number,
  name: string,
  startMs = 20_000,
  runs: (group: number, name: string) => boolean = runsInGroup,
): { signal: AbortSignal; stop: () => void } {
  const controller = new AbortController();
  const started = Date.now();
  let sighting: BrowserSighting = 'not yet';
  const timer = setInterval(() => {
    sighting = nextSighting(sighting, runs(group, name));
    if (sighting === 'ended') controller.abort(new Error(`${name} ended before the session began`));
    else if (sighting === 'not yet' && Date.now() - started > startMs)
      controller.abort(new Error(`${name} did not start within ${startMs} ms`));
    if (controller.signal.aborted) clearInterval(timer);
  }, 250);
  return { signal: controller.signal, stop: () => clearInterval(timer) };
}
