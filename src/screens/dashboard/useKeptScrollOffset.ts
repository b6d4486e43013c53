/**
 * Keeps a list's scroll offset while another screen is pushed over it. On web
 * a covered screen is hidden, which throws its scroll position away and
 * reports offset 0 as it comes back, so the offset is held here and put back
 * once the list has a viewport again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type Scrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

const hidesCoveredScreens = Platform.OS === 'web';

// The browser may undo a scroll made while the list is being shown again; try a few times.
const restoreAttempts = 5;

export function useKeptScrollOffset(list: RefObject<Scrollable | null>) {
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  // Between leaving the screen and the offset being back, reported offsets are not the user's.
  const pending = useRef(false);
  const attempts = useRef(0);

  const scrollBack = useCallback(() => {
    if (!pending.current || viewportHeight.current === 0) return;
    if (offset.current === 0 || attempts.current >= restoreAttempts) {
      pending.current = false;
      return;
    }
    attempts.current += 1;
    const target = offset.current;
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: target, animated: false }));
  }, [list]);

  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(scrollBack);
      return () => {
        cancelAnimationFrame(frame);
        // Phone screens stay laid out under the one pushed over them and keep their offset.
        pending.current = hidesCoveredScreens;
        attempts.current = 0;
      };
    }, [scrollBack]),
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      if (layoutMeasurement.height === 0) return;
      if (!pending.current) {
        offset.current = contentOffset.y;
      } else if (Math.abs(contentOffset.y - offset.current) < 1) {
        pending.current = false;
      } else {
        scrollBack();
      }
    },
    [scrollBack],
  );

  const onViewportHeight = useCallback(
    (height: number) => {
      viewportHeight.current = height;
      scrollBack();
    },
    [scrollBack],
  );

  /** Where the visible part of the list ends, in its content; `fallbackHeight` before layout. */
  const visibleBottom = useCallback(
    (fallbackHeight: number) => offset.current + (viewportHeight.current || fallbackHeight),
    [],
  );

  return { onScroll, onViewportHeight, visibleBottom };
}
