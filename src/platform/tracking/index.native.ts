/*
 * Asks for tracking permission on iOS and turns expo's reply into a TrackingAnswer. Other
 * platforms get "unsupported" before expo is called.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingAnswer, TrackingAuthorization } from '@/platform/tracking/types';

export function createTrackingAuthorization(): TrackingAuthorization {
  return {
    async request(): Promise<TrackingAnswer> {
      if (Platform.OS !== 'ios') return 'unsupported';
      const answer = await requestTrackingPermissionsAsync();
      // A grant is settled first, so the checks below only sort replies that were not granted.
      if (answer.granted) return 'authorized';
      // expo reports restricted as denied with canAskAgain false.
      if (answer.status === 'undetermined') return 'notDetermined';
      return answer.canAskAgain ? 'denied' : 'restricted';
    },
  };
}
