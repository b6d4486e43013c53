/** The SDK has no web build; nothing is ever handed to it in the preview. */
import type { FlurryService } from '@/platform/flurry/types';

const unavailable = () => {
  throw new Error('Flurry is not available on web');
};

export function createFlurry(): FlurryService {
  return {
    build: unavailable,
    setReportLocation: unavailable,
    setIncludeBackgroundSessionsInMetrics: unavailable,
    setDataSaleOptOut: unavailable,
    setUserId: unavailable,
    setVersionName: unavailable,
    logEvent: async () => unavailable(),
  };
}
