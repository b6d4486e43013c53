/**
 * The app's navigator: a native stack with one route for every Screen entry (its parameters name
 * the entry's route; see screenRoutes.ts), our wrapper for pushes, and the route observers told
 * of every push and pop.
 */
import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef, type ReactElement } from 'react';
import { Platform } from 'react-native';

import type { Activity, AppRecord } from '@/ground/definition/model';
import { webAddressPrefix } from '@/ground/definition/packagedAssets';
import type { ObservedRoute, RouteObserver } from '@/ground/navigation/routeObserver';
import { AppNavigatorContext, type AppNavigator } from '@/shell/navigation/AppNavigatorContext';
import {
  buildRouteTable,
  quickPathFromState,
  quickStateFromPath,
  routeAddresses,
} from '@/shell/navigation/routeTable';
import {
  activityRouteOf,
  fromScreenRoutes,
  screenActionFromState,
  screenRouteName,
  toScreenRoutes,
  type ScreenRouteParams,
} from '@/shell/navigation/screenRoutes';
import {
  unannouncedChanges,
  type StackChange,
  type StackEntry,
} from '@/shell/navigation/stackChanges';
import { NavigationHistoryContext, useNavigationHistory } from '@/shell/navigation/useTitleFocus';

const Stack = createNativeStackNavigator();

type Props = Readonly<{
  app: AppRecord;
  /** Told of every push and pop, in this order. */
  observers: readonly RouteObserver[];
  /** Called once the navigator exists, with its container (for crash-reporting breadcrumbs). */
  onReady?: (container: unknown) => void;
  renderRoute: (ownActivity: Activity) => ReactElement;
  /** The unnamed route of packaged sub-pages; its parameters name the route and the page. */
  renderPage: () => ReactElement;
  /** The unnamed route of the PDF viewer; its parameters name the reader and the document. */
  renderPdfViewer: () => ReactElement;
}>;

/** Not a route of the table, so observers see it as unnamed. */
export const pageRouteName = 'page';

export type PageRouteParams = Readonly<{ route: string; pagePath: string }>;

/** The unnamed route of the PDF viewer. */
const pdfViewerRouteName = 'pdfViewer';

/** `onTop`: pushed over the reader (it gets a back button) rather than in its place. */
export type PdfViewerRouteParams = Readonly<{
  route: string;
  documentIndex: number;
  onTop: boolean;
}>;

/** The stack's entries, each named by the Activity route it shows (null: a page or viewer). */
function stackOf(state: NavigationState | undefined): StackEntry[] {
  return (state?.routes ?? []).map((route) => ({ key: route.key, name: activityRouteOf(route) }));
}

type Container = ReturnType<typeof useNavigationContainerRef>;
type CurrentRoute = Readonly<{ name: string; key: string; params?: object }>;

/**
 * The container as crash reports see it: the current route by its Activity's route, as the
 * navigator named it when it had a route per Activity.
 */
function namedRoutesView(container: Container) {
  return {
    addListener: container.addListener,
    removeListener: container.removeListener,
    isReady: container.isReady,
    getState: container.getState,
    getRootState: container.getRootState,
    getCurrentRoute: () => {
      const route = container.getCurrentRoute() as CurrentRoute | undefined;
      const activityRoute = route === undefined ? null : activityRouteOf(route);
      return route === undefined || activityRoute === null
        ? route
        : { ...route, name: activityRoute };
    },
  };
}

export function AppNavigatorView({
  app,
  observers,
  onReady,
  renderRoute,
  renderPage,
  renderPdfViewer,
}: Props) {
  const container = useNavigationContainerRef();
  const table = useMemo(() => buildRouteTable(app), [app]);
  const stack = useRef<StackEntry[]>([]);
  const announcedPushes = useRef(0);
  const history = useNavigationHistory();

  const observed = (entry: StackEntry | null): ObservedRoute | null =>
    entry === null
      ? null
      : { name: entry.name !== null && table.has(entry.name) ? entry.name : null, isPage: true };

  const tell = (change: StackChange) => {
    for (const observer of observers) {
      if (change.type === 'pushed')
        observer.routePushed(observed(change.pushed)!, observed(change.previous));
      else observer.routePopped(observed(change.popped)!, observed(change.below));
    }
  };

  // A push we make is told to the observers before the stack changes, and counted, so that
  // the state change it causes is not told a second time.
  const announcePush = (name: string | null) => {
    const previous = stack.current[stack.current.length - 1] ?? null;
    announcedPushes.current += 1;
    tell({ type: 'pushed', pushed: { key: '', name }, previous });
  };

  const navigator = useMemo<AppNavigator>(
    () => ({
      push(route) {
        if (!table.has(route)) throw new Error(`No route named "${route}" in the route table`);
        announcePush(route);
        const params: ScreenRouteParams = { route };
        container.dispatch(StackActions.push(screenRouteName, params));
      },
      pushPage(route, pagePath) {
        announcePush(null);
        container.dispatch(StackActions.push(pageRouteName, { route, pagePath }));
      },
      pushPdfViewer(route, documentIndex) {
        announcePush(null);
        const params: PdfViewerRouteParams = { route, documentIndex, onTop: true };
        container.dispatch(StackActions.push(pdfViewerRouteName, params));
      },
      replaceWithPdfViewer(route, documentIndex) {
        const params: PdfViewerRouteParams = { route, documentIndex, onTop: false };
        container.dispatch(StackActions.replace(pdfViewerRouteName, params));
      },
      replace(route) {
        if (!table.has(route)) throw new Error(`No route named "${route}" in the route table`);
        const params: ScreenRouteParams = { route };
        container.dispatch(StackActions.replace(screenRouteName, params));
      },
      pop: () => container.goBack(),
      canPop: () => container.canGoBack(),
    }),
    // The table and observers are made once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, table],
  );

  const linking = useMemo<LinkingOptions<Record<string, undefined>> | undefined>(() => {
    if (Platform.OS !== 'web') return undefined;
    const prefix = webAddressPrefix();
    const addresses = routeAddresses(table, prefix);
    // Only the screens any address can lead to; the readers add the one an address names.
    const initial = addresses.addressOf(app.initialRoute);
    const readPath = quickStateFromPath(addresses, getStateFromPath);
    const writePath = quickPathFromState(addresses, getPathFromState);
    // The readers' names: an Activity's route, or the page and viewer routes.
    const isActivityRoute = (name: string) =>
      name !== pageRouteName && name !== pdfViewerRouteName && table.has(name);
    const openAction = screenActionFromState(getActionFromState, isActivityRoute);
    return {
      prefixes: [],
      config: {
        initialRouteName: app.initialRoute,
        // Entries, not a literal: the initial route is outside input, and may be "__proto__".
        screens: Object.fromEntries([
          ...(initial === undefined ? [] : [[app.initialRoute, initial] as const]),
          [pageRouteName, `${prefix}page`],
          [pdfViewerRouteName, `${prefix}pdf`],
        ]),
      },
      getStateFromPath: (path, options) => toScreenRoutes(readPath(path, options), isActivityRoute),
      getPathFromState: (state, options) => writePath(fromScreenRoutes(state), options),
      getActionFromState: (state, options) => openAction(state, options, container.getRootState()),
    };
  }, [app, table, container]);

  return (
    <AppNavigatorContext.Provider value={navigator}>
      <NavigationHistoryContext.Provider value={history}>
        <NavigationContainer
          ref={container}
          linking={linking}
          documentTitle={{ formatter: () => app.displayName }}
          onReady={() => {
            // The routes open at launch were not navigated to: nobody is told of them.
            const root = container.getRootState();
            stack.current = stackOf(root);
            history.ready(root?.routes[root.index]?.key ?? '');
            onReady?.(namedRoutesView(container));
          }}
          onStateChange={(state) => {
            const next = stackOf(state);
            const changes = unannouncedChanges(stack.current, next, announcedPushes.current);
            announcedPushes.current = 0;
            stack.current = next;
            history.changed();
            changes.forEach(tell);
          }}
        >
          <Stack.Navigator
            initialRouteName={screenRouteName}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen
              name={screenRouteName}
              initialParams={{ route: app.initialRoute } satisfies ScreenRouteParams}
            >
              {({ route }) => {
                const activityRoute = activityRouteOf(route);
                const activity =
                  activityRoute === null ? undefined : table.get(activityRoute)?.activity;
                return activity === undefined ? null : renderRoute(activity);
              }}
            </Stack.Screen>
            <Stack.Screen name={pageRouteName}>{() => renderPage()}</Stack.Screen>
            <Stack.Screen name={pdfViewerRouteName}>{() => renderPdfViewer()}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationHistoryContext.Provider>
    </AppNavigatorContext.Provider>
  );
}
