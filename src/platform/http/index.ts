/**
 * Web preview: the builder's live preview runs in a browser on the builder's own pages, where its
 * traffic to outside services would count as real use of the app. Only addresses of the page's
 * own origin are fetched; every other request is refused before it leaves the page.
 */
import type { HttpClient } from '@/platform/http/types';

/** The origin of an http(s) address; null for anything else ("null" origins included). */
function webOriginOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

export function createHttpClient(): HttpClient {
  return {
    async get(url) {
      const origin = webOriginOf(url);
      // The texts leave the query out: it carries the app's identifiers.
      if (origin === null) throw new Error('Not a web address; not sent from the web preview');
      if (origin !== window.location.origin) {
        throw new Error(`Requests to ${origin} are not sent from the web preview`);
      }
      const answer = await fetch(url);
      return {
        status: answer.status,
        contentType: answer.headers.get('content-type'),
        body: new Uint8Array(await answer.arrayBuffer()),
      };
    },
  };
}
