/*
 * Checks the crash reporter on the platform the tests run for: that `start` calls the app runner,
 * and that a text hint given to `captureException` reaches the `beforeSend` hook and becomes the
 * `activity` tag. On web the sent event is read back from `console.warn`, elsewhere from the list
 * the SDK mock keeps.
 */
import * as sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { tagWithHint } from '../../app/startup/crashReportingOptions';
import { createCrashReporter } from '../crashReporting';
import type { CrashReportingOptions } from '../crashReporting/types';

const options: CrashReportingOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.com/1',
  release: 'com.example.app+10.0.0+1002@2.44.7',
  sampleRate: 0.1,
  beforeSend: tagWithHint,
};

describe(`crash reporting on ${Platform.OS}`, () => {
  it('calls the app runner once started, and carries a text hint to the before-send hook', async () => {
    const reporter = createCrashReporter();
    const runner = jest.fn();
    await reporter.start(options, runner);
    expect(runner).toHaveBeenCalledTimes(1);

    if (Platform.OS === 'web') {
      // Has to be in place before the captures below, since their console calls are what the test
      // reads.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      reporter.setTag('appId', 'com.example.app');
      reporter.captureException(new Error('caught'), undefined, 'pdf_activity');
      reporter.captureException(new Error('uncaught'));
      // The event is the second console argument, as JSON text.
      const [caught, uncaught] = warn.mock.calls.map((call) => JSON.parse(String(call[1])));
      expect(caught.tags).toEqual({ appId: 'com.example.app', activity: 'pdf_activity' });
      expect(uncaught.tags).toEqual({ appId: 'com.example.app' });
      expect(uncaught.message).toBe('Error: uncaught');
      warn.mockRestore();
    } else {
      const mock = sentry as unknown as { state: { sent: { tags: unknown }[] } };
      expect(sentry.init).toHaveBeenCalledWith(
        expect.objectContaining({ dsn: options.dsn, release: options.release, sampleRate: 0.1 }),
      );
      // Our own handler reports uncaught errors; the SDK's must not report them again.
      expect(sentry.reactNativeErrorHandlersIntegration).toHaveBeenCalledWith({
        onerror: false,
        onunhandledrejection: false,
      });
      reporter.captureException(new Error('caught'), undefined, 'pdf_activity');
      reporter.captureException(new Error('uncaught'));
      // Takes the last two events, so anything sent earlier does not matter.
      const [caught, uncaught] = mock.state.sent.slice(-2);
      expect(caught?.tags).toEqual({ activity: 'pdf_activity' });
      // Shows that the hint of the previous capture does not stick to the next event.
      expect(uncaught?.tags).toEqual({});
    }
  });
});
