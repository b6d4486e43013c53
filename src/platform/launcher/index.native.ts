import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';

import type { LinkLauncher, ShareLauncher } from '@/platform/launcher/types';
import { isWebScheme, launchError, schemeOf } from '@/platform/launcher/webAddress';

/**
 * On iOS openBrowserAsync settles when the user closes the browser view, or fails when the view
 * cannot be shown; the native answer comes whenever the platform gives it, so it is awaited in
 * full and a failure reaches the caller. No caller waits on the open: they only report failures.
 */
async function presentInAppBrowser(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address);
}

export function createLinkLauncher(): LinkLauncher {
  return {
    async open(address) {
      if (!(await Linking.canOpenURL(address))) throw launchError(address);
      if (Platform.OS === 'ios' && isWebScheme(schemeOf(address))) {
        await presentInAppBrowser(address);
        return;
      }
      await Linking.openURL(address);
    },
  };
}

export function createShareLauncher(): ShareLauncher {
  return {
    async shareText(text, subject, anchor) {
      const content = { message: text, title: subject };
      // The popover anchor exists only for the iOS share sheet (it matters on tablets).
      const options =
        Platform.OS === 'ios' ? { subject, anchor: anchor?.viewTag ?? undefined } : { subject };
      // A dismissed sheet was still shown, which is all the caller is told.
      await Share.share(content, options);
      return 'shared';
    },
  };
}
