/*
 * An in-memory crash reporter for tests that passes each captured error through the caller's
 * before-send hook and keeps both the raw capture and the resulting event. The hook comes from the
 * options start() stores, so a capture made before start(), or after it failed, is sent
 * unfiltered.
 */
import { errorText } from '@/platform/crashReporting/errorText';
import type {
  CrashEvent,
  CrashReporter,
  CrashReportingOptions,
} from '@/platform/crashReporting/types';

export type FakeCrashReporter = CrashReporter & {
  options?: CrashReportingOptions;
  user?: string;
  tags: Record<string, string>;
  /** Events as they would be sent: after the before-send hook. */
  sent: CrashEvent[];
  captures: { error: unknown; stack?: string; hint?: string }[];
  /** Makes start() fail before the app runner is called. */
  failStart?: Error;
  log: string[];
};

export function fakeCrashReporter(): FakeCrashReporter {
  const fake: FakeCrashReporter = {
    tags: {},
    sent: [],
    captures: [],
    log: [],
    async start(options, appRunner) {
      fake.log.push('start');
      if (fake.failStart) throw fake.failStart;
      fake.options = options;
      appRunner();
    },
    registerNavigationContainer() {
      fake.log.push('registerNavigationContainer');
    },
    setUser(id) {
      fake.log.push('setUser');
      fake.user = id;
    },
    setTag(key, value) {
      fake.tags[key] = value;
    },
    captureException(error, stack, hint) {
      fake.captures.push({ error, stack, hint });
      // Tags are copied, so a later setTag leaves earlier events unchanged.
      const event: CrashEvent = { message: errorText(error), tags: { ...fake.tags } };
      const sent = fake.options ? fake.options.beforeSend(event, hint) : event;
      // A hook returning null drops the event here, though `captures` still holds the error.
      if (sent) fake.sent.push(sent);
    },
  };
  return fake;
}
