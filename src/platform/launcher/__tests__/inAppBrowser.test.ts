/**
 * The in-app browser view of iOS through the browser package's own JavaScript; only its native
 * module is faked, answering when the test says, as the device answers when the user or the
 * platform gets there.
 */
import { Platform } from 'react-native';

jest.unmock('expo-web-browser');

const ios = Platform.OS === 'ios';
const onIos = ios ? describe : describe.skip;

type Answer = { resolve(result: { type: string }): void; reject(error: Error): void };

function browserModule(): { openBrowserAsync: jest.Mock } {
  return require('expo-web-browser/build/ExpoWebBrowser').default;
}

/** The next open waits for the test's answer. */
function answerLater(): Answer {
  const answer = {} as Answer;
  browserModule().openBrowserAsync.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer.resolve = resolve;
        answer.reject = reject;
      }),
  );
  return answer;
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

onIos('the in-app browser view', () => {
  it.each([
    ['at once', 0],
    ['after the next turn', 5],
    ['long after', 200],
  ])('passes on a failure that arrives %s', async (_when, ms) => {
    const { createLinkLauncher } = require('@/platform/launcher');
    const answer = answerLater();
    const opening = createLinkLauncher().open('https://example.com/faq');
    const outcome = opening.then(
      () => 'opened',
      (error: Error) => error.message,
    );
    await later(ms);
    answer.reject(new Error('Another web browser is already open'));
    await expect(outcome).resolves.toBe('Another web browser is already open');
    expect(browserModule().openBrowserAsync.mock.calls.map((call) => call[0])).toEqual([
      'https://example.com/faq',
    ]);
  });

  it('settles when the user closes the view', async () => {
    const { createLinkLauncher } = require('@/platform/launcher');
    const answer = answerLater();
    const settled = jest.fn();
    void createLinkLauncher().open('https://example.com').then(settled);
    await later(20);
    expect(settled).not.toHaveBeenCalled();
    answer.resolve({ type: 'cancel' });
    await later(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
