import { nativeUnitsOf, type NativeProviderKind } from '@/ads/adUnits';
import { createAdManagers } from '@/ads/managers';
import type { AppRecord } from '@/ground/definition/model';

/** The ad managers of `app`, with only its native units of one network registered. */
export function managersWithNativeUnits(app: AppRecord, kind: NativeProviderKind) {
  const managers = createAdManagers({
    clock: Date.now,
    adsEnabled: () => true,
    minimumInterval: 0,
  });
  for (const unit of nativeUnitsOf(app)) {
    if (unit.kind === kind) managers.native().register(unit);
  }
  return managers;
}
