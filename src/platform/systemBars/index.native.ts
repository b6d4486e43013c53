import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from '@/platform/systemBars/types';

export function createSystemBars(): SystemBars {
  return {
    apply(style) {
      StatusBar.setStyle(style.statusBarIcons, true);
      // The package names the icons' colour the same way: "light" icons for a dark bar.
      if (Platform.OS === 'android') NavigationBar.setStyle(style.navigationBarIcons);
    },
  };
}
