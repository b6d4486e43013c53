/**
 * The preview's Facebook native ads: a request settles after the plan's delay, as one SDK request
 * of a placement does for all its cards; each card then draws a native-ad-like creative in the
 * colours it was given, full width and the given height, with the parts that fit that size.
 * Until then it draws a placeholder of the card's shape.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNativeAdFit, type NativeAdPartSizes } from '@/platform/ads/nativeAdFit';
import { facebookPalette, systemFontStack } from '@/platform/ads/preview/palette';
import type { LoadPlan } from '@/platform/ads/preview/previewMode';
import { testAdLabel } from '@/platform/ads/preview/testAdLabel';
import type {
  FacebookNativeAdColours,
  FacebookNativeAdProps,
  FacebookNativeRequest,
} from '@/platform/ads/types';

/**
 * Each call starts one timer and hands back one promise, whatever the number of cards: three cards
 * given the same request settle together from that single promise.
 */
export function createPreviewFacebookNativeRequests(
  plan: LoadPlan,
): (placementId: string, adCount: number) => FacebookNativeRequest {
  return (placementId) => {
    // Non-null only while the load is pending, which is how release() tells whether there is still
    // something to cancel.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const loaded = new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => {
        timer = null;
        // The plan is read when the timer fires, not when the request is made. An outcome other
        // than 'fill' rejects.
        if (plan.outcome === 'fill') resolve();
        else reject(new Error(`1001: ${plan.failureMessage}`));
      }, plan.delayMs);
    });
    // A request may fail before a card has attached its handlers, and without this one that would
    // surface as an unhandled rejection. It handles only the derived promise: `loaded` itself
    // still rejects for cards that attach later.
    loaded.catch(() => undefined);
    return {
      placementId,
      loaded,
      // Releasing before the delay is over leaves `loaded` pending for good, so neither outcome is
      // reported. Once the load has settled the timer is null and this does nothing.
      release() {
        if (timer !== null) clearTimeout(timer);
      },
    };
  };
}

/**
 * Turns the request's promise into render state. A card mounted after the request settled still
 * renders 'loading' first, because promise handlers run only after the effect has attached them.
 */
function useLoaded(request: FacebookNativeRequest): 'loading' | 'loaded' | 'failed' {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    // A promise cannot be unsubscribed from, so each run of the effect keeps its own flag and its
    // handlers check it before touching state.
    let removed = false;
    // Both handlers go to the same then(), so a rejection is consumed here as the 'failed' state
    // and leaves no rejected promise behind.
    request.loaded.then(
      () => !removed && setState('loaded'),
      () => !removed && setState('failed'),
    );
    // Runs on unmount and also before the effect starts again for another request, so a late
    // result of the old request cannot overwrite the state of the new one.
    return () => {
      removed = true;
    };
  }, [request]);
  return state;
}

/**
 * The box keeps the given height in all three states, so the page around it does not move when the
 * request settles. A failed request matches neither branch and leaves the box empty.
 */
export function PreviewFacebookNativeAdView({ request, colours, height }: FacebookNativeAdProps) {
  const state = useLoaded(request);
  return (
    <View style={[styles.box, { height }]}>
      {state === 'loading' ? <LoadingCard colours={colours} /> : null}
      {state === 'loaded' ? <FacebookCard colours={colours} /> : null}
    </View>
  );
}

/**
 * Shared by the style sheet and the part sizes below; changing it in one place only would make the
 * fit disagree with the wide layout.
 */
const gap = 8;
const iconWidth = 160;
const padding = 10;
const narrowPadding = 4;
/** The narrow layout (no icon beside the headline) sits closer to the card's edge. */
const paddingOf = (cardWidth: number) =>
  cardWidth - 2 * padding >= iconWidth ? padding : narrowPadding;
/**
 * Also the line height of the description style, so the room reserved for the body follows the
 * text as drawn.
 */
const bodyLineHeight = 17;
const bodyLines = 2;
const buttonHeight = 36;
/**
 * Works out to 44 for the call to action, 42 for the body and 56 for the media. With a content
 * height of 110 and a header of 40 the room is 70: the call to action leaves 26, the body does not
 * fit, and the media is then not tried. The style sheet reads this while the module loads, so it
 * has to stay above it.
 */
const partSizes: NativeAdPartSizes = {
  callToAction: gap + buttonHeight,
  body: gap + bodyLines * bodyLineHeight,
  media: gap + 48,
  iconWidth,
};

/**
 * The first render draws every part; the layout events of the card and its header then bring the
 * measured sizes, and the card renders again with the parts that fit.
 */
function FacebookCard({ colours }: { colours: FacebookNativeAdColours }) {
  const { fit, onCard, onHeader } = useNativeAdFit(partSizes, paddingOf);
  const wide = fit.icon;
  // Absolutely positioned in a wide card, so it takes no room there. In a narrow card it is part
  // of the header, and its height counts in what onHeader measures.
  const adChoices = (
    <View style={wide ? styles.adChoices : styles.narrowAdChoices} accessibilityLabel="AdChoices">
      <Text style={styles.adChoicesMark}>i</Text>
    </View>
  );
  // Built once and placed by layout: under the headline in a wide card, above it in a narrow one.
  const label = (
    <Text style={[styles.sponsored, { color: colours.description }]}>
      {wide ? 'Facebook native · Sponsored' : 'Ad'}
    </Text>
  );
  // The measured view takes its height from the fixed box through flex: 1. If it grew with its
  // content, dropping a part would change the very size the fit is computed from.
  return (
    <View
      testID="preview-native-facebook"
      onLayout={onCard}
      style={[
        styles.card,
        wide ? null : styles.narrowCard,
        { backgroundColor: colours.background },
      ]}
    >
      {/* A narrow card stacks its header: the AdChoices mark, the "Ad" label, the headline. */}
      <View
        testID="preview-native-header"
        onLayout={onHeader}
        style={wide ? styles.header : styles.narrowHeader}
      >
        {wide ? (
          <View style={styles.icon}>
            <Text style={styles.iconText}>f</Text>
          </View>
        ) : (
          adChoices
        )}
        <View style={styles.titles}>
          {wide ? null : label}
          <Text style={[wide ? styles.title : styles.narrowTitle, { color: colours.title }]}>
            {testAdLabel}
          </Text>
          {wide ? label : null}
        </View>
      </View>
      {wide ? adChoices : null}
      {fit.media ? (
        <View testID="preview-native-media" style={styles.media}>
          <Text style={styles.mediaText}>Test media</Text>
        </View>
      ) : null}
      {fit.body ? (
        <Text
          style={[styles.description, { color: colours.description }]}
          numberOfLines={bodyLines}
        >
          A labelled test creative of the web preview; nothing is requested from any network.
        </Text>
      ) : null}
      {fit.media ? null : <View style={styles.spacer} />}
      {fit.callToAction ? (
        <View
          style={[
            styles.button,
            { backgroundColor: colours.button, borderColor: colours.buttonBorder },
          ]}
        >
          <Text
            style={[
              wide ? styles.buttonTitle : styles.narrowButtonTitle,
              { color: colours.buttonTitle },
            ]}
          >
            Learn more
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The card's shape in the card's own colours while the request is out. */
function LoadingCard({ colours }: { colours: FacebookNativeAdColours }) {
  // No fit is measured here: the wide header is used at every size, and the card's hidden overflow
  // clips what does not go in.
  return (
    <View
      testID="preview-native-loading"
      accessibilityLabel="Loading test ad"
      style={[styles.card, styles.loading, { backgroundColor: colours.background }]}
    >
      <View style={styles.header}>
        <View style={[styles.icon, styles.placeholder]} />
        <View style={styles.titles}>
          <View style={[styles.placeholderLine, styles.placeholder, { width: '60%' }]} />
          <View style={[styles.placeholderLine, styles.placeholder, { width: '40%' }]} />
        </View>
      </View>
      <Text style={[styles.sponsored, { color: colours.description }]}>Loading test ad…</Text>
    </View>
  );
}

/**
 * The media's minimum height is its part size less the gap, 56 - 8 = 48. The media grows into
 * leftover height; without it the spacer does, which keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', width: '100%' },
  card: {
    flex: 1,
    gap,
    padding,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: facebookPalette.border,
    overflow: 'hidden',
  },
  narrowCard: { padding: narrowPadding, gap: 4 },
  loading: { borderStyle: 'dotted' },
  // Clear of the AdChoices corner.
  header: { flexDirection: 'row', alignItems: 'center', gap, paddingRight: 14 },
  narrowHeader: { gap: 2 },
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
  placeholder: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  placeholderLine: { height: 12, borderRadius: 6, marginVertical: 3 },
  titles: { flexGrow: 1, flexShrink: 1 },
  title: { fontFamily: systemFontStack, fontSize: 16, fontWeight: '700' },
  narrowTitle: { fontFamily: systemFontStack, fontSize: 13, fontWeight: '700' },
  sponsored: { fontFamily: systemFontStack, fontSize: 12 },
  adChoices: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: facebookPalette.background,
  },
  narrowAdChoices: {
    alignSelf: 'flex-end',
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
  media: {
    flexGrow: 1,
    minHeight: partSizes.media - gap,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: facebookPalette.accent,
  },
  mediaText: { fontFamily: systemFontStack, fontSize: 12, color: facebookPalette.accentText },
  description: { fontFamily: systemFontStack, fontSize: 13, lineHeight: bodyLineHeight },
  spacer: { flexGrow: 1 },
  button: {
    height: buttonHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  buttonTitle: { fontFamily: systemFontStack, fontSize: 14, fontWeight: '600' },
  narrowButtonTitle: {
    fontFamily: systemFontStack,
    fontSize: 11,
    lineHeight: 13,
    fontWeight: '600',
    textAlign: 'center',
  },
});
