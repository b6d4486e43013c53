/**
 * Native page view: react-native-webview showing the packaged tree, copied into app storage, by
 * file:// so relative links and pictures resolve.
 *
 * Settings without a prop: default font sizes are the platforms' own (16 px; textZoom 100 keeps
 * Android from scaling them with the system font size); the wide viewport and overview mode are
 * off on Android through scalesPageToFit={false}, and iOS gets the zoom fixed at 1.0 by the page
 * script; Safe Browsing is on by default in Android's WebView, and iOS has
 * fraudulentWebsiteWarningEnabled.
 *
 * Pull-to-refresh: Android wraps the web view in a ScrollView whose RefreshControl is enabled
 * only while the page reports being at its top. iOS's own pullToRefreshEnabled reloads the page
 * by itself and ends at once, and a scroll view around WKWebView never sees the drag (the page's
 * own scroll view takes it), so there the page script reports the pull and a small indicator
 * shows over the page until endRefreshing().
 */
import Constants from 'expo-constants';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { copyPackagedTree, treeRoot, type TreeFiles } from '@/platform/pageView/packagedTree';
import { pageScript } from '@/platform/pageView/pageScript';
import { RefreshIndicator } from '@/platform/pageView/RefreshIndicator';
import { errorPagePath, type PackagedTree, type PageViewProps } from '@/platform/pageView/types';
import { createWebViewController } from '@/platform/pageView/webViewController';

/**
 * Every address, of every scheme: the web view hands addresses outside this list straight to
 * the system, past onShouldStartLoadWithRequest and so past the link dispatch (intent:, geo:,
 * content: …).
 */
const originWhitelist: readonly string[] = ['*'];

const errorPage = require('../../../assets/flutter_sys_zorvane_error_page.html') as number;

// A new app version or a changed tree gets a fresh copy.
const versionOf = (tree: PackagedTree) => `${Constants.expoConfig?.version ?? '0'}-${tree.version}`;

// One copy for every page view of the app run (an app has one tree); a failed one is tried
// again by the next view.
let copying: Readonly<{ tree: PackagedTree; root: Promise<string> }> | null = null;
function copiedTree(tree: PackagedTree): Promise<string> {
  if (copying?.tree === tree) return copying.root;
  // The error page first: a copy that fails later still leaves the page that says so.
  const files: TreeFiles = { [errorPagePath]: errorPage, ...tree.files };
  const root = copyPackagedTree(versionOf(tree), files).catch((error: unknown) => {
    if (copying?.root === root) copying = null;
    throw error;
  });
  copying = { tree, root };
  return root;
}

function rootOrNull(tree: PackagedTree): string | null {
  try {
    return treeRoot(versionOf(tree));
  } catch {
    return null;
  }
}

const os = Platform.OS === 'ios' ? 'ios' : 'android';
const script = pageScript(os);

const settings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  // Android: also turns off the wide viewport and overview mode.
  scalesPageToFit: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  textZoom: 100,
  domStorageEnabled: true,
  // Needed to load the copied tree; pages still cannot read other files by script.
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: true,
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  androidLayerType: 'none',
  // The edge glow only where the page scrolls, as Android's own web view does.
  overScrollMode: 'content',
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  fraudulentWebsiteWarningEnabled: true,
  // Our pull replaces the built-in one (see above); automaticallyAdjustContentInsets stays default.
  pullToRefreshEnabled: false,
} as const satisfies WebViewProps;

type Shown = Readonly<{ uri: string; mount: number }>;

export function NativePageView(props: PageViewProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [root, setRoot] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [controller] = useState(() =>
    createWebViewController({
      // The same source again would load nothing: a new web view (key) loads it.
      show: (uri, fresh) =>
        setShown((before) =>
          before === null
            ? { uri, mount: 0 }
            : { uri, mount: fresh || before.uri === uri ? before.mount + 1 : before.mount },
        ),
      setRefreshing,
      setAtTop,
    }),
  );
  // Before the mount effect below, so it already sees the props.
  useLayoutEffect(() => controller.update(props));
  useEffect(() => {
    let live = true;
    controller.created();
    const tree = props.packagedTree;
    copiedTree(tree).then(
      (folder) => {
        if (!live) return;
        setRoot(folder);
        controller.treeReady(folder);
      },
      () => {
        if (!live) return;
        const folder = rootOrNull(tree);
        setRoot(folder);
        controller.treeFailed(folder);
      },
    );
    return () => {
      live = false;
    };
    // The tree is the app's one packaged tree: it never changes under a mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const uri = shown?.uri;
  const source = useMemo(() => (uri === undefined ? null : { uri }), [uri]);

  if (shown === null || source === null) {
    return (
      <View style={[styles.box, styles.centred]}>
        <ActivityIndicator />
      </View>
    );
  }

  const page = (
    <WebView
      key={shown.mount}
      ref={(commands) => controller.setCommands(commands)}
      source={source}
      allowingReadAccessToURL={root ?? undefined}
      style={styles.page}
      originWhitelist={[...originWhitelist]}
      injectedJavaScriptBeforeContentLoaded={script}
      onShouldStartLoadWithRequest={(request) => controller.shouldStart(request)}
      onOpenWindow={(e) => controller.openWindow(e.nativeEvent.targetUrl)}
      onNavigationStateChange={(state) => controller.note(state.url)}
      onLoadProgress={(e) => controller.progress(e.nativeEvent.progress)}
      onLoadEnd={(e) => controller.loadEnded(e.nativeEvent.url)}
      onError={(e) => {
        // Keeps the web view's own error screen away: the app shows its error page.
        e.preventDefault();
        controller.loadFailed(e.nativeEvent.url);
      }}
      onMessage={(e) => controller.message(e.nativeEvent.data)}
      {...settings}
    />
  );

  if (Platform.OS === 'android') {
    return (
      <ScrollView
        style={styles.box}
        contentContainerStyle={styles.fill}
        refreshControl={
          // Disabling it while refreshing would also hide the spinner.
          <RefreshControl
            refreshing={refreshing}
            enabled={atTop || refreshing}
            onRefresh={() => controller.startRefresh()}
          />
        }
      >
        {page}
      </ScrollView>
    );
  }
  return (
    <View style={styles.box}>
      {page}
      {refreshing ? <RefreshIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  fill: { flexGrow: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Opaque, so pages without a background of their own are not see-through.
  page: { flex: 1, backgroundColor: '#ffffff' },
});
