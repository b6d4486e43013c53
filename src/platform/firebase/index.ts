/*
 * Rejects every initialisation, so callers get a failed promise, not an exception.
 */
import type { FirebaseService } from '@/platform/firebase/types';

export function createFirebase(): FirebaseService {
  return {
    initializeDefaultApp: () =>
      Promise.reject(new Error('No native Firebase configuration exists on web')),
  };
}
