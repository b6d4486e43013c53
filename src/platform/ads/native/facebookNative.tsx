/** Audience Network native ads over react-native-fbads: the requests, the card and its styles. */
import type { ComponentType } from 'react';
import {
  NativeEventEmitter,
  NativeModules,
  StyleSheet,
  Text,
  View,
  type EmitterSubscription,
} from 'react-native';
import {
  AdChoicesView,
  AdIconView,
  TriggerableView,
  withNativeAd,
  type NativeAd as FacebookAdData,
} from 'react-native-fbads';

import { messageOf } from '@/platform/ads/native/loadedInfo';
import { useNativeAdFit, type NativeAdPartSizes } from '@/platform/ads/nativeAdFit';
import type {
  FacebookNativeAdColours,
  FacebookNativeAdProps,
  FacebookNativeRequest,
} from '@/platform/ads/types';

type FacebookCardProps = { nativeAd: FacebookAdData; colours: FacebookNativeAdColours };

const gap = 6;
const padding = 8;
const bodyLines = 3;
const bodyLineHeight = 17;
const buttonHeight = 36;
const facebookParts: NativeAdPartSizes = {
  callToAction: gap + buttonHeight,
  body: gap + bodyLines * bodyLineHeight,
  // The card shows no cover image.
  media: Number.POSITIVE_INFINITY,
  iconWidth: 160,
};

/**
 * The icon, not a cover image: the package's MediaView is left out on purpose. The icon stays in
 * every size (the SDK registers it with the other views), smaller on a narrow card.
 */
function FacebookCard({ nativeAd, colours }: FacebookCardProps) {
  const { fit, onCard, onHeader } = useNativeAdFit(facebookParts, padding);
  return (
    <View onLayout={onCard} style={[styles.facebookCard, { backgroundColor: colours.background }]}>
      <View onLayout={onHeader} style={styles.header}>
        <View style={styles.row}>
          <AdIconView style={fit.icon ? styles.icon : styles.smallIcon} />
          <View style={styles.titles}>
            <TriggerableView style={[styles.title, { color: colours.title }]} numberOfLines={1}>
              {nativeAd.advertiserName}
            </TriggerableView>
            <Text style={[styles.sponsored, { color: colours.description }]}>
              {nativeAd.sponsoredTranslation}
            </Text>
          </View>
          <AdChoicesView location="topRight" />
        </View>
        <TriggerableView style={[styles.title, { color: colours.title }]} numberOfLines={2}>
          {nativeAd.headline}
        </TriggerableView>
      </View>
      {fit.body ? (
        <TriggerableView
          style={[styles.body, { color: colours.description }]}
          numberOfLines={bodyLines}
        >
          {nativeAd.bodyText}
        </TriggerableView>
      ) : null}
      <View style={styles.spacer} />
      {fit.callToAction ? (
        <TriggerableView
          style={[
            styles.button,
            {
              backgroundColor: colours.button,
              borderColor: colours.buttonBorder,
              color: colours.buttonTitle,
            },
          ]}
        >
          {nativeAd.callToActionText}
        </TriggerableView>
      ) : null}
    </View>
  );
}

// The package types the wrapper as wanting its own manager class and `nativeAd`, which the wrapper
// itself supplies; it uses only the manager's onAdsLoaded, onAdsError and toJSON. Its
// registration error is the patch's (patches/): the package dropped the rejection.
const FacebookAdLayout = withNativeAd(FacebookCard) as unknown as ComponentType<{
  adsManager: RequestManager;
  colours: FacebookNativeAdColours;
  onRegistrationError?: (error: unknown) => void;
}>;

type Subscription = { remove(): void };

/** What the package's ad wrapper asks of a manager, over one of our requests. */
type RequestManager = Readonly<{
  onAdsLoaded(listener: () => void): Subscription;
  onAdsError(listener: (error: string) => void): Subscription;
  /** The native view finds the SDK's manager by placement id. */
  toJSON(): string;
}>;

type NativeRequest = FacebookNativeRequest & {
  status: 'loading' | 'loaded' | 'failed' | 'released';
  manager: RequestManager;
  settle(outcome: 'loaded' | Error): void;
};

/**
 * The package's own manager class is not used: each instance adds two listeners to the SDK's
 * emitter that are never removed, and its error event, which names no placement, fails every
 * manager at once. Here one SDK manager is made per request, the listeners live while a request
 * does, and an error goes to the oldest request still waiting (the SDK answers in order).
 */
export function createFacebookNativeRequests(): (
  placementId: string,
  adCount: number,
) => FacebookNativeRequest {
  const live = new Set<NativeRequest>();
  let subscriptions: EmitterSubscription[] = [];

  const listen = () => {
    if (subscriptions.length > 0) return;
    const emitter = new NativeEventEmitter(NativeModules.CTKNativeAdEmitter);
    subscriptions = [
      emitter.addListener('CTKNativeAdsManagersChanged', (state: Record<string, unknown>) => {
        for (const request of live) {
          if (request.status === 'loading' && state?.[request.placementId] === true) {
            request.settle('loaded');
          }
        }
      }),
      emitter.addListener('onAdError', (error: unknown) => {
        const waiting = [...live].find((request) => request.status === 'loading');
        waiting?.settle(new Error(messageOf(error)));
      }),
    ];
  };

  const stopListening = () => {
    if (live.size > 0) return;
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
  };

  return (placementId, adCount) => {
    listen();
    const loadedListeners = new Set<() => void>();
    const errorListeners = new Set<(error: string) => void>();
    let settleLoaded: (() => void) | null = null;
    let failLoaded: ((error: Error) => void) | null = null;
    const loaded = new Promise<void>((resolve, reject) => {
      settleLoaded = resolve;
      failLoaded = reject;
    });
    // Its cards wait on it; nobody else has to.
    loaded.catch(() => undefined);
    const request: NativeRequest = {
      placementId,
      loaded,
      status: 'loading',
      settle(outcome) {
        if (request.status !== 'loading') return;
        if (outcome === 'loaded') {
          request.status = 'loaded';
          settleLoaded?.();
          for (const listener of [...loadedListeners]) listener();
        } else {
          request.status = 'failed';
          failLoaded?.(outcome);
          for (const listener of [...errorListeners]) listener(outcome.message);
        }
        loadedListeners.clear();
        errorListeners.clear();
      },
      manager: {
        onAdsLoaded(listener) {
          if (request.status === 'loaded') {
            // Like the package: a manager that has its ads answers on the next turn.
            const timer = setTimeout(listener);
            return { remove: () => clearTimeout(timer) };
          }
          loadedListeners.add(listener);
          return { remove: () => loadedListeners.delete(listener) };
        },
        onAdsError(listener) {
          errorListeners.add(listener);
          return { remove: () => errorListeners.delete(listener) };
        },
        toJSON: () => placementId,
      },
      release() {
        if (request.status === 'loading') request.settle(new Error('Released before it loaded'));
        request.status = 'released';
        live.delete(request);
        stopListening();
      },
    };
    live.add(request);
    try {
      NativeModules.CTKNativeAdManager.init(placementId, adCount);
    } catch (error) {
      request.settle(new Error(messageOf(error)));
    }
    return request;
  };
}

/** The card of one of the request's ads; draws nothing until the request has loaded. */
export function FacebookNativeAd({
  request,
  colours,
  height,
  onRegistrationFailed,
}: FacebookNativeAdProps) {
  // Requests come from createFacebookNativeRequests of the same networks object.
  const manager = (request as Partial<NativeRequest>).manager ?? null;
  return (
    <View style={[styles.facebookFrame, { height }]}>
      {manager === null ? null : (
        <FacebookAdLayout
          adsManager={manager}
          colours={colours}
          onRegistrationError={(error) => onRegistrationFailed?.(messageOf(error))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  facebookFrame: { width: '100%' },
  facebookCard: { flex: 1, padding, gap, overflow: 'hidden' },
  header: { gap },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1 },
  icon: { width: 40, height: 40 },
  smallIcon: { width: 24, height: 24 },
  title: { fontSize: 15, fontWeight: 'bold' },
  sponsored: { fontSize: 11 },
  body: { fontSize: 13, lineHeight: bodyLineHeight },
  spacer: { flex: 1 },
  button: {
    height: buttonHeight,
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 8,
    textAlign: 'center',
    fontWeight: 'bold',
    overflow: 'hidden',
  },
});
