import * as Font from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';

import type { AppRecord } from '@/ground/definition/model';
import { useServices } from '@/services/ServicesContext';
import { appFontMap } from '@/shell/fonts/appFonts';
import { iconFonts } from '@/ground/icons/iconFonts';

/** Holds back the first frame until the app's fonts have loaded. */
export function FontGate({ app, children }: { app: AppRecord; children: ReactNode }) {
  const { debugLog, reportUncaught } = useServices();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    Font.loadAsync({ ...appFontMap(app), ...iconFonts })
      .catch((error: unknown) => {
        // Drawn with the platform's fonts rather than not at all.
        debugLog.log(`Font loading failed: ${String(error)}`);
        reportUncaught(error);
      })
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [app, debugLog, reportUncaught]);
  return ready ? children : null;
}
