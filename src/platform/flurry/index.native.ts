/*
 * Forwards each call straight to the Flurry SDK.
 */
import Flurry from 'react-native-flurry-sdk';

import type { FlurryService } from '@/platform/flurry/types';

export function createFlurry(): FlurryService {
  return {
    build: (apiKey) => new Flurry.Builder().build(apiKey),
    setReportLocation: (report) => Flurry.setReportLocation(report),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      Flurry.setIncludeBackgroundSessionsInMetrics(include),
    setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
    setUserId: (id) => Flurry.setUserId(id),
    setVersionName: (versionName) => Flurry.setVersionName(versionName),
    // Resolves once the SDK call returns, which says nothing about delivery to the server; an
    // exception from the SDK becomes a rejection. The parameters are copied, so the caller's
    // read-only object is not handed over.
    async logEvent(name, parameters) {
      // The React Native bridge hands the event over without a status of its own.
      Flurry.logEvent(name, { ...parameters });
      return 'recorded';
    },
  };
}
