/**
 * Tab through a dashboard in the browser: the list builds only the tiles near the viewport, so
 * the next tile in reading order may not exist yet when Tab leaves a tile (or exists only because
 * the list keeps its first screen). Tab and Shift+Tab at a tile's edge go to the neighbouring
 * tile by its place in the dashboard: the list scrolls to it, builds it, and it takes the focus.
 * Tiles far away are never built in advance, however long the dashboard.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { isShown, isTabKey, tabbablesIn } from '@/shell/ui/keyboardFocus';

/** The list's scrolling, by item (a band of tiles). */
export type BandScroller = {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
};

export type TileOrder = Readonly<{
  /** The tiles' ids (their views' `tile-<id>` test ids) in reading order. */
  ids: readonly number[];
  /** The list item (band) that holds the tile at each place. */
  bandOf: readonly number[];
}>;

/** How many frames a tile scrolled to may take to be built before the move gives up. */
const buildFrames = 60;

const tileIdOf = (element: HTMLElement): number | null => {
  const match = /^tile-(\d+)$/.exec(element.dataset.testid ?? '');
  return match ? Number(match[1]) : null;
};

/** The tile element around `target`, and the grid element (test id `gridId`) around both. */
function tileAround(
  target: HTMLElement,
  gridId: string,
): { tile: HTMLElement; grid: HTMLElement } | null {
  let tile: HTMLElement | null = null;
  for (let node: HTMLElement | null = target; node !== null; node = node.parentElement) {
    if (tile === null && tileIdOf(node) !== null) tile = node;
    if (node.dataset.testid === gridId) return tile === null ? null : { tile, grid: node };
  }
  return null;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function useTileTabOrder(
  gridId: string,
  order: TileOrder,
  list: RefObject<BandScroller | null>,
): void {
  const current = useRef(order);
  useEffect(() => {
    current.current = order;
  }, [order]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // A later key press takes over from a move still waiting for its tile, and goes on from the
    // place that move was going to.
    let move = 0;
    let pending: number | null = null;
    // The tile that last had the focus: the list lets go of it once it is scrolled far enough
    // away (the focus falls to the page), and Tab goes on from it then.
    let lastPlace: number | null = null;
    let lastGrid: HTMLElement | null = null;

    const focusFrom = async (grid: HTMLElement, start: number, step: 1 | -1, ticket: number) => {
      const { ids, bandOf } = current.current;
      for (let place = start; place >= 0 && place < ids.length; place += step) {
        const selector = `[data-testid="tile-${ids[place]}"]`;
        let tile = grid.querySelector<HTMLElement>(selector);
        if (tile === null) {
          list.current?.scrollToIndex({
            index: bandOf[place]!,
            animated: false,
            // At the edge it enters from, so the tile being left stays built (and focused).
            viewPosition: step === 1 ? 1 : 0,
          });
          pending = place;
          for (let frame = 0; tile === null && frame < buildFrames; frame += 1) {
            await nextFrame();
            if (ticket !== move) return;
            tile = grid.querySelector<HTMLElement>(selector);
          }
          if (tile === null) {
            pending = null;
            return;
          }
        }
        // A tile with no control of its own (an ad card drawing none) is passed over.
        const stops = tabbablesIn(tile);
        const stop = step === 1 ? stops[0] : stops[stops.length - 1];
        if (stop) {
          pending = null;
          stop.focus();
          return;
        }
      }
      pending = null;
    };

    const onKey = (event: KeyboardEvent) => {
      if (!isTabKey(event) || event.defaultPrevented) return;
      const target = event.target as HTMLElement;
      const step = event.shiftKey ? -1 : 1;
      const around = tileAround(target, gridId);
      let place: number;
      let grid: HTMLElement;
      if (around !== null) {
        const stops = tabbablesIn(around.tile);
        // Inside a tile of several controls Tab moves between them as usual.
        if (target !== (step === 1 ? stops[stops.length - 1] : stops[0])) return;
        place = pending ?? current.current.ids.indexOf(tileIdOf(around.tile)!);
        grid = around.grid;
      } else if (target === document.body && lastGrid !== null && isShown(lastGrid)) {
        const from = pending ?? lastPlace;
        if (from === null) return;
        place = from;
        grid = lastGrid;
      } else return;
      const next = place + step;
      // Past either end the page's own order goes on (the app bar before, what follows after).
      if (place === -1 || next < 0 || next >= current.current.ids.length) return;
      event.preventDefault();
      move += 1;
      pending = next;
      lastGrid = grid;
      void focusFrom(grid, next, step, move);
    };
    const onFocus = (event: FocusEvent) => {
      const around = tileAround(event.target as HTMLElement, gridId);
      if (around === null) return;
      const place = current.current.ids.indexOf(tileIdOf(around.tile)!);
      if (place === -1) return;
      lastPlace = place;
      lastGrid = around.grid;
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      move += 1;
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, [gridId, list]);
}
