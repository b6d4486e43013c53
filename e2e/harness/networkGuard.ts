/**
 * Aborts every request that is not to our own loopback server and records it.
 * A journey may announce a block it provokes on purpose with `expectBlocked`;
 * any other block fails the journey.
 */
import type { BrowserContext } from 'playwright-core';

export type BlockedRequest = Readonly<{
  url: string;
  method: string;
  resourceType: string;
  expected: boolean;
}>;

type Expectation = {
  matches: (url: string) => boolean;
  resolve: (request: BlockedRequest) => void;
};

export type NetworkGuard = Readonly<{
  /** Every blocked request so far, in order. */
  blocked: () => readonly BlockedRequest[];
  /** Blocked requests no journey asked for. */
  unexpected: () => readonly BlockedRequest[];
  /**
   * Runs `action` and waits until it produced a blocked request matching
   * `matches`; that block then counts as expected. Throws if none came.
   */
  expectBlocked: (
    matches: (url: string) => boolean,
    action: () => Promise<unknown>,
    timeoutMs?: number,
  ) => Promise<BlockedRequest>;
}>;

export function isAllowedUrl(url: string, origin: string): boolean {
  return url.startsWith(`${origin}/`) || url.startsWith('data:') || url.startsWith('blob:');
}

export async function installNetworkGuard(
  context: BrowserContext,
  origin: string,
): Promise<NetworkGuard> {
  const blocked: BlockedRequest[] = [];
  const expectations: Expectation[] = [];

  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = request.url();
    if (isAllowedUrl(url, origin)) {
      await route.continue();
      return;
    }
    const index = expectations.findIndex((e) => e.matches(url));
    const record: BlockedRequest = {
      url,
      method: request.method(),
      resourceType: request.resourceType(),
      expected: index >= 0,
    };
    blocked.push(record);
    if (index >= 0) expectations.splice(index, 1)[0]?.resolve(record);
    await route.abort('blockedbyclient');
  });

  return {
    blocked: () => blocked,
    unexpected: () => blocked.filter((b) => !b.expected),
    async expectBlocked(matches, action, timeoutMs = 5000) {
      let expectation: Expectation | undefined;
      const seen = new Promise<BlockedRequest>((resolve) => {
        expectation = { matches, resolve };
        expectations.push(expectation);
      });
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no matching request was blocked within ${timeoutMs} ms`)),
          timeoutMs,
        );
      });
      try {
        await action();
        return await Promise.race([seen, timeout]);
      } finally {
        clearTimeout(timer);
        const left = expectation === undefined ? -1 : expectations.indexOf(expectation);
        if (left >= 0) expectations.splice(left, 1);
      }
    },
  };
}
