/**
 * What of a native ad fits its card. A dashboard card may be any span the definition allows, so
 * a card keeps only the parts its size has room for: the "Ad" badge and the headline always, at
 * the top; then the call to action, the body and the media, in that order, each only when the
 * one before it is there. As a card gets smaller the media goes first, then the body, then the
 * call to action. Nothing is ever cut: a part is drawn whole or not at all.
 */
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type NativeAdFit = Readonly<{
  /** The advertiser's icon beside the headline; narrow cards put the headline under the badge. */
  icon: boolean;
  callToAction: boolean;
  body: boolean;
  media: boolean;
}>;

/** The room each part takes below the header, its gap above it included; media at least. */
export type NativeAdPartSizes = Readonly<{
  callToAction: number;
  body: number;
  media: number;
  /** The narrowest card that still has room for the icon beside the headline. */
  iconWidth: number;
}>;

type NativeAdBox = Readonly<{ width: number; height: number }>;

/**
 * @param content the card's inner size (its padding taken off)
 * @param header the height the badge and headline take at that width
 */
export function fitNativeAd(
  content: NativeAdBox,
  header: number,
  sizes: NativeAdPartSizes,
): NativeAdFit {
  let room = content.height - header;
  const take = (need: number) => {
    if (!(room >= need)) return false;
    room -= need;
    return true;
  };
  const callToAction = take(sizes.callToAction);
  const body = callToAction && take(sizes.body);
  const media = body && take(sizes.media);
  return { icon: content.width >= sizes.iconWidth, callToAction, body, media };
}

/** Until the card has been measured (and where nothing is laid out) every part is drawn. */
const everyPart: NativeAdFit = Object.freeze({
  icon: true,
  callToAction: true,
  body: true,
  media: true,
});

/**
 * The fit of a card from its own layout: put `onCard` on the card (which fills the space it is
 * given, `padding` inside it; a narrow card may have less) and `onHeader` on the badge and
 * headline.
 */
export function useNativeAdFit(
  sizes: NativeAdPartSizes,
  padding: number | ((cardWidth: number) => number),
): Readonly<{
  fit: NativeAdFit;
  onCard: (event: LayoutChangeEvent) => void;
  onHeader: (event: LayoutChangeEvent) => void;
}> {
  const [card, setCard] = useState<NativeAdBox | null>(null);
  const [header, setHeader] = useState<number | null>(null);
  const inset = card === null ? 0 : typeof padding === 'number' ? padding : padding(card.width);
  const content =
    card === null ? null : { width: card.width - 2 * inset, height: card.height - 2 * inset };
  let fit = everyPart;
  if (content !== null) {
    fit =
      header === null
        ? { ...everyPart, icon: content.width >= sizes.iconWidth }
        : fitNativeAd(content, header, sizes);
  }
  return {
    fit,
    onCard: (event) => {
      const { width, height } = event.nativeEvent.layout;
      setCard((last) =>
        last !== null && last.width === width && last.height === height ? last : { width, height },
      );
    },
    onHeader: (event) => {
      const { height } = event.nativeEvent.layout;
      setHeader((last) => (last === height ? last : height));
    },
  };
}
