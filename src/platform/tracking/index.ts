import type { TrackingAuthorization } from './types';

/** The browser has no tracking prompt. */
export function createTrackingAuthorization(): TrackingAuthorization {
  return { request: async () => 'unsupported' };
}
