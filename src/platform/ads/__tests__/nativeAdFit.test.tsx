/*
 * Checks which parts of a native ad survive in a card of a given size. The first group calls
 * `fitNativeAd` with plain numbers and reads the result through `parts`. The second, skipped on
 * web, renders the preview Facebook card, waits for its fill and then sends layout events by hand,
 * because the card decides what to drop from measured sizes. The card and its header are both
 * reported before the texts are looked up.
 */
import { Platform } from 'react-native';

import { fitNativeAd, type NativeAdFit } from '@/platform/ads/nativeAdFit';
import { createPreviewAdNetworks } from '@/platform/ads/preview/createPreviewAdNetworks';

/**
 * The first three are the heights the parts need. `iconWidth` is a width, the point from which the
 * icon goes beside the headline.
 */
const sizes = { callToAction: 44, body: 42, media: 56, iconWidth: 160 };
/**
 * Puts the kept parts in one fixed order as a single string, so a table row can state the whole
 * outcome. No part kept gives an empty string, turned into 'header'. The icon is left out because
 * it depends on width and has its own test.
 */
const parts = (fit: NativeAdFit) =>
  (['callToAction', 'body', 'media'] as const).filter((part) => fit[part]).join(' ') || 'header';

describe('what of a native ad fits its card', () => {
  // The header takes 40; then the call to action 44, the body 42, the media 56 at least.
  it.each<[string, number, number, string]>([
    ['a full-width 5 × 6 card keeps every part', 380, 400, 'callToAction body media'],
    ['exactly room for all', 300, 40 + 44 + 42 + 56, 'callToAction body media'],
    ['a pixel short of the media', 300, 40 + 44 + 42 + 55, 'callToAction body'],
    ['room for the call to action only', 300, 40 + 44 + 41, 'callToAction'],
    ['no room below the header', 300, 83, 'header'],
    ['a card shorter than its header', 300, 20, 'header'],
    ['a card of no size', 0, 0, 'header'],
  ])('%s', (_name, width, height, expected) => {
    // Traced for height 181: minus the header 40 leaves 141, minus 44 leaves 97, minus 42 leaves
    // 55, one short of the media's 56. At height 83 just 43 is left, one short of the call to
    // action.
    expect(parts(fitNativeAd({ width, height }, 40, sizes))).toBe(expected);
  });

  it('never keeps a part whose smaller neighbour went: the media needs the body, the body the call to action', () => {
    // Walks through whole heights from 0 to 400, so the dependency is checked at the limits
    // between parts as well as in the table's examples.
    for (let height = 0; height <= 400; height += 1) {
      const fit = fitNativeAd({ width: 300, height }, 40, sizes);
      if (fit.media) expect(fit.body).toBe(true);
      if (fit.body) expect(fit.callToAction).toBe(true);
    }
  });

  it.each<[number, boolean]>([
    [159, false],
    [160, true],
  ])('puts the icon beside the headline from 160 wide: %s → %s', (width, icon) => {
    expect(fitNativeAd({ width, height: 300 }, 40, sizes).icon).toBe(icon);
  });

  it('takes no part when a size cannot be measured', () => {
    // Comparisons with NaN are false. A check phrased as "drop the part when it is too small"
    // would therefore keep it here.
    expect(parts(fitNativeAd({ width: 300, height: Number.NaN }, 40, sizes))).toBe('header');
  });
});

// The phones' test renderer delivers layout events; the web one lays nothing out.
const phone = Platform.OS === 'web' ? describe.skip : describe;

phone('the preview Facebook card in a small span', () => {
  const { render, fireEvent, act } = require('@testing-library/react-native');
  const colours = {
    background: '#ffffff',
    title: '#000000',
    description: '#000000',
    button: '#3949ab',
    buttonTitle: '#ffffff',
    buttonBorder: '#3949ab',
  };
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  // The three numbers are card width, card height and header height. The last two columns list the
  // texts that must be present and those that must be gone.
  it.each<[string, [number, number, number], string[], string[]]>([
    ['a 5 × 6 card', [380, 420, 44], ['Test ad', 'Learn more', 'Test media'], []],
    [
      'a 2 × 2 card of a 7-column grid',
      [90, 120, 56],
      ['Test ad', 'Ad', 'Learn more'],
      ['Test media'],
    ],
    ['a 1 × 3 card of a 7-column grid', [40, 140, 90], ['Test ad', 'Ad'], ['Learn more']],
  ])(
    '%s keeps its badge and headline and drops what does not fit',
    async (_name, [width, height, header], kept, dropped) => {
      jest.useFakeTimers();
      const networks = createPreviewAdNetworks('fill');
      const request = networks.requestFacebookNativeAds('placement', 1);
      const view = render(
        <networks.FacebookNativeAd request={request} colours={colours} height={height} />,
      );
      // The preview fill takes 300 ms; until then there is no card to send a layout to.
      await act(async () => jest.advanceTimersByTime(300));
      const card = view.getByTestId('preview-native-facebook');
      fireEvent(card, 'layout', layout(width, height));
      // A narrow card's header is taller: its headline and label wrap.
      fireEvent(view.getByTestId('preview-native-header'), 'layout', layout(width - 20, header));
      for (const text of kept)
        expect([text, view.queryByText(text) !== null]).toEqual([text, true]);
      for (const text of dropped) expect(view.queryByText(text)).toBeNull();
      jest.useRealTimers();
    },
  );
});
