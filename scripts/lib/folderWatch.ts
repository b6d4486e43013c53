/**
 * Watches an app folder (definition.json and the packaged tree) and calls back once per burst of
 * changes: an editor's save is often several events (write, rename, attributes) in a row.
 */
import fs from 'node:fs';

export function watchFolder(dir: string, onChange: (files: string[]) => void, settleMs = 25) {
  let timer: NodeJS.Timeout | null = null;
  let files = new Set<string>();
  const watcher = fs.watch(dir, { recursive: true }, (_event, file) => {
    if (file !== null) files.add(String(file));
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      const changed = [...files].sort();
      files = new Set();
      onChange(changed);
    }, settleMs);
  });
  return {
    close() {
      if (timer !== null) clearTimeout(timer);
      watcher.close();
    },
  };
}
