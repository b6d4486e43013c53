import type { TrackingAuthorization } from '@/platform/tracking/types';

/** The browser has no tracking prompt. */
export function createTrackingAuthorization(): TrackingAuthorization {
  return { request: async () => 'unsupported' };
}
