/**
 * The native side of react-native-pdf, for tests that run the package's own
 * JavaScript: its native view (RNPDFPdfView) and the react-native-blob-util
 * module its loader calls. The view sends its messages as the package's
 * Android and iOS views do: "loadComplete|pages|width|height|contents", then
 * "pageChanged|page|pages"; "error|text" when the file cannot be shown.
 *
 * A prop update after the view has drawn does what each platform's view does
 * with it: the Android view manager loads the file again on every update
 * (PdfManager.onAfterUpdateTransaction → drawPdf), which sends a second
 * load-complete and lands on the page prop; the iOS view moves to a changed
 * page prop and reloads only for a new path. The setNativePage command only
 * records the page asked for: the test sends the pageChanged that ends the move.
 *
 *   jest.unmock('react-native-pdf');
 *   jest.mock('react-native-pdf/fabric/RNPDFPdfNativeComponent', () =>
 *     require('<test>/fakes/pdfNativeSide').nativeViewModule());
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     require('<test>/fakes/pdfNativeSide').turboModulesWithBlobUtil());
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type ChangeEvent = { nativeEvent: { message: string } };
type ViewProps = Record<string, unknown> & {
  path?: string;
  page?: number;
  onChange?: (event: ChangeEvent) => void;
};

/** The props the native view reads (the package's codegen spec), besides its style. */
const nativePropNames = [
  'path',
  'page',
  'scale',
  'minScale',
  'maxScale',
  'horizontal',
  'enablePaging',
  'enableRTL',
  'enableAnnotationRendering',
  'showsHorizontalScrollIndicator',
  'showsVerticalScrollIndicator',
  'scrollEnabled',
  'enableAntialiasing',
  'enableDoubleTapZoom',
  'fitPolicy',
  'spacing',
  'password',
  'singlePage',
] as const;

type NativeProps = Partial<Record<(typeof nativePropNames)[number] | 'style', unknown>>;

/** The native views now on screen, newest last. */
export const nativePdfViews: {
  props: ViewProps;
  /** Pages asked for through the setNativePage command, in order. */
  pageRequests: number[];
  mounts: number;
  /** Loads of the file by a native view: one per view and path, and each reload. */
  draws: number;
  /** The page count the newest view last reported loading; null before it has. */
  loadedPages: number | null;
} = { props: {}, pageRequests: [], mounts: 0, draws: 0, loadedPages: null };

function send(message: string) {
  const { onChange } = nativePdfViews.props;
  if (!onChange) throw new Error('no native PDF view is mounted');
  onChange({ nativeEvent: { message } });
}

/** The document is drawn: what both platforms send once a file has loaded. */
export function sendLoaded(pageCount: number, page = 1) {
  nativePdfViews.loadedPages = pageCount;
  send(`loadComplete|${pageCount}|200.000000|200.000000|[]`);
  send(`pageChanged|${page}|${pageCount}`);
}

/** The user scrolled (or a move ended) on `page`. */
export function sendPageChanged(page: number, pageCount: number) {
  send(`pageChanged|${page}|${pageCount}`);
}

/** The file at the view's path cannot be drawn; the iOS wording. */
export function sendLoadFailed() {
  send(`error|Load pdf failed. path=${nativePdfViews.props.path ?? ''}`);
}

/**
 * React Native 0.85 runs only under the new architecture, and the package's setPage() picks
 * the setNativePage command by the Fabric UI manager's global, which jest lacks. Call before
 * the tests that move the view; the returned function takes the global away again.
 */
export function asNewArchitecture(): () => void {
  const scope = globalThis as { nativeFabricUIManager?: unknown };
  const before = scope.nativeFabricUIManager;
  scope.nativeFabricUIManager = {};
  return () => {
    if (before === undefined) delete scope.nativeFabricUIManager;
    else scope.nativeFabricUIManager = before;
  };
}

function nativePropsOf(props: ViewProps): NativeProps {
  const picked: NativeProps = { style: StyleSheet.flatten(props.style as never) };
  for (const name of nativePropNames) picked[name] = props[name];
  return picked;
}

const changedNames = (before: NativeProps, after: NativeProps) =>
  (Object.keys(after) as (keyof NativeProps)[]).filter(
    (name) => JSON.stringify(before[name]) !== JSON.stringify(after[name]),
  );

/** What the platform's view does with a prop update once it has drawn its file. */
function updateTransaction(changed: readonly string[], props: NativeProps) {
  if (changed.length === 0) return;
  const pages = nativePdfViews.loadedPages;
  const page = typeof props.page === 'number' ? props.page : 1;
  if (Platform.OS === 'android' || changed.includes('path')) {
    nativePdfViews.draws += 1;
    if (pages !== null) sendLoaded(pages, page);
  } else if (changed.includes('page') && pages !== null) sendPageChanged(page, pages);
}

export function nativeViewModule() {
  const RNPDFPdfView = forwardRef<unknown, ViewProps>(function RNPDFPdfView(props, ref) {
    nativePdfViews.props = props;
    const counted = useRef(false);
    if (!counted.current) {
      counted.current = true;
      nativePdfViews.mounts += 1;
      nativePdfViews.loadedPages = null;
    }
    const drawn = useRef<NativeProps | null>(null);
    useEffect(() => {
      const next = nativePropsOf(props);
      const before = drawn.current;
      drawn.current = next;
      if (before === null) nativePdfViews.draws += 1;
      else updateTransaction(changedNames(before, next), next);
    });
    useImperativeHandle(ref, () => ({
      // Under the new architecture a prop set this way is a prop update like any other.
      setNativeProps(next: NativeProps) {
        const before = drawn.current ?? nativePropsOf(props);
        drawn.current = { ...before, ...next };
        updateTransaction(changedNames(before, drawn.current), drawn.current);
      },
    }));
    return <View testID="RNPDFPdfView" />;
  });
  return {
    __esModule: true,
    default: RNPDFPdfView,
    Commands: {
      setNativePage: (_view: unknown, page: number) => nativePdfViews.pageRequests.push(page),
    },
  };
}

/** The blob-util module as the package's loader uses it for a local file: constants and unlink. */
const blobUtil = {
  getConstants: () => ({ CacheDir: '/data/app/cache', DocumentDir: '/data/app/files' }),
  unlink: (_path: string, done: (error: string | null) => void) => done(null),
  fetchBlob: () => undefined,
  fetchBlobForm: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

export function turboModulesWithBlobUtil() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    get: (name: string) => (name === 'ReactNativeBlobUtil' ? blobUtil : actual.get(name)),
    getEnforcing: (name: string) =>
      name === 'ReactNativeBlobUtil' ? blobUtil : actual.getEnforcing(name),
  };
}

/** expo-asset, resolving packaged module n to a file the test put in the (fake) bundle folder. */
export function bundledPdfAssets() {
  return {
    Asset: {
      fromModule(module: number) {
        const asset = {
          uri: `asset-${module}`,
          localUri: null as string | null,
          async downloadAsync() {
            asset.localUri = `file:///mock/bundle/asset-${module}.pdf`;
            return asset;
          },
        };
        return asset;
      },
    },
  };
}
