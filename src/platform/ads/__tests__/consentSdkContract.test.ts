/**
 * The consent step over react-native-google-mobile-ads' own AdsConsent, with only its native
 * module faked, and the start-up that waits for it before AdMob starts.
 */

import { Platform } from 'react-native';

import { createAdManagers } from '@/ads/managers';
import { startAds } from '@/ads/startAds';
import type { AdNetworks } from '@/platform/ads/types';

import { appRecordOf } from '@test/definitionFixture';
import { fakeGoogleMobileAdsSdk as admob } from '@test/sdk/fakeGoogleMobileAdsSdk';

jest.unmock('react-native-google-mobile-ads');

type NativeAdsModule = { createAdNetworks(): AdNetworks };

/** The phone networks, required only where the SDK packages can load. */
const createAdNetworks = (): AdNetworks =>
  (require('@/platform/ads/index.native') as NativeAdsModule).createAdNetworks();

/**
 * The rows vary in the privacy options status alone. Consent is obtained and ads may be requested
 * throughout, so a difference in outcome can come only from that status.
 */
const answer = (privacyOptions: 'REQUIRED' | 'NOT_REQUIRED') => ({
  status: 'OBTAINED' as const,
  canRequestAds: true,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: true,
});

/**
 * The order array is one shared timeline: debug lines go in with a "log " prefix and the tests
 * push the names of SDK calls, so a single comparison checks both sequence and content.
 */
function start(order: string[]) {
  const adNetworks = createAdNetworks();
  const debugLog = { log: (line: string) => order.push(`log ${line}`), print: () => undefined };
  // The consent object comes from the same networks that startAds is given, so the managers and
  // the start-up work on one consent state.
  const managers = createAdManagers({
    clock: Date.now,
    consent: adNetworks.consent,
    debugLog,
    adsEnabled: () => true,
    minimumInterval: 0,
  });
  // The tracker, tracking prompt, navigation and analytics are stubs that answer at once, so the
  // order seen depends on the consent and AdMob fakes. The returned promise is kept as done for
  // tests to await.
  const done = startAds({
    app: appRecordOf(),
    device: { os: 'android', androidApiLevel: async () => 33 },
    tracking: { request: async () => 'unsupported' },
    adNetworks,
    navigationService: { navigate: async () => undefined, registerListener: () => undefined },
    tracker: { recordEvent: async () => 'recorded' },
    debugLog,
    clock: Date.now,
    reportUncaught: jest.fn(),
    managers,
    analytics: { report: async () => undefined },
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as never),
  });
  return { done, managers: () => managers };
}

const phone = Platform.OS === 'web' ? describe.skip : describe;

phone('ad consent over the SDK package', () => {
  beforeEach(() => {
    admob.reset();
    // Clears recorded calls, so the checks that a consent method ran once, or not at all, count
    // from zero in each test.
    jest.clearAllMocks();
  });

  // The second column is what privacyOptions.required() must say once the start has finished: true
  // for REQUIRED, false for NOT_REQUIRED.
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
  ] as const)(
    'asks for an update, then the form, before AdMob starts; privacy options %s',
    async (status, entry) => {
      const order: string[] = [];
      // Each fake pushes its name when it is called, before answering, so the array holds the
      // order of the calls. The options are written as JSON to show that an empty object was
      // passed.
      admob.consent.requestInfoUpdate.mockImplementationOnce(async (options) => {
        order.push('requestInfoUpdate ' + JSON.stringify(options));
        return answer(status);
      });
      admob.consent.loadAndShowConsentFormIfRequired.mockImplementationOnce(async () => {
        order.push('loadAndShowConsentFormIfRequired');
        return answer(status);
      });
      admob.initialize.mockImplementationOnce(async () => {
        order.push('initialize');
        return [];
      });
      const run = start(order);
      await run.done;
      // The comparison is exact, so it also shows that a start without errors writes nothing to
      // the debug log.
      expect(order).toEqual([
        'requestInfoUpdate {}',
        'loadAndShowConsentFormIfRequired',
        'initialize',
      ]);
      expect(run.managers().privacyOptions.required()).toBe(entry);
      // The AdMob interstitial unit loads only after all of it.
      expect(admob.loads).toHaveLength(1);
    },
  );

  it('starts AdMob after a consent update that fails, and logs why', async () => {
    const order: string[] = [];
    admob.consent.requestInfoUpdate.mockRejectedValueOnce(new Error('No network'));
    admob.initialize.mockImplementationOnce(async () => {
      order.push('initialize');
      return [];
    });
    // Awaiting done here also checks that the start resolves: a consent failure is logged and must
    // not reject the start or keep AdMob from starting.
    await start(order).done;
    expect(order).toEqual(['log Ad consent: Error: No network', 'initialize']);
    // The form is skipped when the update failed, since there is no answer to base it on.
    expect(admob.consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  });

  // Each rejection the consent module gives on this platform; the form is asked for only after
  // an update that answered, which here says the entry is needed.
  const rejections = (
    [
      ['requestInfoUpdate', 'null-activity', ['android']],
      ['requestInfoUpdate', 'consent-update-failed', ['android', 'ios']],
      ['loadAndShowConsentFormIfRequired', 'null-activity', ['android']],
      ['loadAndShowConsentFormIfRequired', 'consent-form-error', ['android', 'ios']],
    ] as const
  )
    .filter(([, , platforms]) => (platforms as readonly string[]).includes(Platform.OS))
    .map(([method, code]) => [method, code] as const);

  // The rows are filtered by platform above: Android runs all four, while iOS runs the two that
  // name it and leaves out null-activity.
  it.each(rejections)(
    'starts the ad networks when %s rejects with %s, and logs why',
    async (method, code) => {
      const order: string[] = [];
      // The form is reached only after an update that answered, so that answer is supplied when
      // the form is the method under test. When the update itself is rejected, nothing is queued
      // ahead of the rejection.
      if (method !== 'requestInfoUpdate') {
        admob.consent.requestInfoUpdate.mockResolvedValueOnce(answer('REQUIRED'));
      }
      admob.consentRejects(method, code);
      admob.initialize.mockImplementationOnce(async () => {
        order.push('initialize');
        return [];
      });
      const run = start(order);
      await run.done;
      // The pattern asks for some reason after "Error: " without fixing its wording, which comes
      // from the package. The log line must precede initialize.
      expect(order).toEqual([expect.stringMatching(/^log Ad consent: Error: \w/), 'initialize']);
      expect(admob.consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(
        method === 'requestInfoUpdate' ? 0 : 1,
      );
      // What the update said before the form failed still stands.
      expect(run.managers().privacyOptions.required()).toBe(method !== 'requestInfoUpdate');
      // The units are registered and the AdMob interstitial loads, as after any consent answer.
      expect(run.managers().interstitial.units()).toHaveLength(2);
      expect(run.managers().banner().units()).toHaveLength(2);
      expect(admob.loads).toHaveLength(1);
    },
  );

  // The null-activity code is tried on Android alone; the form error is tried on both phone
  // platforms.
  it.each(
    Platform.OS === 'android'
      ? ['null-activity', 'privacy-options-form-error']
      : ['privacy-options-form-error'],
  )('keeps the privacy options entry when its form rejects with %s', async (code) => {
    const order: string[] = [];
    // Both start-up steps answer REQUIRED, so the entry exists before its form is opened and the
    // last assertion tests that it was kept.
    admob.consent.requestInfoUpdate.mockResolvedValueOnce(answer('REQUIRED'));
    admob.consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(answer('REQUIRED'));
    const run = start(order);
    await run.done;
    // Set after the start has finished, so the rejection meets the show call below.
    admob.consentRejects('showPrivacyOptionsForm', code);
    // The entry's caller gets a plain resolve even when the form fails; the failure goes to the
    // debug log instead.
    await expect(run.managers().privacyOptions.show()).resolves.toBeUndefined();
    expect(run.managers().privacyOptions.required()).toBe(true);
    // One entry in the whole array: the start itself logged nothing, and the failure was logged
    // once.
    expect(order).toEqual([
      expect.stringMatching(/^log Ad consent: privacy options failed: Error: /),
    ]);
  });

  it('opens the privacy options form from the entry and keeps what the SDK says', async () => {
    admob.consent.requestInfoUpdate.mockResolvedValueOnce(answer('REQUIRED'));
    admob.consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(answer('REQUIRED'));
    const run = start([]);
    await run.done;
    // The form now answers differently from the start-up, so a required() that turned false can
    // only have come from this answer.
    admob.consent.showPrivacyOptionsForm.mockResolvedValueOnce(answer('NOT_REQUIRED'));
    await run.managers().privacyOptions.show();
    expect(admob.consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(run.managers().privacyOptions.required()).toBe(false);
  });

  it.each(['getTCModel', 'getUserChoices'] as const)(
    'says plainly, if %s is ever called, that the consent string decoder is left out',
    async (reader) => {
      // The app never reads the consent string itself, so the phone bundles leave its decoder out.
      const { AdsConsent } = require('react-native-google-mobile-ads') as {
        AdsConsent: Record<typeof reader, () => Promise<unknown>>;
      };
      await expect(AdsConsent[reader]()).rejects.toThrow('left out of the phone bundle');
    },
  );
});
