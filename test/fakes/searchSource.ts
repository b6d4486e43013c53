import type { Activity } from '@/ground/definition/model';
import type { ScreenSearchSource } from '@/shell/search/screenSearchSource';

/** A search source whose searches finish, or fail, only when the test says so, in any order. */
export function controlledSource() {
  const pending: { query: string; finish(list: Activity[]): void; fail(): void }[] = [];
  const source: ScreenSearchSource = {
    search: (query) =>
      new Promise((resolve, reject) => {
        pending.push({ query, finish: resolve, fail: () => reject(new Error('broken')) });
      }),
  };
  return { source, pending };
}
