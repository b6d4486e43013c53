import { act, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { useTileTabOrder, type BandScroller } from '@/screens/dashboard/useTileTabOrder';
import { giveElementsVisibility } from '@/shell/ui/__tests__/domLayout';

import { render, screen } from '@test/render';

const web = Platform.OS === 'web';

/** A tile: how many controls it draws (an ad card may draw none). */
type FakeTile = Readonly<{ id: number; controls: number }>;

/**
 * A list that builds only the bands it was scrolled to (two tiles a band), a frame or two after
 * the scroll, as a virtualized list does; the first band is built from the start.
 */
function Grid({
  tiles,
  scrolls,
  letGo = false,
}: {
  tiles: readonly FakeTile[];
  scrolls: number[];
  /** The list lets go of the bands it scrolled away from at once, the focused one too. */
  letGo?: boolean;
}) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const list = useRef<BandScroller>({
    scrollToIndex: ({ index }) => {
      scrolls.push(index);
      if (letGo) setBuilt(new Set());
      setTimeout(() => setBuilt((old) => new Set(old).add(index)), 20);
    },
  });
  const order = useMemo(
    () => ({
      ids: tiles.map((tile) => tile.id),
      bandOf: tiles.map((_, place) => Math.floor(place / 2)),
    }),
    [tiles],
  );
  useTileTabOrder('tile-grid:/fake', order, list);
  return (
    <View testID="tile-grid:/fake">
      {tiles.map((tile, place) =>
        built.has(Math.floor(place / 2)) ? (
          <View key={tile.id} testID={`tile-${tile.id}`}>
            {Array.from({ length: tile.controls }, (_, control) => (
              <Pressable
                key={control}
                accessibilityRole="button"
                accessibilityLabel={`${tile.id}.${control}`}
                onPress={() => {}}
              />
            ))}
          </View>
        ) : null,
      )}
    </View>
  );
}

const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 150)));
const focusedLabel = () =>
  (document.activeElement as HTMLElement | null)?.getAttribute('aria-label');

/** Presses Tab (or Shift+Tab) where the focus is; answers whether the browser's own move was stopped. */
async function tab(shiftKey = false): Promise<boolean> {
  const { fireEvent } = require('@testing-library/react');
  let stopped = false;
  await act(async () => {
    stopped = !fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
  });
  return stopped;
}

/** Waits for the focus to land on `label` (the list builds a tile scrolled to a little later). */
async function focusLands(label: string | null | undefined) {
  const { waitFor } = require('@testing-library/react');
  await waitFor(() => expect(focusedLabel()).toBe(label), { timeout: 5000 });
}

const plain = (count: number): FakeTile[] =>
  Array.from({ length: count }, (_, id) => ({ id, controls: 1 }));

(web ? describe : describe.skip)(
  'Tab through a dashboard whose list builds tiles as they near',
  () => {
    let restore: () => void = () => {};
    beforeAll(() => {
      restore = giveElementsVisibility();
    });
    afterAll(() => restore());

    it.each<[string, FakeTile[], string, boolean, string | null, number[]]>([
      // name, tiles, start, backwards, focus after, bands scrolled to
      ['forward into a band not built yet', plain(6), '1.0', false, '2.0', [1]],
      ['forward within what is built', plain(6), '0.0', false, '1.0', []],
      [
        'past a card that draws no control, to the next tile beyond it',
        [
          { id: 0, controls: 1 },
          { id: 1, controls: 1 },
          { id: 2, controls: 0 },
          { id: 3, controls: 1 },
        ],
        '1.0',
        false,
        '3.0',
        [1],
      ],
      [
        'backward from the first tile: the page goes on to the app bar',
        plain(4),
        '0.0',
        true,
        null,
        [],
      ],
      ['forward from the last tile: the page goes on', plain(2), '1.0', false, null, []],
      [
        'inside a tile of two controls: the browser moves between them',
        [
          { id: 0, controls: 2 },
          { id: 1, controls: 1 },
        ],
        '0.0',
        false,
        null,
        [],
      ],
    ])('%s', async (_name, tiles, start, backwards, after, bands) => {
      const scrolls: number[] = [];
      render(<Grid tiles={tiles} scrolls={scrolls} />);
      act(() => (screen.getByLabelText(start) as HTMLElement).focus());
      const stopped = await tab(backwards);
      // Where the hook leaves it, the browser's own move happens (not played by jsdom).
      expect(stopped).toBe(after !== null);
      if (after === null) await settle();
      await focusLands(after ?? start);
      expect(scrolls).toEqual(bands);
    });

    it('goes backward into a band that was let go, from its last control', async () => {
      const scrolls: number[] = [];
      const tiles: FakeTile[] = [
        { id: 0, controls: 1 },
        { id: 1, controls: 2 },
        { id: 2, controls: 1 },
        { id: 3, controls: 1 },
      ];
      render(<Grid tiles={tiles} scrolls={scrolls} />);
      act(() => (screen.getByLabelText('1.1') as HTMLElement).focus());
      await tab();
      await focusLands('2.0');
      await tab(true);
      await focusLands('1.1');
    });

    it('goes on when the tile it left was let go before the next was built', async () => {
      const scrolls: number[] = [];
      render(<Grid tiles={plain(8)} scrolls={scrolls} letGo />);
      act(() => (screen.getByLabelText('1.0') as HTMLElement).focus());
      const { fireEvent } = require('@testing-library/react');
      await act(async () => {
        fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
      });
      // The focused tile is gone: the focus is on the page itself, and Tab comes from there.
      expect(document.activeElement).toBe(document.body);
      await act(async () => {
        fireEvent.keyDown(document.body, { key: 'Tab' });
      });
      await focusLands('3.0');
    });

    it('goes on from the tile it was still building when Tab comes again', async () => {
      const scrolls: number[] = [];
      render(<Grid tiles={plain(8)} scrolls={scrolls} />);
      act(() => (screen.getByLabelText('1.0') as HTMLElement).focus());
      const { fireEvent } = require('@testing-library/react');
      // Two presses before the first tile scrolled to is built.
      await act(async () => {
        fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
        fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
      });
      await focusLands('3.0');
    });
  },
);
