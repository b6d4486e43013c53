/**
 * Where a native ad card gets its ad view. The card asks once, when it is
 * built; the answer may be no view at all (nothing registered, or no
 * provider of the dashboard matches), and then the card stays empty.
 * The ad managers answer unless a test puts its own factory here.
 */
import { createContext, useContext, type ReactElement } from 'react';

import { chooseNativeAdView } from '../../ads/views/chooseNativeAdView';
import type { DashboardActivity } from '../../app/definition/model';
import { useServices } from '../../app/services/ServicesContext';

export type NativeAdViewFactory = (
  dashboard: DashboardActivity,
  /** Called when the ad failed before any ad was shown. */
  onFailure: () => void,
) => ReactElement | null;

export const NativeAdViewContext = createContext<NativeAdViewFactory | null>(null);

export function useNativeAdViewFactory(): NativeAdViewFactory {
  const services = useServices();
  const factory = useContext(NativeAdViewContext);
  return factory ?? ((dashboard, onFailure) => chooseNativeAdView(services, dashboard, onFailure));
}
