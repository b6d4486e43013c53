/*
 * Fetches the address as given and reads the whole body before resolving; a failed fetch rejects
 * unchanged.
 */
import type { HttpClient } from '@/platform/http/types';

export function createHttpClient(): HttpClient {
  return {
    async get(url) {
      const answer = await fetch(url);
      return {
        status: answer.status,
        contentType: answer.headers.get('content-type'),
        body: new Uint8Array(await answer.arrayBuffer()),
      };
    },
  };
}
