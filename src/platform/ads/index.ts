/** Web: no ad SDK exists here; the preview network serves labelled test creatives instead. */
import { createPreviewAdNetworks } from '@/platform/ads/preview/createPreviewAdNetworks';
import { parsePreviewConsent } from '@/platform/ads/preview/previewConsent';
import { parsePreviewMode } from '@/platform/ads/preview/previewMode';
import type { AdNetworks } from '@/platform/ads/types';

/**
 * Reads the `ads` (fill, fail, slow, none) and `consent` (required, none) query parameters of
 * the address the app was opened with. Called once at start-up, so the mode holds for the visit while navigation rewrites the
 * address.
 */
export function createAdNetworks(): AdNetworks {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return createPreviewAdNetworks(parsePreviewMode(search), parsePreviewConsent(search));
}
