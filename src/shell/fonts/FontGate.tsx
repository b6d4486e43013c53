import * as Font from 'expo-font';
import { startTransition, useEffect, useState, type ReactNode } from 'react';

import type { Activity, AppRecord } from '@/ground/definition/model';
import { iconFonts } from '@/ground/icons/iconFonts';
import { useServices } from '@/services/ServicesContext';
import { appFontMap, openingFontMap } from '@/shell/fonts/appFonts';
import { firstScreenSettleMs } from '@/shell/lazy/warmUpWhenIdle';

/** The browser's font set, where there is one (web). */
type FontSet = Readonly<{ load(font: string): Promise<unknown> }>;
const pageFontSet = (): FontSet | null =>
  (globalThis as { document?: { fonts?: FontSet } }).document?.fonts ?? null;

type Props = Readonly<{
  app: AppRecord;
  /** The screen the app opens on, when known: only its fonts hold back the first frame. */
  opening: Activity | null;
  children: ReactNode;
}>;

/**
 * Holds back the first frame until the fonts it draws have loaded. Where the page declares the
 * app's faces itself (the web export writes their rules into index.html, so the browser fetches
 * a face only when text uses it), that is the opening screen's fonts alone, and the others are
 * fetched once the first screen has settled; elsewhere every font of the app is loaded first.
 */
export function FontGate({ app, opening, children }: Props) {
  const { debugLog, reportUncaught } = useServices();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const all: Record<string, number> = { ...appFontMap(app), ...iconFonts };
    const fontSet = pageFontSet();
    const declared = fontSet !== null && Object.keys(all).every((name) => Font.isLoaded(name));
    const failed = (error: unknown) => {
      // Drawn with the platform's fonts rather than not at all.
      debugLog.log(`Font loading failed: ${String(error)}`);
      reportUncaught(error);
    };
    if (!declared) {
      Font.loadAsync(all)
        .catch(failed)
        .finally(() => live && setReady(true));
      return () => {
        live = false;
      };
    }
    const load = (names: readonly string[]) =>
      Promise.all(names.map((name) => fontSet.load(`16px ${JSON.stringify(name)}`)));
    const first = Object.keys(opening === null ? all : openingFontMap(app, opening));
    let later: ReturnType<typeof setTimeout> | undefined;
    load(first)
      .catch(failed)
      .finally(() => {
        if (!live) return;
        // The whole first screen is built here: as a transition React builds it in slices,
        // giving the main thread back between them, and commits it in one piece.
        startTransition(() => setReady(true));
        later = setTimeout(() => {
          const rest = Object.keys(all).filter((name) => !first.includes(name));
          load(rest).catch((error: unknown) =>
            debugLog.log(`Fonts for later screens could not be fetched: ${String(error)}`),
          );
        }, firstScreenSettleMs);
      });
    return () => {
      live = false;
      clearTimeout(later);
    };
  }, [app, opening, debugLog, reportUncaught]);
  return ready ? children : null;
}
