/**
 * Where a native ad card gets its ad view. The card asks when it is built;
 * the answer may be no view at all (nothing registered, or no provider of
 * the dashboard matches), and then the card stays empty. The grid keeps each
 * card's ad while the dashboard lives, so a card the list builds again gets
 * the same one. The ad managers answer unless a test puts its own factory here.
 */
import { createContext, useContext, type ReactElement } from 'react';

import { chooseNativeAdView } from '@/ads/views/chooseNativeAdView';
import { createNativeAdKeeper, type NativeAdKeeper } from '@/ads/views/nativeAdKeeper';
import type { DashboardActivity } from '@/ground/definition/model';
import { useServices } from '@/app/services/ServicesContext';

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
      chooseNativeAdView(services, dashboard, onFailure, {
        keeper: keeper ?? createNativeAdKeeper(),
        key,
      }))
  );
}
