/**
 * The client of the builder's own analytics service. It pings the service at launch, 30 minutes
 * after each ping while the app is in the foreground and on every return to the foreground, takes
 * the remote ad settings from the answers, and sends signed builder events. Nothing here fails
 * to its caller: every failure becomes a debug line.
 */
import type { eventSignature } from '@/analytics/eventSignature';
import { applyPingAnswer, decodeBody, type PingAnswerTargets } from '@/analytics/pingAnswer';
import {
  createSingleListenerStream,
  type SingleListenerStream,
} from '@/analytics/singleListenerStream';
import type { BuilderAnalyticsSettings } from '@/ground/definition/model';
import type { BuilderEvent } from '@/ground/events/analyticsEvents';
import type { AppLifecycle } from '@/platform/appLifecycle/types';
import type { DebugLog } from '@/platform/debugLog/types';
import type { HttpClient } from '@/platform/http/types';

const pingPath = '/v3/ping/';
const eventPath = '/v3/event/';
export const rePingDelayMs = 30 * 60 * 1000;
/** A signer that failed to load is tried again after this long while events wait for it. */
export const signerRetryMs = 5000;

export type EventSigner = typeof eventSignature;

/**
 * The signing code is fetched on the first event rather than at start-up: events are rare and
 * come after the first frame, and the hash library is a noticeable part of the start bundle.
 */
const importSigner = (): Promise<EventSigner> =>
  import('@/analytics/eventSignature').then((module) => module.eventSignature);

/** One-shot timers; handles are whatever `setTimeout` gives back. */
type Timers = Readonly<{
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}>;

type BuilderAnalyticsClientOptions = Readonly<{
  settings: BuilderAnalyticsSettings;
  debugLog: DebugLog;
  http: HttpClient;
  /** Wall-clock milliseconds since the Unix epoch. */
  clock: () => number;
  timers: Timers;
  lifecycle: AppLifecycle;
  /** Uniform in [0, 1). */
  random: () => number;
  /** Replaces the interstitial manager's minimum interval between interstitials. */
  setInterstitialInterval: (ms: number) => void;
  /** Loads the event signer (by default its own chunk, fetched on the first event). */
  loadSigner?: () => Promise<EventSigner>;
}>;

export type BuilderAnalyticsClient = Readonly<{
  /** The remote switch for interstitials; true until an answer says otherwise. */
  adsEnabled(): boolean;
  /** Splash delays drawn from the answers' ranges; one listener at most. */
  splashDelays: SingleListenerStream<number>;
  /** Sends a signed builder event of the catalogue, e.g. ("admob", "i"). */
  report(...event: BuilderEvent): Promise<void>;
  ping(): Promise<void>;
  /**
   * Sends the launch ping (not waited for) and starts listening to the foreground; once only.
   * Made with the services container, the client does nothing until the start-up calls this.
   */
  start(): void;
  /** Closes the splash delay stream and stops pinging. */
  dispose(): void;
}>;

const hostOnlyOrigin =
  /^https:\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)\/?$/i;

/**
 * The host of the service's base address. Only an https origin made of a host name is taken:
 * a port, path, query or credentials would send the app's identifiers somewhere else than the
 * host the address names.
 */
export function serviceHostOf(baseAddress: string): string {
  const host = hostOnlyOrigin.exec(baseAddress)?.[1];
  if (host === undefined) {
    throw new Error(
      'The builder analytics address is not an https origin with a host name only: ' +
        JSON.stringify(baseAddress),
    );
  }
  return host.toLowerCase();
}

/** application/x-www-form-urlencoded: encodeURIComponent also leaves !'()~ as they are. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Always https: production speaks to the configured host and nothing else. */
function serviceUrl(baseAddress: string, path: string, query: readonly [string, string][]): string {
  const pairs = query.map(([key, value]) => formEncode(key) + '=' + formEncode(value));
  return 'https://' + serviceHostOf(baseAddress) + path + '?' + pairs.join('&');
}

/** An error's text for the debug log; even an object whose toString throws gives one. */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'An error without a text';
  }
}

export function createBuilderAnalyticsClient(
  options: BuilderAnalyticsClientOptions,
): BuilderAnalyticsClient {
  const { settings, debugLog, http, clock, lifecycle, random } = options;
  // Called unbound: the browser's own timer functions refuse another `this`.
  const { setTimeout: startTimer, clearTimeout: stopTimer } = options.timers;
  let launchFlag = true;
  let returnFlag = false;
  let adsEnabled = true;
  let disposed = false;
  let rePingTimer: { handle: unknown } | null = null;
  const splashDelays = createSingleListenerStream<number>();

  // Events wait here, in the order they were reported, until the signer has loaded; a failed
  // load is logged and tried again, so no event is lost to it.
  const loadSigner = options.loadSigner ?? importSigner;
  let signer: EventSigner | null = null;
  let signerLoading = false;
  const waitingForSigner: ((sign: EventSigner) => void)[] = [];
  const startSignerLoad = () => {
    if (signerLoading || signer !== null) return;
    signerLoading = true;
    loadSigner().then(
      (loaded) => {
        signerLoading = false;
        signer = loaded;
        for (const resume of waitingForSigner.splice(0)) resume(loaded);
      },
      (error: unknown) => {
        signerLoading = false;
        debugLog.log('The event signer could not be loaded: ' + errorText(error));
        if (!disposed && waitingForSigner.length > 0) startTimer(startSignerLoad, signerRetryMs);
      },
    );
  };
  const withSigner = (): Promise<EventSigner> => {
    if (signer !== null) return Promise.resolve(signer);
    return new Promise((resolve) => {
      waitingForSigner.push(resolve);
      startSignerLoad();
    });
  };

  const targets: PingAnswerTargets = {
    setAdsEnabled: (enabled) => {
      adsEnabled = enabled;
    },
    setInterstitialInterval: options.setInterstitialInterval,
    publishSplashDelay: (delay) => splashDelays.add(delay),
    random,
  };

  const cancelRePing = () => {
    if (rePingTimer === null) return;
    stopTimer(rePingTimer.handle);
    rePingTimer = null;
  };

  const armRePing = () => {
    cancelRePing();
    const handle = startTimer(() => {
      // Arming always cancels the timer before, so the one that fires is the current one.
      rePingTimer = null;
      void ping();
    }, rePingDelayMs);
    rePingTimer = { handle };
  };

  async function ping(): Promise<void> {
    if (disposed) return;
    // Taken before anything can fail: a set flag goes out with one ping only.
    const launch = launchFlag;
    const returned = returnFlag;
    launchFlag = false;
    returnFlag = false;
    try {
      const url = serviceUrl(settings.baseAddress, pingPath, [
        ['_v', '3'],
        ['a', settings.appKey],
        ['l', launch ? '1' : '0'],
        ['f', returned ? '1' : '0'],
        ['_cb', String(clock())],
      ]);
      debugLog.log('Ping url -> ' + url);
      const answer = await http.get(url);
      // A removed app shell takes no more settings.
      if (disposed) return;
      const parsed: unknown = JSON.parse(decodeBody(answer.contentType, answer.body));
      debugLog.log(JSON.stringify(parsed));
      applyPingAnswer(parsed, targets);
    } catch (error) {
      debugLog.log(errorText(error));
    }
    // Every ping ends by arming the next, even one that ends in the background (going to the
    // background cancels only the timer pending then). Overlapping pings each re-arm, and each
    // arming cancels the one before, so one timer is pending at most.
    if (!disposed) armRePing();
  }

  async function report(...[network, kind]: BuilderEvent): Promise<void> {
    try {
      // The event's time is when it happened, not when the signer arrived.
      const t = String(clock());
      const eventText = settings.appKey + ':' + t + ':' + network + ':' + kind;
      const sign = await withSigner();
      // The report key is used here and nowhere else: it is never sent and never logged.
      const signature = sign(eventText, settings.reportKey);
      const url = serviceUrl(settings.baseAddress, eventPath, [
        ['_v', '3'],
        ['a', settings.appKey],
        ['n', network],
        ['e', kind],
        ['t', t],
        ['_s', signature],
      ]);
      debugLog.log('Report url -> ' + url);
      await http.get(url);
    } catch (error) {
      debugLog.log(errorText(error));
    }
  }

  let unsubscribe: (() => void) | null = null;
  let started = false;

  const start = () => {
    if (started || disposed) return;
    started = true;
    unsubscribe = lifecycle.subscribe((change) => {
      if (change === 'paused') {
        returnFlag = true;
        cancelRePing();
      } else if (change === 'resumed') {
        void ping();
      }
    });
    void ping();
  };

  return {
    adsEnabled: () => adsEnabled,
    splashDelays: splashDelays.stream,
    report,
    ping,
    start,
    dispose() {
      if (disposed) return;
      disposed = true;
      cancelRePing();
      unsubscribe?.();
      splashDelays.close();
    },
  };
}
