/** The load of a preview creative shown by a component: timed by the plan, cancelled on unmount. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LoadPlan } from '@/platform/ads/preview/previewMode';

type PreviewLoadState = 'loading' | 'loaded' | 'failed';

/**
 * Settles a load after the plan's delay and then calls `onSettled`, never after unmount. A new
 * `requestKey` (another ad unit) starts a new load.
 */
export function usePreviewLoad(
  plan: LoadPlan,
  requestKey: string,
  onSettled: (state: 'loaded' | 'failed') => void,
): PreviewLoadState {
  const [settled, setSettled] = useState<{ key: string; state: 'loaded' | 'failed' } | null>(null);
  const latest = useLatest(onSettled);
  useEffect(() => {
    const timer = setTimeout(() => {
      const state = plan.outcome === 'fill' ? 'loaded' : 'failed';
      setSettled({ key: requestKey, state });
      latest.current(state);
    }, plan.delayMs);
    return () => clearTimeout(timer);
  }, [plan, requestKey, latest]);
  return settled?.key === requestKey ? settled.state : 'loading';
}

/**
 * Calls `onShown` once a frame after `drawn` turns true: the creative is then on screen, which
 * is when an SDK counts an impression.
 */
export function useAfterFirstFrame(drawn: boolean, onShown: () => void): void {
  const latest = useLatest(onShown);
  useEffect(() => {
    if (!drawn) return undefined;
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, [drawn, latest]);
}

/** The callback props of the last render, so a timer set earlier calls the current ones. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A Facebook preview component's load, told as the network tells it: loaded or error, then an
 * impression a frame after the creative is drawn.
 */
export function useFacebookPreviewLoad(
  plan: LoadPlan,
  placementId: string,
  onEvent: (kind: 'loaded' | 'error' | 'loggingImpression', data: string) => void,
): PreviewLoadState {
  const data = JSON.stringify({ placementId });
  const state = usePreviewLoad(plan, placementId, (settled) => {
    if (settled === 'loaded') onEvent('loaded', data);
    else
      onEvent('error', JSON.stringify({ placementId, code: 1001, message: plan.failureMessage }));
  });
  useAfterFirstFrame(state === 'loaded', () => onEvent('loggingImpression', data));
  return state;
}
