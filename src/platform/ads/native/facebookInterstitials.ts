/**
 * Audience Network interstitials over react-native-fbads, with the package's native module
 * patched (patches/) to send every SDK callback on "CTKInterstitialAdEvent":
 * { placementId, kind, errorCode?, message? }. The package's own promises stay as they were
 * (`preloadAd` settles when the ad closes or fails) and serve only as a second word on how a
 * request ended; `showPreloadedAd` answers once the show was tried, and rejects when no ad will
 * appear. When Android destroys the activity, the module lets its ad go with an error event
 * (a message, no code) and rejects the preload: the hold ends as after a failed load.
 */
import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';
import { InterstitialAdManager } from 'react-native-fbads';

import { messageOf } from '@/platform/ads/native/loadedInfo';
import type {
  FacebookInterstitialEventKind,
  FacebookInterstitialListener,
  FacebookInterstitialSource,
} from '@/platform/ads/types';

const facebookInterstitialEvent = 'CTKInterstitialAdEvent';

type FacebookRequest = {
  placementId: string;
  listener: FacebookInterstitialListener;
  /** Set by the first of its end events or its promise settling; later words are ignored. */
  ended: boolean;
};

const eventKinds: ReadonlySet<string> = new Set<FacebookInterstitialEventKind>([
  'loaded',
  'displayed',
  'dismissed',
  'error',
  'clicked',
  'loggingImpression',
]);

type NativeInterstitialEvent = Readonly<{
  placementId?: unknown;
  kind?: unknown;
  errorCode?: unknown;
  message?: unknown;
}>;

function eventData(placementId: string, event: NativeInterstitialEvent = {}): string {
  return JSON.stringify({
    placementId,
    ...(typeof event.errorCode === 'number' ? { errorCode: event.errorCode } : {}),
    ...(typeof event.message === 'string' ? { message: event.message } : {}),
  });
}

export function createFacebookInterstitials(): FacebookInterstitialSource {
  // The SDK module holds one interstitial at a time, whatever its placement: the request it holds
  // is the one its events belong to.
  let open: FacebookRequest | null = null;
  let subscription: EmitterSubscription | null = null;

  const end = (request: FacebookRequest, kind: 'dismissed' | 'error', data: string) => {
    if (request.ended) return;
    request.ended = true;
    // Freed before the listener runs: its next load must find the SDK free.
    if (open === request) open = null;
    request.listener(kind, data);
  };

  const onEvent = (event: NativeInterstitialEvent) => {
    const request = open;
    if (request === null || request.ended) return;
    const kind = typeof event.kind === 'string' && eventKinds.has(event.kind) ? event.kind : null;
    if (kind === null || event.placementId !== request.placementId) return;
    const data = eventData(request.placementId, event);
    if (kind === 'dismissed' || kind === 'error') end(request, kind, data);
    else request.listener(kind as FacebookInterstitialEventKind, data);
  };

  const listen = () => {
    // Throws where the native module is missing, which rejects the load.
    subscription ??= new NativeEventEmitter(NativeModules.CTKInterstitialAdManager).addListener(
      facebookInterstitialEvent,
      onEvent,
    );
  };

  return {
    async load(placementId, listener) {
      listen();
      if (open !== null) throw new Error('Only one Facebook interstitial can be loaded at a time');
      const request: FacebookRequest = { placementId, listener, ended: false };
      open = request;
      let answer: Promise<boolean>;
      try {
        answer = InterstitialAdManager.preloadAd(placementId);
      } catch (error) {
        open = null;
        throw error;
      }
      answer.then(
        // The dismissed event normally comes first; this covers one the bridge dropped.
        () => end(request, 'dismissed', eventData(placementId)),
        (error: unknown) =>
          end(request, 'error', eventData(placementId, { message: messageOf(error) })),
      );
    },
    async show(placementId, delayMs) {
      if (delayMs > 0) await new Promise((resume) => setTimeout(resume, delayMs));
      if (open === null || open.placementId !== placementId) {
        throw new Error(`No Facebook interstitial is loaded for ${placementId}`);
      }
      await InterstitialAdManager.showPreloadedAd(placementId);
    },
  };
}
