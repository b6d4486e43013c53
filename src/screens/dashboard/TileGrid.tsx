/**
 * The dashboard's tiles in a virtualized list. The list's items are bands of
 * tiles that share rows (one tile per band when every tile is full width), so
 * only the bands near the viewport are built, at offsets known in advance.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatList,
  type LayoutChangeEvent,
} from 'react-native';

import { createNativeAdKeeper } from '@/adViews/nativeAdKeeper';
import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { tileOfLink, tileSizesOf } from '@/ground/definition/lookups';
import type { DashboardActivity, DashboardLink } from '@/ground/definition/model';
import { ButtonTileView } from '@/screens/dashboard/ButtonTileView';
import { NativeAdCardView } from '@/screens/dashboard/NativeAdCardView';
import { NativeAdKeeperContext } from '@/screens/dashboard/nativeAdPlaces';
import { bandsOf, layoutTiles, spanOf, type Band } from '@/screens/dashboard/tileLayout';
import { useKeptScrollOffset } from '@/screens/dashboard/useKeptScrollOffset';
import { useTileTabOrder, type TileOrder } from '@/screens/dashboard/useTileTabOrder';
import { useOpenActivity } from '@/shell/navigation/useOpenActivity';

/**
 * One element of the working list; the id (the link's place among the dashboard's links) keeps
 * list keys stable when a card is removed. A card that failed where the user can see it (or
 * above) is `gone`: drawn as nothing in its place, so that the tiles on screen do not jump. The
 * tile itself is made only when its band is drawn.
 */
type Entry = Readonly<{ id: number; link: DashboardLink; gone?: true }>;

type Props = Readonly<{
  dashboard: DashboardActivity;
  /** Space above the first tile (the status bar, or the collapsing header). */
  topPadding: number;
  /** The same space while it follows a header that grows and shrinks; `topPadding` is its goal. */
  topPaddingAnimation?: Animated.AnimatedInterpolation<number>;
  /** The iOS scroll feel (bouncing overscroll and no glow); otherwise the platform's own. */
  iosFeel: boolean;
  scrollY?: Animated.Value;
}>;

export function TileGrid({ dashboard, topPadding, topPaddingAnimation, iosFeel, scrollY }: Props) {
  const app = useAppRecord();
  const openActivity = useOpenActivity();
  // The layout needs every tile's size, read without making the tiles.
  const sizes = tileSizesOf(app, dashboard);
  const [entries, setEntries] = useState<readonly Entry[]>(() =>
    dashboard.links.map((link, id) => ({ id, link })),
  );
  // Tiles take the width the grid's content has: the scroller's inside, less the classic
  // scrollbar a desktop browser draws there (the list's own width would put the last pixels of
  // every tile under it). Only the first render, before the content has been laid out, guesses
  // the window's: on a phone the two are the same, and in a browser the guess is corrected
  // before it is painted (below).
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [contentWidth, setContentWidth] = useState<number | null>(null);
  const width = contentWidth ?? windowWidth;
  const bands = useMemo(() => {
    const placements = layoutTiles(
      entries.map((entry) => spanOf(sizes[entry.id]!)),
      dashboard.columns,
      width,
    );
    return bandsOf(placements).map((band) => ({ band, placements, entries }));
  }, [entries, sizes, dashboard.columns, width]);

  // Cards the list lets go of keep their ads until the dashboard itself goes.
  const [keeper] = useState(createNativeAdKeeper);
  useEffect(() => () => keeper.releaseAll(), [keeper]);

  // The first render builds one screen of bands (at least one), the rest follow as they near;
  // a window of no height yet gets the list's own default.
  const beyondFirstScreen = bands.findIndex((item) => topPadding + item.band.top >= windowHeight);
  const firstScreen =
    windowHeight <= 0
      ? 10
      : beyondFirstScreen === -1
        ? bands.length
        : Math.max(1, beyondFirstScreen);

  const latest = useRef({
    entries,
    placements: bands[0]?.placements ?? [],
    topPadding,
    windowHeight,
  });
  useLayoutEffect(() => {
    latest.current = {
      entries,
      placements: bands[0]?.placements ?? [],
      topPadding,
      windowHeight,
    };
  });

  // The scroll offset survives rebuilds, and coming back from a pushed screen.
  const list = useRef<FlatList<BandItem>>(null);

  // In a browser the scroller's inside can be read before the first paint (its node is an
  // element there): no frame then shows tiles at the window's width, under a classic scrollbar.
  useLayoutEffect(() => {
    const node: unknown = list.current?.getScrollableNode();
    const inside =
      typeof node === 'object' && node !== null && 'clientWidth' in node
        ? Number((node as { clientWidth: unknown }).clientWidth)
        : 0;
    if (inside > 0) setContentWidth(inside);
  }, []);
  const kept = useKeptScrollOffset(list);
  const visibleBottom = kept.visibleBottom;

  // Closing the gap moves every tile after the card: only when they all stay out of sight below
  // the viewport. Otherwise the card's place stays, empty, while the screen lives.
  const removeCard = useCallback(
    (entry: Entry) => {
      const now = latest.current;
      const place = now.placements[now.entries.indexOf(entry)];
      const bottom = visibleBottom(now.windowHeight);
      const outOfSight = place !== undefined && now.topPadding + place.y >= bottom;
      setEntries((current) =>
        outOfSight
          ? current.filter((candidate) => candidate !== entry)
          : current.map((candidate) =>
              candidate === entry ? { ...candidate, gone: true as const } : candidate,
            ),
      );
    },
    [visibleBottom],
  );
  const gridId = `tile-grid:${dashboard.route}`;
  const tileOrder = useMemo<TileOrder>(() => {
    const bandOfTile: number[] = [];
    bands.forEach((item, bandIndex) => {
      for (const index of item.band.tiles) bandOfTile[index] = bandIndex;
    });
    // A card gone from its place has nothing to take the focus.
    const shown = entries.flatMap((entry, index) => (entry.gone ? [] : [index]));
    return {
      ids: shown.map((index) => entries[index]!.id),
      bandOf: shown.map((index) => bandOfTile[index]!),
    };
  }, [bands, entries]);
  useTileTabOrder(gridId, tileOrder, list);
  const remember = kept.onScroll;
  const onScroll = useMemo(
    () =>
      scrollY
        ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
            listener: remember,
          })
        : remember,
    [remember, scrollY],
  );

  const renderBand = ({ item }: { item: BandItem }): ReactElement => (
    <View style={{ height: item.band.height }} testID="tile-band">
      {item.band.tiles.map((index) => {
        const entry = item.entries[index]!;
        if (entry.gone) return null;
        const tile = tileOfLink(app, entry.link);
        const place = item.placements[index]!;
        return (
          <View
            key={entry.id}
            testID={`tile-${entry.id}`}
            style={[
              styles.tile,
              {
                left: place.x,
                top: place.y - item.band.top,
                width: place.width,
                height: place.height,
              },
            ]}
          >
            {tile.kind === 'button' ? (
              <ButtonTileView tile={tile} onPress={() => openActivity(tile.target)} />
            ) : (
              <NativeAdCardView card={tile} cardKey={entry.id} onFailed={() => removeCard(entry)} />
            )}
          </View>
        );
      })}
    </View>
  );

  return (
    <NativeAdKeeperContext.Provider value={keeper}>
      <Animated.FlatList
        ref={list}
        testID={gridId}
        data={width > 0 ? bands : []}
        keyExtractor={(item) => item.band.tiles.map((index) => item.entries[index]!.id).join('-')}
        renderItem={renderBand}
        // Two screens' worth of bands are kept built: half a screen above and below the visible
        // one. The list's default keeps 21, which on a long dashboard is hundreds of tiles.
        initialNumToRender={firstScreen}
        windowSize={2}
        getItemLayout={(_data, index) => {
          const band = bands[index]?.band;
          return { length: band?.height ?? 0, offset: topPadding + (band?.top ?? 0), index };
        }}
        onLayout={(event: LayoutChangeEvent) => {
          const { width: laidOut, height } = event.nativeEvent.layout;
          // No size at all: the screen is hidden under a pushed one (the web preview takes it out
          // of the layout). Its tiles stay built for the way back.
          if (laidOut === 0 && height === 0) return;
          kept.onViewportHeight(height);
        }}
        onContentSizeChange={(laidOutWidth: number) => {
          // Hidden under a pushed screen, the content has no width: the tiles keep theirs.
          if (laidOutWidth > 0) setContentWidth(laidOutWidth);
        }}
        ListHeaderComponent={
          topPaddingAnimation ? (
            <Animated.View testID="tile-grid-top" style={{ height: topPaddingAnimation }} />
          ) : undefined
        }
        contentContainerStyle={topPaddingAnimation ? undefined : { paddingTop: topPadding }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...(iosFeel ? iosScrollFeel : null)}
        style={styles.fill}
      />
    </NativeAdKeeperContext.Provider>
  );
}

const iosScrollFeel = {
  bounces: true,
  alwaysBounceVertical: true,
  overScrollMode: 'never',
} as const;

type BandItem = Readonly<{
  band: Band;
  placements: ReturnType<typeof layoutTiles>;
  entries: readonly Entry[];
}>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { position: 'absolute' },
});
