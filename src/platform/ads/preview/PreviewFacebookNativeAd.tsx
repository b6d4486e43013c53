/**
 * The preview's Facebook native ads: a request settles after the plan's delay, as one SDK request
 * of a placement does for all its cards; each card then draws a native-ad-like creative in the
 * colours it was given, full width and the given height.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FacebookNativeAdProps, FacebookNativeRequest } from '@/platform/ads/types';
import { facebookPalette, systemFontStack } from '@/platform/ads/preview/palette';
import type { LoadPlan } from '@/platform/ads/preview/previewMode';

/**
 * Binds the plan once. Each call of the returned function starts its own timer and gives one
 * promise that all cards of the request share, so they load or fail together whatever the number
 * of ads asked for.
 */
export function createPreviewFacebookNativeRequests(
  plan: LoadPlan,
): (placementId: string, adCount: number) => FacebookNativeRequest {
  return (placementId) => {
    // Set inside the promise executor, which runs synchronously, so release() can already reach
    // the timer when the request is handed out.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const loaded = new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => {
        // Cleared on firing, so a release() after the outcome has nothing left to cancel.
        timer = null;
        // A failure carries the code in front of the text: a failure message of "No fill" rejects
        // with "1001: No fill".
        if (plan.outcome === 'fill') resolve();
        else reject(new Error(`1001: ${plan.failureMessage}`));
      }, plan.delayMs);
    });
    // Marks a rejection as handled even if no card is listening, which would otherwise surface as
    // an unhandled rejection. It returns a separate promise, so cards waiting on loaded still see
    // the failure.
    loaded.catch(() => undefined);
    return {
      placementId,
      loaded,
      // Cancels a pending outcome. The promise then never settles, and cards still mounted on this
      // request stay in the loading state.
      release() {
        if (timer !== null) clearTimeout(timer);
      },
    };
  };
}

/**
 * Turns the request's promise into render state. A card mounted after the request has settled
 * still gets the outcome, because then() also fires for settled promises, but its first render is
 * always 'loading'.
 */
function useLoaded(request: FacebookNativeRequest): 'loading' | 'loaded' | 'failed' {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    // A promise subscription cannot be withdrawn, so this flag mutes it instead. Each effect run
    // has its own flag: after unmount or a change of request, the old request can no longer set
    // the state.
    let removed = false;
    request.loaded.then(
      () => !removed && setState('loaded'),
      () => !removed && setState('failed'),
    );
    return () => {
      removed = true;
    };
  }, [request]);
  return state;
}

/**
 * The outer box takes the given height in every state, so the surrounding layout does not jump
 * when the ad arrives. While loading and after a failure the box is simply empty.
 */
export function PreviewFacebookNativeAdView({ request, colours, height }: FacebookNativeAdProps) {
  const state = useLoaded(request);
  return (
    <View style={[styles.box, { height }]}>
      {state === 'loaded' ? (
        <View
          testID="preview-native-facebook"
          style={[styles.card, { backgroundColor: colours.background }]}
        >
          <View style={styles.header}>
            <View style={styles.icon}>
              <Text style={styles.iconText}>f</Text>
            </View>
            <View style={styles.titles}>
              <Text style={[styles.title, { color: colours.title }]} numberOfLines={1}>
                Test ad
              </Text>
              <Text style={[styles.sponsored, { color: colours.description }]} numberOfLines={1}>
                Facebook native · Sponsored
              </Text>
            </View>
            <View style={styles.adChoices} accessibilityLabel="AdChoices">
              <Text style={styles.adChoicesMark}>i</Text>
            </View>
          </View>
          <Text style={[styles.description, { color: colours.description }]} numberOfLines={4}>
            A labelled test creative of the web preview; nothing is requested from any network.
          </Text>
          <View style={styles.spacer} />
          <View
            style={[
              styles.button,
              { backgroundColor: colours.button, borderColor: colours.buttonBorder },
            ]}
          >
            <Text style={[styles.buttonTitle, { color: colours.buttonTitle }]}>Learn more</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card fills the box through flex: 1, and the growing spacer between description and button
 * pushes the button to the bottom at any height. The button needs its borderWidth for the
 * requested border colour to show.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', width: '100%' },
  card: {
    flex: 1,
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: facebookPalette.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: facebookPalette.accent,
  },
  iconText: {
    fontFamily: systemFontStack,
    fontSize: 22,
    fontWeight: '700',
    color: facebookPalette.accentText,
  },
  titles: { flexGrow: 1, flexShrink: 1 },
  title: { fontFamily: systemFontStack, fontSize: 16, fontWeight: '700' },
  sponsored: { fontFamily: systemFontStack, fontSize: 12 },
  adChoices: {
    alignSelf: 'flex-start',
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: facebookPalette.background,
  },
  adChoicesMark: {
    fontFamily: systemFontStack,
    fontSize: 11,
    fontStyle: 'italic',
    fontWeight: '700',
    color: facebookPalette.accent,
  },
  description: { fontFamily: systemFontStack, fontSize: 13 },
  spacer: { flexGrow: 1 },
  button: {
    alignItems: 'center',
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 4,
  },
  buttonTitle: { fontFamily: systemFontStack, fontSize: 14, fontWeight: '600' },
});
