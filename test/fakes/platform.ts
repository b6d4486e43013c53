/*
 * Builds in-memory platform services that let a test drive and observe the app without a device.
 * Calls are noted in arrays and counters, while answers come from maps, fields and functions
 * looked up at call time, so a test can change them after handing the services over. The smaller
 * fakes here are joined with the crash reporter and ad network ones in one platform object. Its
 * Firebase start stays pending until the test settles it.
 */
import type { PlatformServices } from '@/app/startup/platformServices';
import type { ConnectionKind, Connectivity, HostAddress } from '@/platform/connectivity/types';
import { createDebugLog } from '@/platform/debugLog/createDebugLog';
import type { DebugLogLine } from '@/platform/debugLog/types';
import type { OperatingSystem } from '@/platform/device/types';
import type { UncaughtErrorSink } from '@/platform/errorHooks/types';
import type { FileShare, FileShareMessage } from '@/platform/fileShare/types';
import type { FirebaseAnalyticsHandle } from '@/platform/firebase/types';
import type { FlurryService } from '@/platform/flurry/types';
import type { ShareAnchor } from '@/platform/launcher/types';
import type { OpenedPdfAsset, OpenedPdfDocument, PdfRenderer } from '@/platform/pdfRenderer/types';
import { preferencesOf } from '@/platform/preferences/parse';
import type { SystemBarsStyle } from '@/platform/systemBars/types';
import type { TrackingAnswer } from '@/platform/tracking/types';

import { fakeAdNetworks, type FakeAdNetworks } from './adNetworks';
import { fakeCrashReporter, type FakeCrashReporter } from './crashReporter';

/** A renderer over made-up documents: every path opens with `pages(path)` pages unless it fails. */
type FakePdfRenderer = PdfRenderer & {
  opened: string[];
  /** How many times warmUp was called. */
  warmUps: () => number;
  /** Page count by path; 3 for a path not given. */
  pages: Map<string, number>;
  /** The error opening a path fails with. */
  failures: Map<string, unknown>;
};

export function fakePdfRenderer(): FakePdfRenderer {
  const opened: string[] = [];
  const pages = new Map<string, number>();
  const failures = new Map<string, unknown>();
  let warmUps = 0;
  return {
    opened,
    pages,
    failures,
    // A function, because the count is a local number: a plain property would stay at the 0 it had
    // when the object was made.
    warmUps: () => warmUps,
    warmUp: () => {
      warmUps += 1;
    },
    async openAsset(path): Promise<OpenedPdfAsset> {
      // Noted before the failure check, so `opened` includes attempts that then fail.
      opened.push(path);
      // Presence in the map decides, so any value can be thrown, even undefined.
      if (failures.has(path)) throw failures.get(path);
      const document: OpenedPdfDocument = Object.freeze({
        id: `id-${path}`,
        pageCount: pages.get(path) ?? 3,
        versionMajor: 1,
        versionMinor: 7,
        isEncrypted: false,
        allowsCopying: true,
        allowsPrinting: true,
        sourceName: `asset:${path}`,
      });
      // The bytes hold just a PDF header and the path, so "a.pdf" gives the 14 characters
      // "%PDF-1.7 a.pdf". They contain no pages; the page count comes from the `pages` map alone.
      return { document, bytes: Uint8Array.from(`%PDF-1.7 ${path}`, (c) => c.charCodeAt(0)) };
    },
  };
}

/** Connectivity whose changes the test makes and whose lookups answer what the test says. */
type FakeConnectivity = Connectivity & {
  change(kind: ConnectionKind): void;
  listeners(): number;
  lookups: string[];
  answerLookup: (host: string) => Promise<readonly HostAddress[]>;
};

export function fakeConnectivity(): FakeConnectivity {
  // A set, so a listener added twice is called once per change, and either of its unsubscribe
  // functions removes it.
  const listeners = new Set<(kind: ConnectionKind) => void>();
  const lookups: string[] = [];
  const fake: FakeConnectivity = {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    lookup(host) {
      lookups.push(host);
      // Goes through `fake` so that a test's replacement of answerLookup takes effect, even for
      // code that already holds this object.
      return fake.answerLookup(host);
    },
    lookups,
    answerLookup: async () => [{ address: '127.0.0.1', family: 'IPv4' }],
    // Loops over a copy, so listeners added or removed during a change do not alter who hears that
    // change.
    change: (kind) => [...listeners].forEach((listener) => listener(kind)),
    listeners: () => listeners.size,
  };
  return fake;
}

type FakeFileShare = FileShare & {
  directory: string | null;
  files: Map<string, Uint8Array>;
  sharedFiles: { path: string; message: FileShareMessage; anchor: ShareAnchor | null }[];
};

export function fakeFileShare(): FakeFileShare {
  const fake: FakeFileShare = {
    directory: '/tmp/cache',
    files: new Map(),
    sharedFiles: [],
    temporaryDirectory: async () => fake.directory,
    async writeFile(path, bytes) {
      // Keeps the caller's array itself, not a copy; a second write to the same path replaces the
      // first.
      fake.files.set(path, bytes);
    },
    async shareFile(path, message, anchor) {
      fake.sharedFiles.push({ path, message, anchor });
    },
  };
  return fake;
}

/**
 * One object serves as both the services given to the app and the test's controls. Its methods
 * read and write their own fields through that object, so set fields such as trackingAnswer on it
 * and not on a spread copy, which the methods would ignore.
 */
export type FakePlatform = PlatformServices & {
  adNetworks: FakeAdNetworks;
  trackingRequests: number;
  trackingAnswer: TrackingAnswer;
  pdfRenderer: FakePdfRenderer;
  connectivity: FakeConnectivity;
  fileShare: FakeFileShare;
  /** "portrait" / "all" for every orientation change asked for. */
  orientationCalls: string[];
  /** Every system bars style applied, in order. */
  systemBarsStyles: SystemBarsStyle[];
  opened: string[];
  shared: { text: string; subject: string; anchor: ShareAnchor | null }[];
  /** Every address asked for over HTTP; answers are `{}` unless `answerHttp` says otherwise. */
  requested: string[];
  answerHttp: (
    url: string,
  ) => Promise<{ status: number; contentType: string | null; body: Uint8Array }>;
  crashReporter: FakeCrashReporter;
  /** Every Flurry call in order. */
  flurryCalls: [string, ...unknown[]][];
  debugLines: DebugLogLine[];
  /** The uncaught-error sink start-up installed, to deliver errors as the platform would. */
  uncaught: () => UncaughtErrorSink;
  resolveFirebase: (handle?: FirebaseAnalyticsHandle) => void;
  rejectFirebase: (error: unknown) => void;
  silenced: boolean;
};

/**
 * `os` decides what the device reports, including an Android API level of 30 on android and null
 * elsewhere. `preferences` are the stored key and value pairs that loading parses.
 */
export function fakePlatform(
  os: OperatingSystem,
  preferences: [string, string][] = [],
): FakePlatform {
  const flurryCalls: [string, ...unknown[]][] = [];
  // Makes a method that logs its own name followed by its arguments: setUserId('u1') adds
  // ['setUserId', 'u1'].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      flurryCalls.push([name, ...args]);
    };
  const flurry: FlurryService = {
    build: record('build'),
    setReportLocation: record('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: record('setDataSaleOptOut'),
    setUserId: record('setUserId'),
    setVersionName: record('setVersionName'),
    // Written out instead of using `record` because callers await a status.
    async logEvent(name, parameters) {
      flurryCalls.push(['logEvent', name, parameters]);
      return 'recorded';
    },
  };
  const debugLines: DebugLogLine[] = [];
  let sink: UncaughtErrorSink | undefined;
  // The no-op initial values satisfy the type checker; the promise below runs its callback at
  // once, so both are replaced before the fake is built.
  let resolveFirebase: (handle: FirebaseAnalyticsHandle) => void = () => undefined;
  let rejectFirebase: (error: unknown) => void = () => undefined;
  // Every initializeDefaultApp call returns this same promise. The first resolve or reject settles
  // it for good and later ones do nothing.
  const firebaseStart = new Promise<FirebaseAnalyticsHandle>((resolve, reject) => {
    resolveFirebase = resolve;
    rejectFirebase = reject;
  });
  const orientationCalls: string[] = [];
  const systemBarsStyles: SystemBarsStyle[] = [];
  const opened: string[] = [];
  const shared: FakePlatform['shared'] = [];
  const requested: string[] = [];
  const fake: FakePlatform = {
    requested,
    answerHttp: async () => ({
      status: 200,
      contentType: 'application/json',
      body: new Uint8Array([123, 125]),
    }),
    http: {
      get: (url) => {
        requested.push(url);
        return fake.answerHttp(url);
      },
    },
    appLifecycle: { subscribe: () => () => undefined },
    orientationCalls,
    systemBarsStyles,
    systemBars: { apply: (style) => void systemBarsStyles.push(style) },
    opened,
    shared,
    orientation: {
      allowPortraitOnly: async () => {
        orientationCalls.push('portrait');
      },
      allowAll: async () => {
        orientationCalls.push('all');
      },
    },
    linkLauncher: {
      open: async (address) => {
        opened.push(address);
      },
    },
    shareLauncher: {
      shareText: async (text, subject, anchor) => {
        shared.push({ text, subject, anchor });
        return 'shared';
      },
    },
    crashReporter: fakeCrashReporter(),
    pdfRenderer: fakePdfRenderer(),
    connectivity: fakeConnectivity(),
    fileShare: fakeFileShare(),
    adNetworks: fakeAdNetworks(),
    trackingRequests: 0,
    tracking: {
      request: async () => {
        // Counted on `fake` because a number copied into a local would not update the field tests
        // read.
        fake.trackingRequests++;
        return fake.trackingAnswer;
      },
    },
    trackingAnswer: 'authorized',
    flurry,
    flurryCalls,
    firebase: { initializeDefaultApp: () => firebaseStart },
    preferencesStorage: { load: async () => preferencesOf(preferences) },
    device: { os, androidApiLevel: async () => (os === 'android' ? 30 : null) },
    debugLog: createDebugLog(
      (line) => debugLines.push(line),
      () => 0,
    ),
    debugLines,
    installUncaughtErrorHooks(next) {
      // A later install replaces the sink. The returned remover does nothing, so uncaught() still
      // gives the sink after it is called.
      sink = next;
      return () => undefined;
    },
    uncaught: () => {
      // Throws so that a test which skipped start-up fails here with a clear reason instead of on
      // an undefined sink.
      if (!sink) throw new Error('no uncaught-error hooks were installed');
      return sink;
    },
    // The inner call reaches the outer variable of the same name, which holds the promise's own
    // resolve; with no argument the handle is named '[DEFAULT]'.
    resolveFirebase: (handle = { name: '[DEFAULT]' }) => resolveFirebase(handle),
    rejectFirebase: (error) => rejectFirebase(error),
    silenced: false,
    silenceToolkitPrint: () => {
      fake.silenced = true;
    },
  };
  return fake;
}
