/**
 * The native side of react-native-pdf, for tests that run the package's own
 * JavaScript: its native view (RNPDFPdfView) and the react-native-blob-util
 * module its loader calls. The view sends its messages as the package's
 * Android and iOS views do: "loadComplete|pages|width|height|contents", then
 * "pageChanged|page|pages"; "error|text" when the file cannot be shown.
 *
 *   jest.unmock('react-native-pdf');
 *   jest.mock('react-native-pdf/fabric/RNPDFPdfNativeComponent', () =>
 *     require('<test>/fakes/pdfNativeSide').nativeViewModule());
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     require('<test>/fakes/pdfNativeSide').turboModulesWithBlobUtil());
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

type ChangeEvent = { nativeEvent: { message: string } };
type ViewProps = Record<string, unknown> & {
  path?: string;
  page?: number;
  onChange?: (event: ChangeEvent) => void;
};

/** The native views now on screen, newest last. */
export const nativePdfViews: {
  props: ViewProps;
  /** Pages asked for through setNativeProps or the setNativePage command, in order. */
  pageRequests: number[];
  mounts: number;
} = { props: {}, pageRequests: [], mounts: 0 };

function send(message: string) {
  const { onChange } = nativePdfViews.props;
  if (!onChange) throw new Error('no native PDF view is mounted');
  onChange({ nativeEvent: { message } });
}

/** The document is drawn: what both platforms send once a file has loaded. */
export function sendLoaded(pageCount: number, page = 1) {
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

export function nativeViewModule() {
  const RNPDFPdfView = forwardRef<unknown, ViewProps>(function RNPDFPdfView(props, ref) {
    nativePdfViews.props = props;
    const counted = useRef(false);
    if (!counted.current) {
      counted.current = true;
      nativePdfViews.mounts += 1;
    }
    useImperativeHandle(ref, () => ({
      setNativeProps(next: { page?: number }) {
        if (next.page !== undefined) nativePdfViews.pageRequests.push(next.page);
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
