/**
 * Web preview: web addresses open in a new tab, other schemes go to the browser, which hands them
 * to the handler the system has for them (mail, phone, messages).
 */
import { browserLocation } from '@/platform/launcher/browserLocation';
import type { LinkLauncher, ShareLauncher } from '@/platform/launcher/types';
import { isWebScheme, launchError, schemeOf } from '@/platform/launcher/webAddress';

// Addresses that would run code or read local files in the page's place.
const unsafeSchemes: readonly string[] = ['javascript:', 'data:', 'file:'];

export function createLinkLauncher(): LinkLauncher {
  return {
    async open(address) {
      const scheme = schemeOf(address);
      if (scheme === null || unsafeSchemes.includes(scheme)) throw launchError(address);
      if (isWebScheme(scheme)) {
        // No opener and no referrer: the opened page gets no handle on the preview.
        window.open(address, '_blank', 'noopener,noreferrer');
        return;
      }
      browserLocation.assign(address);
    },
  };
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

export function createShareLauncher(): ShareLauncher {
  return {
    async shareText(text, subject) {
      // Older and desktop browsers lack one or both of these, whatever the DOM types claim.
      const nav: Partial<Pick<Navigator, 'share' | 'clipboard'>> = navigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text, title: subject });
        } catch (error) {
          // The user closing the sheet is not a failure: the sheet was shown.
          if (!isAbort(error)) throw error;
        }
        return 'shared';
      }
      if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
        await nav.clipboard.writeText(text);
        return 'copied';
      }
      throw new Error('This browser can neither share nor copy text');
    },
  };
}
