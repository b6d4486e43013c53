import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';

import type { LinkLauncher, ShareLauncher } from './types';
import { isWebScheme, launchError, schemeOf } from './webAddress';

/** Resolves after the pending callbacks of this turn of the event loop have run. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * openBrowserAsync settles on iOS only when the user closes the browser view, so awaiting it would
 * hold the caller for as long as the page is being read. Failures it reports up front (a missing
 * native module, a throw) arrive before the next turn; those reach the caller, and after that the
 * view counts as presented. A later rejection is still observed by the race, so it is not reported
 * as unhandled; the view it concerns was never shown and there is nothing left to undo.
 */
async function presentInAppBrowser(address: string): Promise<void> {
  const closed = WebBrowser.openBrowserAsync(address);
  await Promise.race([closed.then(() => undefined), nextTurn()]);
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
