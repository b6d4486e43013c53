import type { FirebaseService } from './types';

export function createFirebase(): FirebaseService {
  return {
    initializeDefaultApp: () =>
      Promise.reject(new Error('No native Firebase configuration exists on web')),
  };
}
