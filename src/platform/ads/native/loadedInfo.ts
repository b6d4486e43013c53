/** Shared helpers of the phone ad networks: the loaded-ad description and an error's text. */
import type { ResponseInfo } from 'react-native-google-mobile-ads';

import type { LoadedAdInfo } from '@/platform/ads/types';

/** The package's ads have no text form of their own; this one names the unit and the response. */
export function loadedInfo(
  kind: string,
  adUnitId: string,
  responseInfo: ResponseInfo | null | undefined,
): LoadedAdInfo {
  const response = responseInfo?.responseId ? `, responseId=${responseInfo.responseId}` : '';
  return {
    description: `${kind}{adUnitId=${adUnitId}${response}}`,
    mediationAdapterClassName: responseInfo?.adapterClassName ?? null,
  };
}

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
