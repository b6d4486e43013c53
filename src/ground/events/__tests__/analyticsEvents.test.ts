import {
  analyticsEvents,
  builderEvents,
  type AnalyticsEventRecorder,
  type BuilderEvent,
} from '@/ground/events/analyticsEvents';

describe('the event catalogue', () => {
  // Outside services count these texts: renaming one loses its history there, so the catalogue
  // is held to the texts they know.
  it('keeps the names the outside services know, each once', () => {
    expect(analyticsEvents).toEqual({
      appLaunch: 'v3-app-launch',
      navigation: 'v3-navigation',
      bannerImpression: 'v3-imp-banner-ad',
      nativeImpression: 'v3-imp-native-ad',
      interstitialImpression: 'v3-imp-interstitial-ad',
    });
    expect(builderEvents).toEqual({ adMobInterstitialImpression: ['admob', 'i'] });
  });
});

/**
 * Held by the type check (`npm run typecheck`), never run: every line below must stay a type
 * error, or the catalogue no longer guards its recorders.
 */
function refusedEvents(recorder: AnalyticsEventRecorder, report: (...event: BuilderEvent) => void) {
  // @ts-expect-error a name outside the catalogue
  void recorder.recordEvent('v3-navigate', { to: 'pdf_activity' });
  // @ts-expect-error a parameter value outside its kind
  void recorder.recordEvent(analyticsEvents.navigation, { to: 'pdf' });
  // @ts-expect-error another event's parameters
  void recorder.recordEvent(analyticsEvents.navigation, { name: 'adMobBanner' });
  // @ts-expect-error a parameter missing
  void recorder.recordEvent(analyticsEvents.appLaunch, { builderVersion: '1', projectId: 'p' });
  // @ts-expect-error a native kind on the banner event
  void recorder.recordEvent(analyticsEvents.bannerImpression, { name: 'adMobNative' });
  // @ts-expect-error a builder event the service does not know
  report('admob', 'c');
}
void refusedEvents;
