/*
 * Stores text values through the platform's own storage, localStorage on web and AsyncStorage
 * elsewhere, then reads them back through load().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { createPreferencesStorage } from '@/platform/preferences';

describe(`preferences on ${Platform.OS}`, () => {
  it('read stored booleans and answer undefined for absent or non-boolean values', async () => {
    if (Platform.OS === 'web') {
      localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false');
      localStorage.setItem('OTHER', 'yes');
    } else {
      await AsyncStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false');
      await AsyncStorage.setItem('OTHER', 'yes');
    }
    const preferences = await createPreferencesStorage().load();
    // The stored text "false" must come back as the boolean false; "yes" and an absent key both
    // give undefined.
    expect(preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(preferences.getBool('OTHER')).toBeUndefined();
    expect(preferences.getBool('MISSING')).toBeUndefined();
  });
});
