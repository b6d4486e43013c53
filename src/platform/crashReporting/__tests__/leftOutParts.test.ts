import { Platform } from 'react-native';

// The SDK's browser package, as the phone bundles resolve it (metro.config.js): its session
// replay and canvas recorder are empty modules, its feedback widget a stand-in.
const phone = Platform.OS === 'web' ? describe.skip : describe;

type Browser = {
  replayIntegration?: unknown;
  replayCanvasIntegration?: unknown;
  getFeedback(): unknown;
  feedbackIntegration(): unknown;
  feedbackAsyncIntegration(): unknown;
  sendFeedback(params: { message: string }): Promise<unknown>;
};

phone(`the crash-reporting SDK's parts ${Platform.OS} never runs`, () => {
  const browser = () => require('@sentry/browser') as Browser;

  it('leave the browser package loadable, with no replay to be had', () => {
    expect(browser().replayIntegration).toBeUndefined();
    expect(browser().replayCanvasIntegration).toBeUndefined();
    expect(browser().getFeedback()).toBeUndefined();
  });

  it('say plainly that user feedback is left out, if it is ever asked for', async () => {
    expect(() => browser().feedbackIntegration()).toThrow('left out of the phone bundle');
    expect(() => browser().feedbackAsyncIntegration()).toThrow('left out of the phone bundle');
    await expect(browser().sendFeedback({ message: 'hello' })).rejects.toThrow(
      'left out of the phone bundle',
    );
  });
});
