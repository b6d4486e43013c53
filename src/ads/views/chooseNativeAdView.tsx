/**
 * What a native ad card holds: the ad view of a unit chosen once, when the card is built, or
 * nothing when no registered unit fits the dashboard.
 */
import type { ReactElement } from 'react';

import type { DashboardActivity } from '../../app/definition/model';
import type { ServicesContainer } from '../../app/services/servicesContainer';
import { AdMobNativeAdView } from './AdMobNativeAdView';
import { FacebookNativeAdView } from './FacebookNativeAdView';
import { NativeAdView } from './NativeAdView';

export function chooseNativeAdView(
  services: ServicesContainer,
  dashboard: DashboardActivity,
  onCardFailure: () => void,
): ReactElement | null {
  const unit = services.adManagers?.native().choose(dashboard) ?? null;
  if (unit === null) return null;
  return (
    <NativeAdView
      unit={unit}
      onCardFailure={onCardFailure}
      renderUnitView={(handlers) =>
        unit.networkName === 'admob' ? (
          <AdMobNativeAdView unit={unit} {...handlers} />
        ) : (
          <FacebookNativeAdView unit={unit} {...handlers} />
        )
      }
    />
  );
}
