/*
 * Checks which recorded events reach the Flurry service, first through a tracker made directly and
 * then through a started app that navigates. Both tests read the calls gathered by the fake
 * platform, so they see what is handed over and in what order. The last test checks the Activity
 * names that navigation events carry.
 */
import { createEventTracker } from '@/analytics/eventTracker';
import { createRootHost } from '@/app/startup/rootHost';
import { startApp } from '@/app/startup/startApp';
import { activityKindName } from '@/ground/navigation/activityKindName';
import type { OperatingSystem } from '@/platform/device/types';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakePlatform } from '@test/fakes/platform';

describe('recording events', () => {
  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s reaches the event SDK: %s, in call order', async (os, reaches) => {
    const platform = fakePlatform(os);
    const tracker = createEventTracker(platform.flurry, os, platform.debugLog);
    // Neither call waits for the other. The tracker reaches `logEvent` before any await, so the
    // order in this array is the order of the calls; on web it only writes a debug line.
    await Promise.all([
      tracker.recordEvent('v3-navigation', { to: 'pdf_activity' }),
      tracker.recordEvent('v3-imp-banner-ad', { name: 'facebookBanner' }),
    ]);
    expect(platform.flurryCalls).toEqual(
      reaches
        ? [
            ['logEvent', 'v3-navigation', { to: 'pdf_activity' }],
            ['logEvent', 'v3-imp-banner-ad', { name: 'facebookBanner' }],
          ]
        : [],
    );
  });

  it('still hands navigation events over when a key is empty and no launch event was sent', async () => {
    const platform = fakePlatform('android');
    const app = appRecordOf((json) => {
      json.flurryIosKey = '';
    });
    const { services, launched } = startApp({
      platform,
      appRecord: () => app,
      host: createRootHost(),
      renderShell: () => <></>,
      startServices: async () => undefined,
    });
    await launched;
    const faq = app.screens.find((entry) => entry.activity.route === routes.faq)!.activity;
    await services!.navigationService.navigate(faq, () => undefined);
    // Exact equality proves two things at once: the navigation event arrived despite the empty
    // key, and nothing else was logged during launch.
    expect(platform.flurryCalls).toEqual([
      ['logEvent', 'v3-navigation', { to: 'custom_page_activity' }],
    ]);
  });

  it('names the four kinds of Activity with four different texts', () => {
    const names = (['dashboard', 'customPage', 'pdfReader', 'about'] as const).map(
      activityKindName,
    );
    // A set drops duplicates, so a size of 4 means no two kinds share a text.
    expect(new Set(names).size).toBe(4);
    expect(activityKindName('pdfReader')).toBe('pdf_activity');
  });
});
