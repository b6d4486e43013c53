/**
 * Where a native ad card gets its ad view. The card asks when it is built;
 * the answer may be no view at all (nothing registered, or no provider of
 * the dashboard matches), and then the card stays empty. The grid keeps each
 * card's ad while the dashboard lives, so a card the list builds again gets
 * the same one. The ad managers answer unless a test puts its own factory here.
 */
import { createContext, useContext, type ReactElement } from 'react';

import type { chooseNativeAdView as ChooseNativeAdView } from '@/adViews/chooseNativeAdView';
import { createNativeAdKeeper, type NativeAdKeeper } from '@/adViews/nativeAdKeeper';
import type { DashboardActivity } from '@/ground/definition/model';
import { useServices } from '@/services/ServicesContext';
import { lazyPart } from '@/shell/lazy/lazyPart';
import { usePart } from '@/shell/lazy/usePart';
import { firstScreenSettleMs } from '@/shell/lazy/warmUpWhenIdle';
import { AfterFirstFrame } from '@/shell/scaffold/AfterFirstFrame';

/** The native ad views arrive as a chunk: a start screen seldom shows a native ad card. */
export const nativeAdViewsPart = lazyPart<typeof ChooseNativeAdView>('The native ad views', () =>
  import('@/adViews/chooseNativeAdView').then((module) => module.chooseNativeAdView),
);

function ArrivedNativeAdView({
  args,
}: {
  args: Parameters<typeof ChooseNativeAdView>;
}): ReactElement | null {
  return usePart(nativeAdViewsPart)?.(...args) ?? null;
}

/** The chosen ad view, once the views' chunk is in (at once when it already is). */
function chosenNativeAdView(...args: Parameters<typeof ChooseNativeAdView>): ReactElement | null {
  const arrived = nativeAdViewsPart.loaded();
  if (arrived !== null) return arrived(...args);
  // The card's colour is drawn at once; the views' chunk is fetched once the screen's pictures
  // have had their time (the idle warm-up fetches it too).
  return (
    <AfterFirstFrame thenWaitMs={firstScreenSettleMs}>
      <ArrivedNativeAdView args={args} />
    </AfterFirstFrame>
  );
}

export type NativeAdViewFactory = (
  dashboard: DashboardActivity,
  /** Called when the ad failed before any ad was shown. */
  onFailure: () => void,
  /** The card's place in the dashboard, stable while the dashboard lives. */
  cardKey: number,
) => ReactElement | null;

export const NativeAdViewContext = createContext<NativeAdViewFactory | null>(null);

/** Provided by the tile grid; a card outside one keeps nothing. */
export const NativeAdKeeperContext = createContext<NativeAdKeeper | null>(null);

export function useNativeAdViewFactory(): NativeAdViewFactory {
  const services = useServices();
  const factory = useContext(NativeAdViewContext);
  const keeper = useContext(NativeAdKeeperContext);
  return (
    factory ??
    ((dashboard, onFailure, key) =>
      chosenNativeAdView(services, dashboard, onFailure, {
        keeper: keeper ?? createNativeAdKeeper(),
        key,
      }))
  );
}
