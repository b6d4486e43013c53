/*
 * Tests the native connectivity code with no device or network: connection changes are emitted
 * through the NetInfo mock, and the host probe is given its own request function in place of
 * `fetch`.
 */
import * as netinfoModule from '@react-native-community/netinfo';

import { createConnectivity } from '@/platform/connectivity/index.native';
import { SocketError } from '@/platform/connectivity/networkErrors';
import { probeHost } from '@/platform/connectivity/probe';

// The root mock's controls (see __mocks__/@react-native-community/netinfo.ts).
const netinfo = netinfoModule as unknown as {
  emitNetInfo(type: string): void;
  netInfoListeners(): number;
};

describe('native connectivity', () => {
  it('maps NetInfo types, skips the state told on subscribing, and cancels', () => {
    const seen: string[] = [];
    const cancel = createConnectivity().onChange((kind) => seen.push(kind));
    // The first 'wifi' plays the state told on subscribing and is dropped; the other four are
    // reported, with 'ethernet' falling to 'other'.
    for (const type of ['wifi', 'cellular', 'wifi', 'none', 'ethernet']) netinfo.emitNetInfo(type);
    expect(seen).toEqual(['mobile', 'wifi', 'none', 'other']);
    cancel();
    expect(netinfo.netInfoListeners()).toBe(0);
  });
});

describe('host probe', () => {
  it('answers the host for any answer and a SocketError when nothing gets through', async () => {
    const asked: string[] = [];
    await expect(
      probeHost('probe.test', async (url) => {
        asked.push(url);
      }),
    ).resolves.toEqual([{ address: 'probe.test', family: 'unknown' }]);
    expect(asked).toEqual(['https://probe.test/']);
    await expect(
      probeHost('probe.test', async () => {
        // `fetch` rejects with a TypeError when the network fails; the probe must turn it into a
        // SocketError.
        throw new TypeError('Failed to fetch');
      }),
    ).rejects.toBeInstanceOf(SocketError);
  });
});
