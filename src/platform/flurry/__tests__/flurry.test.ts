/*
 * Checks that the service rejects an event on web, and that on the phone platforms calls reach the
 * SDK in order with their arguments.
 */
import { Platform } from 'react-native';
import * as flurrySdk from 'react-native-flurry-sdk';

import { createFlurry } from '@/platform/flurry';

describe(`the event-analytics SDK on ${Platform.OS}`, () => {
  it('hands events over with their parameters on the phone platforms, and refuses on web', async () => {
    const flurry = createFlurry();
    if (Platform.OS === 'web') {
      await expect(flurry.logEvent('v3-navigation', { to: 'x' })).rejects.toThrow(
        /not available on web/,
      );
      return;
    }
    // The imported SDK module must be a mock that records its calls in this array.
    const sdk = flurrySdk as unknown as { calls: unknown[] };
    sdk.calls.length = 0;
    flurry.build('KEY');
    flurry.setUserId('1234567');
    await expect(flurry.logEvent('v3-navigation', { to: 'customPage' })).resolves.toBe('recorded');
    expect(sdk.calls).toEqual([
      ['build', 'KEY'],
      ['setUserId', '1234567'],
      ['logEvent', 'v3-navigation', { to: 'customPage' }],
    ]);
  });
});
