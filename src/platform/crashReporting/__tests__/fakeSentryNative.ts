/**
 * The native side of @sentry/react-native, its RNSentry module, faked from the package's own
 * module spec so that the package's JavaScript runs in jest. It is put on NativeModules, where
 * the package looks when there is no TurboModule proxy, and must be installed before the package
 * is first imported (the package reads the module once, at import).
 */
import { NativeModules } from 'react-native';

type EnvelopeItem = Readonly<{ header: Record<string, unknown>; payload: unknown }>;
type Envelope = Readonly<{ header: Record<string, unknown>; items: EnvelopeItem[] }>;

/** An envelope as the package hands it over: base64 of header, then item header and payload lines. */
function parseEnvelope(base64: string): Envelope {
  const bytes = Buffer.from(base64, 'base64');
  let offset = 0;
  const line = (length?: number): Buffer => {
    const end = length === undefined ? bytes.indexOf(0x0a, offset) : offset + length;
    const taken = bytes.subarray(offset, end === -1 ? bytes.length : end);
    offset = (end === -1 ? bytes.length : end) + 1;
    return taken;
  };
  const header = JSON.parse(line().toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < bytes.length) {
    const itemHeader = JSON.parse(line().toString('utf8')) as Record<string, unknown>;
    const length = typeof itemHeader.length === 'number' ? itemHeader.length : undefined;
    const body = line(length);
    items.push({
      header: itemHeader,
      payload:
        itemHeader.content_type === 'application/json'
          ? (JSON.parse(body.toString('utf8')) as unknown)
          : body,
    });
  }
  return { header, items };
}

export type FakeSentryNative = Readonly<{
  /** The options the JavaScript side started the native SDK with. */
  initOptions: Record<string, unknown>[];
  /** Breadcrumbs the JavaScript scope passed on to the native scope, in order. */
  breadcrumbs: Record<string, unknown>[];
  /** Every envelope the package handed over for sending, decoded. */
  envelopes: Envelope[];
  /** The payloads of the envelopes' items of this type ("event", "transaction", …). */
  itemsOf(type: string): unknown[];
  reset(): void;
}>;

export function installFakeSentryNative(): FakeSentryNative {
  const fake: FakeSentryNative = {
    initOptions: [],
    breadcrumbs: [],
    envelopes: [],
    itemsOf: (type) =>
      fake.envelopes.flatMap((envelope) =>
        envelope.items.filter((item) => item.header.type === type).map((item) => item.payload),
      ),
    reset() {
      fake.initOptions.length = 0;
      fake.breadcrumbs.length = 0;
      fake.envelopes.length = 0;
    },
  };
  const none = async () => null;
  const nothing = () => undefined;
  // Every method of the package's spec: the native SDK answers "nothing there" to each question.
  const RNSentry = {
    addListener: nothing,
    removeListeners: nothing,
    getNewScreenTimeToDisplay: none,
    addBreadcrumb: (breadcrumb: Record<string, unknown>) => {
      fake.breadcrumbs.push(breadcrumb);
    },
    captureEnvelope: async (base64: string) => {
      fake.envelopes.push(parseEnvelope(base64));
      return true;
    },
    captureScreenshot: none,
    clearBreadcrumbs: () => {
      fake.breadcrumbs.length = 0;
    },
    crash: nothing,
    closeNativeSdk: async () => undefined,
    disableNativeFramesTracking: nothing,
    fetchNativeRelease: async () => ({ id: 'com.example.app', version: '10.0.0', build: '1002' }),
    fetchNativeSdkInfo: none,
    fetchNativeDeviceContexts: none,
    fetchNativeLogAttributes: none,
    fetchNativeAppStart: none,
    fetchNativeFrames: none,
    initNativeSdk: async (options: Record<string, unknown>) => {
      fake.initOptions.push(options);
      return true;
    },
    setUser: nothing,
    setContext: nothing,
    setExtra: nothing,
    setTag: nothing,
    setAttribute: nothing,
    setAttributes: nothing,
    enableNativeFramesTracking: nothing,
    fetchModules: none,
    fetchViewHierarchy: none,
    startProfiling: () => ({ started: false, error: 'not on this device' }),
    stopProfiling: () => ({ error: 'not on this device' }),
    fetchNativePackageName: () => null,
    fetchNativeStackFramesBy: () => null,
    initNativeReactNavigationNewFrameTracking: async () => undefined,
    captureReplay: none,
    getCurrentReplayId: () => null,
    crashedLastRun: async () => false,
    getDataFromUri: async () => [],
    popTimeToDisplayFor: none,
    setActiveSpanId: () => true,
    encodeToBase64: none,
  };
  Object.assign(NativeModules, { RNSentry });
  return fake;
}
