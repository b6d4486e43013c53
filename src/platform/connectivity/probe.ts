import { SocketError } from '@/platform/connectivity/networkErrors';
import type { HostAddress } from '@/platform/connectivity/types';

/**
 * Neither the browser nor React Native can resolve a name on its own, so a
 * HEAD request to the host stands in for the lookup: any answer at all (even
 * an opaque one) proves the name resolved and the route works.
 */
export async function probeHost(
  host: string,
  request: (url: string) => Promise<unknown> = (url) =>
    fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }),
): Promise<readonly HostAddress[]> {
  try {
    await request(`https://${host}/`);
  } catch (error) {
    throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
  }
  return [{ address: host, family: 'unknown' }];
}
