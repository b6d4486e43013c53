/*
 * Checks how the page bar tells a screen reader about page changes, and how the go-to-page dialog
 * handles keyboard focus. The first suite runs on each platform and expects a spoken announcement
 * on iOS but a live region elsewhere. The second runs on web alone, because it works with DOM
 * focus and key events. Small host components hold the page and the open state, so the bar and the
 * dialog are driven through their callbacks as on a real screen.
 */
import { act, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text } from 'react-native';

import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { GoToPageDialog } from '@/screens/pdfViewer/GoToPageDialog';
import { PageBar } from '@/screens/pdfViewer/PageBar';
import { giveElementsVisibility } from '@/shell/ui/__tests__/domLayout';

import { appRecordOf } from '@test/definitionFixture';
import { press, render, screen } from '@test/render';

const os = Platform.OS;
const web = os === 'web';
const app = appRecordOf();

/**
 * Holds the page for the bar, which has no state of its own for it. The page is kept within 1 to
 * 6: Next on page 6 stays at 6.
 */
function Bar({ start }: { start: number }) {
  const [page, setPage] = useState(start);
  return (
    <ScreenThemeProvider theme={app.appTheme}>
      <PageBar
        page={page}
        pageCount={6}
        onPrevious={() => setPage((p) => Math.max(1, p - 1))}
        onNext={() => setPage((p) => Math.min(6, p + 1))}
        onOpenDialog={() => {}}
      />
    </ScreenThemeProvider>
  );
}

/** The live region's setting where the indicator is: its box on web and Android. */
function liveRegionOf(indicator: unknown): string | undefined {
  // In the DOM the setting may be on the element itself or on a box around it; closest looks at
  // both.
  if (web) {
    return (
      (indicator as HTMLElement).closest('[aria-live]')?.getAttribute('aria-live') ?? undefined
    );
  }
  type Node = { props: Record<string, unknown>; parent: Node | null };
  // Walks up from the indicator and takes the first text setting it meets; undefined means that no
  // element up to the root has one.
  for (let node = indicator as Node | null; node; node = node.parent) {
    const setting = node.props.accessibilityLiveRegion;
    if (typeof setting === 'string') return setting;
  }
  return undefined;
}

describe(`the page bar on ${os}`, () => {
  it('names the indicator by the page it shows, announces each new page and not the first', async () => {
    // The spy is set before the render, so an announcement made on mount would be caught.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<Bar start={2} />);
    // This looks for page 2 by name, so it finds nothing once Next has been pressed.
    const indicator = () => screen.getByLabelText('page 2 of 6, go to page');
    expect(screen.getByText('page 2 of 6')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();
    // iOS has no live regions: it is told instead.
    if (os !== 'ios') expect(liveRegionOf(indicator())).toBe('polite');
    await act(async () => press(screen.getByLabelText('Next page')));
    expect(screen.getByLabelText('page 3 of 6, go to page')).toBeTruthy();
    // Going from page 2 to 3 gives one announcement on iOS and none elsewhere, where the live
    // region does the work.
    expect(announce.mock.calls).toEqual(os === 'ios' ? [['page 3 of 6']] : []);
    announce.mockRestore();
  });
});

(web ? describe : describe.skip)('the go-to-page dialog from the keyboard', () => {
  let restore: () => void = () => {};
  // The helper hands back its own undo, which is kept so that other suites find the elements as
  // they were.
  beforeAll(() => {
    restore = giveElementsVisibility();
  });
  afterAll(() => restore());

  // Jest runs the body of a skipped suite to collect its tests, so on the phones this line must
  // not load the DOM library.
  const { fireEvent } = web ? require('@testing-library/react') : { fireEvent: null };
  // The event goes to whatever has the focus, or to the body if nothing has. A simulated key press
  // moves no focus by itself, so a change of focus comes from the dialog's own handling.
  const key = (name: string, shiftKey = false) =>
    act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: name, shiftKey });
    });
  // Prefers the label and falls back on the text, so a field and a button can be compared by name
  // alike.
  const focusedName = () => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  };

  // "Behind" lies outside the dialog and gives the focus a place to escape to; "Opener" is where
  // it must return.
  function Viewer({ onCancel }: { onCancel: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <ScreenThemeProvider theme={app.appTheme}>
        <Pressable accessibilityRole="button" accessibilityLabel="Behind" onPress={() => {}} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Opener"
          onPress={() => setOpen(true)}
        >
          <Text>Opener</Text>
        </Pressable>
        <GoToPageDialog
          visible={open}
          pageCount={6}
          onCancel={() => {
            // The spy counts the call, then the state change removes the dialog, which is what
            // lets the focus go back.
            onCancel();
            setOpen(false);
          }}
          onSelect={() => {}}
        />
      </ScreenThemeProvider>
    );
  }

  // Returns with the dialog open and its field on the screen.
  async function openFromOpener(onCancel = jest.fn()) {
    render(<Viewer onCancel={onCancel} />);
    const opener = screen.getByLabelText('Opener') as HTMLElement;
    // The dialog notes the focused element while it is first drawn, so the opener must have the
    // focus before it is pressed.
    act(() => opener.focus());
    await act(async () => press(opener));
    await screen.findByLabelText('Page number');
    return { opener, onCancel };
  }

  it('takes the focus, keeps Tab inside both ways, and Escape gives it back to the opener', async () => {
    const { opener, onCancel } = await openFromOpener();
    expect(focusedName()).toBe('Page number');
    // Backwards from the first stop to the last, and forwards from the last to the first.
    await key('Tab', true);
    expect(focusedName()).toBe('select');
    await key('Tab');
    expect(focusedName()).toBe('Page number');
    // A focus that got out (a pointer on the page behind) comes back in with the next Tab.
    act(() => (screen.getByLabelText('Behind') as HTMLElement).focus());
    await key('Tab');
    expect(focusedName()).toBe('Page number');
    // Escape must cancel once, remove the field and return the focus to the very element that
    // opened the dialog.
    await key('Escape');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Page number')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // Closing by a button takes another way than Escape, yet the focus must end in the same place.
  it('gives the focus back to the opener when a button closes it', async () => {
    const { opener, onCancel } = await openFromOpener();
    await act(async () => press(screen.getByText('cancel')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Page number')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
