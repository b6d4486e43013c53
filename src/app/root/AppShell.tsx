import { useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActivityScreen, screenParts } from '@/app/root/ActivityScreen';
import { pageRouteActivity } from '@/app/root/subPageRoute';
import { AppRecordProvider } from '@/ground/definition/AppRecordContext';
import type { Activity, AppRecord } from '@/ground/definition/model';
import { paperThemeOf } from '@/ground/theme/paperTheme';
import { PaperProvider } from '@/ground/ui/paper';
import { paperSettings } from '@/ground/ui/paperSettings';
import { errorPageActivity } from '@/screens/customPage/errorPageActivity';
import { nativeAdViewsPart } from '@/screens/dashboard/nativeAdPlaces';
import type { PdfViewerRoute as PdfViewerRouteOwn } from '@/screens/pdfViewer/PdfViewerRoute';
import type { ServicesContainer } from '@/services/servicesContainer';
import { ServicesProvider, useServices } from '@/services/ServicesContext';
import { GestureRoot, gestureKitParts } from '@/shell/drawer/gestureHandler';
import { FontGate } from '@/shell/fonts/FontGate';
import { lazyPart, type LazyPart } from '@/shell/lazy/lazyPart';
import { lazyView } from '@/shell/lazy/lazyView';
import { warmUpWhenIdle } from '@/shell/lazy/warmUpWhenIdle';
import { AppNavigatorView } from '@/shell/navigation/AppNavigator';
import { openingActivity } from '@/shell/navigation/openingActivity';
import { createPageRouteObserver } from '@/shell/navigation/pageRouteObserver';
import { PageRouteScreen, RouteScreen } from '@/shell/navigation/RouteScreen';
import { createRouteStateStore } from '@/shell/navigation/routeStateStore';
import { ScreenBoundary } from '@/shell/navigation/ScreenBoundary';
import { ReportingBoundary } from '@/shell/ReportingBoundary';
import { searchBarPart } from '@/shell/search/LazySearchBar';
import { searchResultsPart } from '@/shell/search/SearchCrossFade';
import { SnackbarHost } from '@/shell/ui/Snackbar';

type Props = Readonly<{
  app: AppRecord;
  /**
   * The container is compared by identity, so setting a field on it later, as with
   * firebaseAnalytics, neither re-renders this tree nor rebuilds the observers.
   */
  services: ServicesContainer;
  /** The screen of each Activity; tests may put their own body in the frame. */
  renderActivity?: (activity: Activity) => ReactElement;
}>;

/**
 * Kept at module level so that the default renderActivity is the same function on every render.
 */
const activityScreen = (activity: Activity) => <ActivityScreen activity={activity} />;

type PdfViewerRouteView = typeof PdfViewerRouteOwn;
const pdfViewerRoute = lazyPart<PdfViewerRouteView>('The PDF viewer', () =>
  import('@/screens/pdfViewer/pdfScreens').then((module) => module.PdfViewerRoute),
);

/** Every part that arrives as a chunk, fetched while idle after the first frame. */
// The screens a tap opens first, then what dashboards draw, then the rest.
const idleParts: readonly LazyPart<unknown>[] = [
  ...screenParts,
  ...gestureKitParts,
  nativeAdViewsPart,
  searchBarPart,
  searchResultsPart,
  pdfViewerRoute,
];

/**
 * Starts the idle fetch of the parts once the first screen can draw (the fonts are in), and last
 * pdf.js, where a screen reads PDFs: the largest chunk of all, it would otherwise arrive while
 * the first screen's fonts and pictures are still on their way.
 */
function WarmUpParts({ app }: { app: AppRecord }) {
  const { debugLog, pdfRenderer } = useServices();
  useEffect(
    () => warmUpWhenIdle(idlePartsOf(app, pdfRenderer), (line) => debugLog.log(line)),
    [app, debugLog, pdfRenderer],
  );
  return null;
}

/** What is fetched while idle after the first screen, in order. */
export function idlePartsOf(
  app: AppRecord,
  pdfRenderer: ServicesContainer['pdfRenderer'],
): readonly LazyPart<unknown>[] {
  if (!app.summary.kinds.has('pdfReader')) return idleParts;
  return [...idleParts, lazyPart('pdf.js', async () => pdfRenderer.warmUp())];
}

/**
 * Made once, outside any render: a component created during render would be a new type each time,
 * and React would unmount the open viewer and mount another.
 */
const PdfViewerRoute = lazyView(pdfViewerRoute);

/** The root of the app: publishes the app record and services, and runs the navigator. */
export function AppShell({ app, services, renderActivity = activityScreen }: Props) {
  const routeState = useMemo(
    () => createRouteStateStore(services.orientation, services.reportUncaught),
    [services],
  );
  const observers = useMemo(
    () => [
      routeState,
      createPageRouteObserver(app, services.navigationService, services.reportUncaught),
    ],
    [app, routeState, services],
  );
  useEffect(() => {
    services.appContext.setStoreListing(app.storeListing);
  }, [app, services]);
  // Read once: the address changes as soon as the navigator moves on.
  const opening = useMemo(() => openingActivity(app), [app]);

  return (
    // Gestures such as the drawer's edge drag are recognised under this root.
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <AppRecordProvider app={app}>
            <ReportingBoundary onError={services.reportUncaught}>
              <FontGate app={app} opening={opening}>
                <WarmUpParts app={app} />
                <PaperProvider theme={paperThemeOf(app.appTheme)} settings={paperSettings}>
                  <SnackbarHost>
                    <AppNavigatorView
                      app={app}
                      observers={observers}
                      onReady={(container) =>
                        services.crashReporter.registerNavigationContainer(container)
                      }
                      renderPage={() => (
                        <PageRouteScreen
                          resolve={(params) => pageRouteActivity(app, params)}
                          render={renderActivity}
                        />
                      )}
                      renderPdfViewer={() => (
                        // A viewer whose chunk cannot be fetched shows the error panel.
                        <ScreenBoundary activity={errorPageActivity(app)}>
                          <PdfViewerRoute
                            renderMissing={() => {
                              const errorPage = errorPageActivity(app);
                              return (
                                <ScreenBoundary activity={errorPage}>
                                  {renderActivity(errorPage)}
                                </ScreenBoundary>
                              );
                            }}
                          />
                        </ScreenBoundary>
                      )}
                      renderRoute={(own) => (
                        <RouteScreen ownActivity={own} render={renderActivity} />
                      )}
                    />
                  </SnackbarHost>
                </PaperProvider>
              </FontGate>
            </ReportingBoundary>
          </AppRecordProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Without flex the root would take its height from its children, and a child that fills its parent
 * would have nothing to fill.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
