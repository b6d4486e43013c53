/*
 * Checks how addresses and texts are handed to other apps, with one suite for the web and another
 * for the native platforms, chosen by Platform.OS while the tests are being registered. The web
 * half replaces window.open, browserLocation.assign and members of navigator; the native half
 * scripts the mocked Linking, expo-web-browser and Share. Tests make a fresh launcher, call it and
 * compare the mocks' whole call lists, so an extra call fails just as a missing one does. The
 * native half clears no Linking or browser calls itself, so it counts on them being cleared
 * between tests.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';

import { createLinkLauncher, createShareLauncher } from '@/platform/launcher';
import { browserLocation } from '@/platform/launcher/browserLocation';
import type { ShareAnchor } from '@/platform/launcher/types';

/**
 * The casts change types only. They give access to mock.calls and the Once methods, and hold as
 * long as these modules are mocked when the tests run.
 */
const openBrowserAsync = WebBrowser.openBrowserAsync as jest.MockedFunction<
  typeof WebBrowser.openBrowserAsync
>;
const canOpenURL = Linking.canOpenURL as jest.MockedFunction<typeof Linking.canOpenURL>;
const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

/**
 * Of these values only viewTag is passed on to the share sheet, and only on iOS; the rectangle is
 * ignored by the launcher.
 */
const anchor: ShareAnchor = { x: 10, y: 20, width: 44, height: 44, viewTag: 42 };

if (Platform.OS === 'web') {
  describe('the link launcher on web', () => {
    let windowOpen: jest.SpyInstance;
    let assign: jest.SpyInstance;
    beforeEach(() => {
      // A browser also answers null when a window is opened with noopener, so the launcher must
      // not treat null as a failure.
      windowOpen = jest.spyOn(window, 'open').mockReturnValue(null);
      // The spy takes effect because the launcher looks up assign on the shared object at each
      // call instead of keeping the function.
      assign = jest.spyOn(browserLocation, 'assign').mockReturnValue(undefined);
    });
    afterEach(() => {
      windowOpen.mockRestore();
      assign.mockRestore();
    });

    it.each(['https://example.com/faq?lang=en', 'http://example.com'])(
      'opens %s in a new tab that has no hold on the app',
      async (address) => {
        await createLinkLauncher().open(address);
        // The address must arrive unchanged, query included, and in one call.
        expect(windowOpen.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);
        expect(assign).not.toHaveBeenCalled();
      },
    );

    // These parse as absolute URLs whose schemes are neither http(s) nor on the refused list, so
    // open falls through to assign.
    it.each([
      'mailto:help@example.com?subject=Question',
      'tel:+1-555-0100',
      'sms:+1-555-0100',
      'market://details?id=com.example.app',
    ])("hands %s to the browser's own handler", async (address) => {
      await createLinkLauncher().open(address);
      expect(assign.mock.calls).toEqual([[address]]);
      expect(windowOpen).not.toHaveBeenCalled();
    });

    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      // The address parser drops leading blanks, and so would the browser.
      ' javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'not an address',
      'https://',
    ])('never opens %p', async (address) => {
      // Given an Error, toThrow compares the message, so the address must appear exactly as passed
      // in, leading blank included.
      await expect(createLinkLauncher().open(address)).rejects.toThrow(
        new Error('Could not launch ' + address),
      );
      expect(windowOpen).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    });
  });

  describe('the share launcher on web', () => {
    // Names that give has put on navigator, kept so that afterEach takes away exactly those.
    const added: string[] = [];
    function give(members: Partial<Record<'share' | 'clipboard', unknown>>) {
      for (const [name, value] of Object.entries(members)) {
        // Without configurable, the delete in afterEach would throw and the member would stay for
        // the next test.
        Object.defineProperty(navigator, name, { value, configurable: true });
        added.push(name);
      }
    }
    afterEach(() => {
      // splice(0) returns the names and empties the list in one step, so no name is deleted again
      // after a later test.
      for (const name of added.splice(0))
        delete (navigator as unknown as Record<string, unknown>)[name];
    });

    it("uses the browser's share sheet where there is one, also when the user closes it", async () => {
      // The first call resolves and the second rejects as a closed sheet does. The launcher tells
      // the two kinds of rejection apart by the name "AbortError" alone.
      const share = jest
        .fn<Promise<void>, [ShareData]>()
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'));
      const writeText = jest.fn(() => Promise.resolve());
      // The clipboard is offered too, which shows that sharing comes first and that closing the
      // sheet does not lead to a copy.
      give({ share, clipboard: { writeText } });
      const launcher = createShareLauncher();

      await expect(launcher.shareText('Read this', 'A guide', null)).resolves.toBe('shared');
      await expect(launcher.shareText('Read this', 'A guide', null)).resolves.toBe('shared');
      expect(share.mock.calls).toEqual([
        [{ text: 'Read this', title: 'A guide' }],
        [{ text: 'Read this', title: 'A guide' }],
      ]);
      expect(writeText).not.toHaveBeenCalled();
    });

    it('passes on a share sheet failure other than the user closing it', async () => {
      const refused = new DOMException('Needs a user gesture', 'NotAllowedError');
      give({ share: jest.fn(() => Promise.reject(refused)) });
      // toBe asks for the same error object, so the launcher may not wrap or replace it.
      await expect(createShareLauncher().shareText('Read this', 'A guide', null)).rejects.toBe(
        refused,
      );
    });

    it('copies the text where the browser cannot share', async () => {
      const writeText = jest.fn(() => Promise.resolve());
      give({ clipboard: { writeText } });
      await expect(createShareLauncher().shareText('Read this', 'A guide', null)).resolves.toBe(
        'copied',
      );
      // Only the text is copied; the subject has no place on the clipboard and is dropped.
      expect(writeText.mock.calls).toEqual([['Read this']]);
    });

    // Nothing is put on navigator here, so both feature checks fail and the launcher reaches its
    // final throw.
    it('fails clearly where the browser can do neither', async () => {
      await expect(createShareLauncher().shareText('Read this', 'A guide', null)).rejects.toThrow(
        /neither share nor copy/,
      );
    });
  });
} else {
  const ios = Platform.OS === 'ios';

  describe(`the link launcher on ${Platform.OS}`, () => {
    it('refuses an address no app can open, naming it', async () => {
      // The refusal holds for one call; the tests below need canOpenURL to say yes by default.
      canOpenURL.mockResolvedValueOnce(false);
      await expect(createLinkLauncher().open('tel:+1-555-0100')).rejects.toThrow(
        new Error('Could not launch tel:+1-555-0100'),
      );
      expect(canOpenURL.mock.calls).toEqual([['tel:+1-555-0100']]);
      expect(openURL).not.toHaveBeenCalled();
      expect(openBrowserAsync).not.toHaveBeenCalled();
    });

    // The browser view stub never closes: the open stays pending while the view is up.
    it.each([
      ['https://example.com/faq?lang=en', ios ? 'in-app browser' : 'system'],
      ['HTTP://example.com', ios ? 'in-app browser' : 'system'],
      ['mailto:help@example.com', 'system'],
      ['tel:+1-555-0100', 'system'],
      ['market://details?id=com.example.app', 'system'],
      ['https-not-really://example.com', 'system'],
    ])('opens %s in the %s handler', async (address, handler) => {
      // The scheme decides, not the first letters: "HTTP:" is read as "http:" and counts as web,
      // while "https-not-really:" does not. The address itself is passed on as written.
      const inApp = handler === 'in-app browser';
      const settled = jest.fn();
      // The open is not awaited, because on iOS it would hang the test for web addresses.
      void createLinkLauncher().open(address).then(settled);
      // A timer runs after the pending promise steps, so the launcher has got past canOpenURL and
      // as far as it can go.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled.mock.calls.length).toBe(inApp ? 0 : 1);
      expect(openBrowserAsync.mock.calls).toEqual(inApp ? [[address]] : []);
      expect(openURL.mock.calls).toEqual(inApp ? [] : [[address]]);
    });

    it('passes on a failure of the system handler', async () => {
      const failure = new Error('No Activity found to handle Intent');
      openURL.mockRejectedValueOnce(failure);
      await expect(createLinkLauncher().open('mailto:help@example.com')).rejects.toBe(failure);
    });

    if (ios) {
      // A rejected promise and a plain throw must look alike to the caller. They do because the
      // browser is called inside an async function, which turns a throw into a rejection.
      it.each([
        ['rejects at once', () => Promise.reject(new Error('browser unavailable'))],
        [
          'throws',
          () => {
            throw new Error('browser unavailable');
          },
        ],
      ])('passes on an in-app browser that %s', async (_how, failing) => {
        openBrowserAsync.mockImplementationOnce(failing);
        await expect(createLinkLauncher().open('https://example.com')).rejects.toThrow(
          'browser unavailable',
        );
      });
    }
  });

  describe(`the share launcher on ${Platform.OS}`, () => {
    let share: jest.SpyInstance;
    beforeEach(() => {
      // The launcher ignores the action in the result, so even a dismissal leads to "shared".
      share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    });
    afterEach(() => share.mockRestore());

    // A missing anchor and an anchor without a view tag both end as undefined, since null is not
    // passed on to the platform.
    it.each([
      [anchor, 42],
      [{ ...anchor, viewTag: null }, undefined],
      [null, undefined],
    ])('shows the share sheet for an anchor of %p', async (given, viewTag) => {
      // A dismissed sheet was still shown.
      await expect(createShareLauncher().shareText('Read this', 'A guide', given)).resolves.toBe(
        'shared',
      );
      const options = ios ? { subject: 'A guide', anchor: viewTag } : { subject: 'A guide' };
      // toStrictEqual tells a key holding undefined from an absent one: iOS gets an anchor key in
      // every row, Android in none.
      expect(share.mock.calls).toStrictEqual([
        [{ message: 'Read this', title: 'A guide' }, options],
      ]);
    });

    it('passes on a failure of the share sheet', async () => {
      const failure = new Error('share sheet failed');
      share.mockRejectedValueOnce(failure);
      await expect(createShareLauncher().shareText('Read this', 'A guide', null)).rejects.toBe(
        failure,
      );
    });
  });
}
