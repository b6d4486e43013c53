/**
 * Watches an app folder (definition.json and the packaged tree) and calls back once per burst of
 * changes: an editor's save is often several events (write, rename, attributes) in a row.
 *
 * The folder itself may go: renamed away and back, deleted and made again (a checkout, an unpacked
 * archive). A watch stays on the folder it was opened on and, once that one moved, hears nothing
 * more, so the folder's own place is checked too: when it goes the watch is dropped, and when a
 * folder is there again a new watch is opened on it and that counts as a change.
 */
import fs from 'node:fs';

export type FolderWatchOptions = Readonly<{
  settleMs?: number;
  /** How often the folder's own place is looked at. */
  checkMs?: number;
  onGone?: () => void;
  onBack?: () => void;
}>;

/** The folder's identity, or null when nothing (or no folder) is there. */
function identity(dir: string): string | null {
  try {
    const stat = fs.statSync(dir);
    return stat.isDirectory() ? `${stat.dev}:${stat.ino}` : null;
  } catch {
    return null;
  }
}

export function watchFolder(
  dir: string,
  onChange: (files: string[]) => void,
  options: FolderWatchOptions = {},
) {
  const settleMs = options.settleMs ?? 25;
  let timer: NodeJS.Timeout | null = null;
  let files = new Set<string>();
  let watcher: fs.FSWatcher | null = null;
  let watched: string | null = null;
  let gone = false;
  let rootEvent = false;
  let closed = false;

  const changed = (file: string | null) => {
    if (file !== null && file !== '') files.add(file);
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      const names = [...files].sort();
      files = new Set();
      onChange(names);
    }, settleMs);
  };

  const detach = () => {
    watcher?.close();
    watcher = null;
    watched = null;
  };

  const attach = (): boolean => {
    const id = identity(dir);
    if (id === null) return false;
    try {
      const next = fs.watch(dir, { recursive: true }, (_event, file) => {
        if (file !== null && file !== '') return changed(String(file));
        // No name is the folder itself, renamed or deleted: its place is looked at at once.
        rootEvent = true;
        setImmediate(check);
      });
      // A folder deleted under the watch may end it with an error; the check opens a new one.
      next.on('error', () => {
        if (watcher === next) detach();
        setImmediate(check);
      });
      watcher = next;
      watched = id;
      return true;
    } catch {
      return false;
    }
  };

  function check(): void {
    if (closed) return;
    const id = identity(dir);
    if (id === null) {
      detach();
      if (!gone) {
        gone = true;
        options.onGone?.();
      }
      return;
    }
    // Still the folder watched, and it has not moved: nothing to do.
    if (watcher !== null && id === watched && !rootEvent) return;
    // Otherwise the watch is on another folder, or on this one after it left and came back
    // (when it hears nothing more): a new one is opened on what is there now.
    rootEvent = false;
    detach();
    if (!attach()) return;
    gone = false;
    options.onBack?.();
    changed(null);
  }

  attach();
  const poll = setInterval(check, options.checkMs ?? 500);
  poll.unref();

  return {
    close() {
      closed = true;
      clearInterval(poll);
      if (timer !== null) clearTimeout(timer);
      detach();
    },
  };
}
