/**
 * What a native ad card holds: the ad view of a unit chosen once, when the card is built, or
 * nothing when no registered unit fits the dashboard.
 */
import type { ReactElement } from 'react';

import { AdMobNativeAdView } from '@/adViews/AdMobNativeAdView';
import { FacebookNativeAdView } from '@/adViews/FacebookNativeAdView';
import type { NativeAdKeeper } from '@/adViews/nativeAdKeeper';
import { NativeAdView } from '@/adViews/NativeAdView';
import type { DashboardActivity } from '@/ground/definition/model';
import type { ServicesContainer } from '@/services/servicesContainer';

export function chooseNativeAdView(
  services: ServicesContainer,
  dashboard: DashboardActivity,
  onCardFailure: () => void,
  card: Readonly<{ keeper: NativeAdKeeper; key: number }>,
): ReactElement | null {
  const kept = card.keeper.entry(card.key, () => services.adManagers.native().choose(dashboard));
  const unit = kept.unit;
  if (unit === null) return null;
  return (
    <NativeAdView
      unit={unit}
      kept={kept}
      onCardFailure={onCardFailure}
      renderUnitView={(handlers) =>
        unit.networkName === 'admob' ? (
          <AdMobNativeAdView unit={unit} kept={kept} {...handlers} />
        ) : (
          <FacebookNativeAdView unit={unit} kept={kept} dashboard={dashboard} {...handlers} />
        )
      }
    />
  );
}
