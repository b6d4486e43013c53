/**
 * Where a native ad card gets its ad view. The card asks once, when it is
 * built; the answer may be no view at all (nothing registered, or no
 * provider of the dashboard matches), and then the card stays empty.
 */
import { createContext, useContext, type ReactElement } from 'react';

import type { DashboardActivity } from '../../app/definition/model';

export type NativeAdViewFactory = (
  dashboard: DashboardActivity,
  /** Called when the ad failed before any ad was shown. */
  onFailure: () => void,
) => ReactElement | null;

const noNativeAds: NativeAdViewFactory = () => null;

export const NativeAdViewContext = createContext<NativeAdViewFactory>(noNativeAds);

export const useNativeAdViewFactory = () => useContext(NativeAdViewContext);
