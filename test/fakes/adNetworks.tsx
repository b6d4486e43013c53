/**
 * Ad networks whose every answer the test gives: banners and native components that expose the
 * props they were mounted with, loads that wait until the test settles them.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdMobBannerProps,
  AdNetworks,
  AdapterStatus,
  FacebookBannerProps,
  FacebookInterstitialListener,
  FacebookNativeAdProps,
  FacebookNativeRequest,
  LoadedAdMobNativeAd,
  NativeAdStyleOptions,
} from '@/platform/ads/types';

/** The props of every mounted instance of a component, plus counts of mounts and unmounts. */
function mountedRegistry<P>() {
  const mounted = new Set<P>();
  const stats = { mounts: 0, unmounts: 0 };
  const Component = (props: P & { testID: string }) => {
    useEffect(() => {
      mounted.add(props);
      stats.mounts++;
      return () => {
        mounted.delete(props);
        stats.unmounts++;
      };
      // Each instance registers its first props; the fakes' callbacks do not change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID} />;
  };
  return {
    Component,
    stats,
    /** The instances mounted now, oldest first. */
    all: () => [...mounted],
    only(): P {
      const all = [...mounted];
      if (all.length !== 1) throw new Error(`Expected one mounted instance, found ${all.length}`);
      return all[0] as P;
    },
  };
}

type FakeNativeLoad = {
  adUnitId: string;
  styleOptions: NativeAdStyleOptions;
  releases: number;
  succeed(): Promise<void>;
  fail(): Promise<void>;
};

type FakeFacebookRequest = FacebookNativeRequest & {
  adCount: number;
  releases: number;
  succeed(): Promise<void>;
  fail(message?: string): Promise<void>;
};

export type FakeAdNetworks = AdNetworks & ReturnType<typeof fakeAdNetworkControls>;

function fakeAdNetworkControls() {
  const admobBanners = mountedRegistry<AdMobBannerProps>();
  const facebookBanners = mountedRegistry<FacebookBannerProps>();
  const facebookNatives = mountedRegistry<FacebookNativeAdProps>();
  const nativeLoads: FakeNativeLoad[] = [];
  const facebookRequests: FakeFacebookRequest[] = [];
  const interstitialLoads: string[] = [];
  const facebookListeners: FacebookInterstitialListener[] = [];
  return {
    /** How the AdMob start answers: at once with `adapters`, never, or by failing. */
    initializeBehaviour: 'answer' as 'answer' | 'hold' | 'fail',
    adapters: [{ name: 'com.example.Adapter', description: 'Ready' }] as readonly AdapterStatus[],
    admobBanners,
    facebookBanners,
    facebookNatives,
    nativeLoads,
    /** Every Facebook native request made, oldest first; each waits for the test to settle it. */
    facebookRequests,
    /** Ids of the AdMob and Facebook interstitial loads asked for, in order. */
    interstitialLoads,
    facebookListeners,
    initializeCalls: 0,
    /**
     * How the consent SDK answers the information update: privacy options not required or
     * required, a failure, or never. The form settles at once unless `holdForm` is set.
     */
    consentBehaviour: 'notRequired' as 'notRequired' | 'required' | 'fail' | 'hold',
    holdForm: false,
    /** The consent calls in order, and the SDK start interleaved with them. */
    calls: [] as string[],
  };
}

export function fakeAdNetworks(servesAds = true): FakeAdNetworks {
  const controls = fakeAdNetworkControls();
  const networks: FakeAdNetworks = {
    ...controls,
    servesAds,
    consent: {
      requestInfoUpdate() {
        networks.calls.push('requestInfoUpdate');
        const behaviour = networks.consentBehaviour;
        if (behaviour === 'fail') return Promise.reject(new Error('Consent info unavailable'));
        if (behaviour === 'hold') return new Promise(() => undefined);
        return Promise.resolve({ privacyOptionsRequired: behaviour === 'required' });
      },
      loadAndShowFormIfRequired() {
        networks.calls.push('loadAndShowFormIfRequired');
        if (networks.holdForm) return new Promise(() => undefined);
        return Promise.resolve({
          privacyOptionsRequired: networks.consentBehaviour === 'required',
        });
      },
      async showPrivacyOptions() {
        networks.calls.push('showPrivacyOptions');
        return { privacyOptionsRequired: true };
      },
    },
    initializeAdMob() {
      networks.initializeCalls++;
      networks.calls.push('initializeAdMob');
      if (networks.initializeBehaviour === 'answer') return Promise.resolve(networks.adapters);
      if (networks.initializeBehaviour === 'fail') return Promise.reject(new Error('SDK missing'));
      return new Promise(() => undefined);
    },
    adMobInterstitials: {
      load(adUnitId) {
        controls.interstitialLoads.push(adUnitId);
        return new Promise(() => undefined);
      },
    },
    facebookInterstitials: {
      async load(placementId, listener) {
        controls.interstitialLoads.push(placementId);
        controls.facebookListeners.push(listener);
      },
      show: async () => undefined,
    },
    adMobNative: {
      load(adUnitId, styleOptions) {
        return new Promise<LoadedAdMobNativeAd>((resolve, reject) => {
          const load: FakeNativeLoad = {
            adUnitId,
            styleOptions,
            releases: 0,
            async succeed() {
              resolve({
                description: `NativeAd(${adUnitId})`,
                mediationAdapterClassName: null,
                View: () => <View testID="fake-admob-native" />,
                release: () => {
                  load.releases++;
                },
              });
              await Promise.resolve();
            },
            async fail() {
              reject(new Error('No fill'));
              await Promise.resolve();
            },
          };
          controls.nativeLoads.push(load);
        });
      },
    },
    requestFacebookNativeAds(placementId, adCount) {
      let resolve: () => void = () => undefined;
      let reject: (error: Error) => void = () => undefined;
      const loaded = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      loaded.catch(() => undefined);
      const request: FakeFacebookRequest = {
        placementId,
        adCount,
        loaded,
        releases: 0,
        release() {
          request.releases++;
        },
        async succeed() {
          resolve();
          await Promise.resolve();
        },
        async fail(message = '1001: No fill') {
          reject(new Error(message));
          await Promise.resolve();
        },
      };
      controls.facebookRequests.push(request);
      return request;
    },
    AdMobBanner: (props) => (
      <controls.admobBanners.Component {...props} testID="fake-admob-banner" />
    ),
    FacebookBanner: (props) => (
      <controls.facebookBanners.Component {...props} testID="fake-facebook-banner" />
    ),
    FacebookNativeAd: (props) => (
      <controls.facebookNatives.Component {...props} testID="fake-facebook-native" />
    ),
  };
  return networks;
}
