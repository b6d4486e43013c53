/*
 * Renders the search bar together with the cross-fading body around one shared search object, and
 * checks what a user would see and reach. Tests open the bar through that object, then type,
 * submit or close through the rendered controls, so both views must react to the same stores.
 * Where the order of answers matters, a controlled source holds every query until the test
 * finishes or fails it. Helpers hide the difference between web, which works on DOM elements, and
 * the phones, which work on rendered native elements.
 */
import { act } from 'react';
import { Animated, Platform, Pressable, Text, TextInput } from 'react-native';

import type { Activity } from '@/ground/definition/model';
import { ScreenThemeProvider } from '@/ground/theme/ScreenThemeContext';
import { ServicesProvider } from '@/services/ServicesContext';
import { AppNavigatorContext, type AppNavigator } from '@/shell/navigation/AppNavigatorContext';
import { createScreenSearch, type ScreenSearch } from '@/shell/search/screenSearch';
import { SearchBar } from '@/shell/search/SearchBar';
import { SearchCrossFade } from '@/shell/search/SearchCrossFade';
import { giveElementsVisibility } from '@/shell/ui/__tests__/domLayout';

import { appRecordOf } from '@test/definitionFixture';
import { controlledSource } from '@test/fakes/searchSource';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

const web = Platform.OS === 'web';
/**
 * The theme and the searchable screens come from the fixture's app. Its first screen, the PDF
 * reader, is the answer each finished search gives.
 */
const app = appRecordOf();
const pdfReader = app.screens[0]!.activity;

/**
 * Stands in for navigation so the result rows can be rendered; no test here opens one or checks
 * these calls.
 */
const navigator: AppNavigator = {
  push: jest.fn(),
  pushPage: jest.fn(),
  pushPdfViewer: jest.fn(),
  replaceWithPdfViewer: jest.fn(),
  replace: jest.fn(),
  pop: jest.fn(),
  canPop: () => false,
};

/**
 * The bar and the body get the same search, as on a real screen; with two separate ones, typing in
 * the bar would never change the body. The Opener button is there to hold the focus before the bar
 * opens.
 */
function show(search: ScreenSearch) {
  const { services } = fakeServices();
  render(
    <ServicesProvider services={services}>
      <AppNavigatorContext.Provider value={navigator}>
        <ScreenThemeProvider theme={app.appTheme}>
          <Pressable accessibilityRole="button" accessibilityLabel="Opener" onPress={() => {}} />
          <SearchBar search={search} top={0} />
          <SearchCrossFade search={search}>
            <Text>The screen body</Text>
          </SearchCrossFade>
        </ScreenThemeProvider>
      </AppNavigatorContext.Provider>
    </ServicesProvider>,
  );
}

// Also while the bar is closed, when the phones' accessibility tree leaves it out.
const field = () =>
  (web
    ? screen.getByLabelText('Search text')
    : require('@testing-library/react-native').screen.getByLabelText('Search text', {
        includeHiddenElements: true,
      })) as { props?: { value?: string } };

/** Whether the bar's controls can be reached: by Tab and the reader on web, the reader on phones. */
function barReachable(): boolean {
  // A closed bar stays mounted, so on web its button is still found by label, and reach has to be
  // read from the attributes on the bar itself. Either inert or aria-hidden="true" counts as out
  // of reach. On the phones the query already skips hidden elements, so finding the button is
  // enough.
  if (!web) return screen.queryByLabelText('Search now') !== null;
  const bar = screen.getByTestId('search-bar') as HTMLElement;
  return !bar.hasAttribute('inert') && bar.getAttribute('aria-hidden') !== 'true';
}
const fieldText = () =>
  web ? (field() as unknown as HTMLInputElement).value : (field().props?.value ?? '');

/**
 * Both events end in the bar's own change handler, which updates the field and also sends the text
 * as a query. Typing therefore starts a search by itself, before any submit.
 */
async function type(text: string) {
  await act(async () => {
    if (web) {
      const { fireEvent } = require('@testing-library/react');
      fireEvent.change(field(), { target: { value: text } });
    } else {
      const { fireEvent } = require('@testing-library/react-native');
      fireEvent.changeText(field(), text);
    }
  });
}

/**
 * In the browser the text input turns an Enter key press into a submit; on the phones the submit
 * event is fired directly. The bar submits the text it holds in state, not the text in the event.
 */
async function submitFromKeyboard() {
  await act(async () => {
    if (web) {
      const { fireEvent } = require('@testing-library/react');
      fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    } else {
      const { fireEvent } = require('@testing-library/react-native');
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: fieldText() } });
    }
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the stores have reacted to an
 * outcome, and act has flushed the renders, before the next assertion.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Whether the field has the input focus: the document's on web, focus calls on the phones. */
function focusCalls(): () => number {
  // Call this before the action under test, as it returns a counter that starts from now. The
  // phones' focus mock sits on the shared prototype and keeps its calls from earlier tests, hence
  // the subtraction: 3 calls before and 4 after count as 1.
  if (web) {
    let count = 0;
    const input = field() as unknown as HTMLInputElement;
    input.addEventListener('focus', () => (count += 1));
    return () => count;
  }
  const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  const before = focus.mock.calls.length;
  return () => focus.mock.calls.length - before;
}

// The 450 ms wait after each test outlasts both the 400 ms reveal of the bar and the 200 ms fade
// of the body.
describe(`the search bar on ${Platform.OS}`, () => {
  // The reveal and slide animations finish inside the test, not after it.
  afterEach(() => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 450))));

  // Search 0 comes from typing "pdf", search 1 from the button; each finishes or fails in turn.
  type Ending = readonly ['finish' | 'fail', 0 | 1][];
  // Each row gives its name, the way of submitting, the order in which the two searches settle,
  // and the results remembered at the end. Only search 1, the submitted one, decides what is
  // remembered: when it fails, the list stays empty although search 0 finishes afterwards with the
  // PDF reader.
  it.each<[string, 'magnifier' | 'keyboard', Ending, readonly Activity[]]>([
    [
      'the button’s search finishing last',
      'magnifier',
      [
        ['finish', 0],
        ['finish', 1],
      ],
      [pdfReader],
    ],
    [
      'the button’s search finishing first',
      'magnifier',
      [
        ['finish', 1],
        ['finish', 0],
      ],
      [pdfReader],
    ],
    [
      'the button’s search failing',
      'magnifier',
      [
        ['fail', 1],
        ['finish', 0],
      ],
      [],
    ],
    [
      'the keyboard’s submit, its search finishing last',
      'keyboard',
      [
        ['finish', 0],
        ['finish', 1],
      ],
      [pdfReader],
    ],
  ])('ends closed with the body shown after %s', async (_case, how, ending, remembered) => {
    // Nothing settles until the test says so: each query waits in pending, in the order it was
    // made.
    const { source, pending } = controlledSource();
    const search = createScreenSearch({ app: () => app }, source);
    show(search);
    expect(barReachable()).toBe(false);
    await act(async () => search.searchBar.open());
    expect(barReachable()).toBe(true);
    await type('pdf');
    if (how === 'magnifier') await act(async () => press(screen.getByLabelText('Search now')));
    else await submitFromKeyboard();
    // Typing and submitting each sent the same text, which is what makes the indices 0 and 1 in
    // the table valid.
    expect(pending.map((call) => call.query)).toEqual(['pdf', 'pdf']);
    // Nothing has settled yet: the bar is still open over the loading results.
    expect(search.searchBar.state()).toBe('open');
    // Settling after each outcome lets the search handle it alone; settling once at the end would
    // blur the order the table is about.
    for (const [outcome, index] of ending) {
      if (outcome === 'finish') pending[index]!.finish([pdfReader]);
      else pending[index]!.fail();
      await settle();
    }
    // A late answer from the overtaken search must not reopen the results or show an error, so
    // everything visible is checked after both have settled.
    expect(search.searchBar.state()).toBe('closed');
    expect(search.search.state()).toEqual({ kind: 'idle' });
    expect(fieldText()).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByText('Error retrieving search data')).toBeNull();
    expect(screen.getByText('The screen body')).toBeTruthy();
    // The remembered results outlive the return to idle.
    expect(search.search.lastResults()).toEqual(remembered);
    expect(barReachable()).toBe(false);
  });

  it('animates the bar and the body only when they change, never as the screen appears', async () => {
    // The spy still runs the real animation. It is set before rendering, so an animation started
    // on mount would be counted.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const search = createScreenSearch({ app: () => app }, controlledSource().source);
      show(search);
      await settle();
      expect(timing).not.toHaveBeenCalled();
      await act(async () => search.searchBar.open());
      // The bar slides in; the body stays until a search starts.
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1]);
      await type('pdf');
      await act(async () => press(screen.getByLabelText('Search now')));
      // The second 1 is the body fading to the results, started by typing. Submitting adds
      // nothing, as the search was already under way, and with no answer given the bar never
      // closes, so no 0 follows.
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 1]);
    } finally {
      // Restored even when an assertion fails, or the spy would stay in place for later tests.
      timing.mockRestore();
    }
  });

  it('gives the field the focus again when opened while open', async () => {
    const search = createScreenSearch({ app: () => app });
    show(search);
    const focused = focusCalls();
    await act(async () => search.searchBar.open());
    expect(focused()).toBe(1);
    // Focusing an element that already has the focus fires no event in the browser, so the field
    // is blurred first to make the second request countable. On the phones each focus call counts
    // by itself.
    if (web) (field() as unknown as HTMLInputElement).blur();
    await act(async () => search.searchBar.open());
    expect(focused()).toBe(2);
    if (web) expect(document.activeElement).toBe(field());
  });

  if (web) {
    it('gives the focus back to the control that had it when the bar opened', async () => {
      const search = createScreenSearch({ app: () => app });
      show(search);
      const opener = screen.getByLabelText('Opener') as HTMLElement;
      // The opener must hold the focus before the bar opens, since that is the control the focus
      // should return to.
      act(() => opener.focus());
      await act(async () => search.searchBar.open());
      expect(document.activeElement).toBe(field());
      await act(async () => press(screen.getByLabelText('Close search')));
      expect(document.activeElement).toBe(opener);
    });

    it('closes on Escape from its field, clears it, and gives the focus back', async () => {
      const restoreVisibility = giveElementsVisibility();
      try {
        const search = createScreenSearch({ app: () => app });
        show(search);
        const opener = screen.getByLabelText('Opener') as HTMLElement;
        act(() => opener.focus());
        await act(async () => search.searchBar.open());
        await type('pdf');
        const { fireEvent } = require('@testing-library/react');
        // The key goes to the field, and the bar's overlay handling runs the same closing steps as
        // the "Close search" button: clear the text, send an empty query, close.
        await act(async () => {
          fireEvent.keyDown(field(), { key: 'Escape', code: 'Escape' });
        });
        expect(search.searchBar.state()).toBe('closed');
        expect(search.search.state().kind).toBe('idle');
        expect(fieldText()).toBe('');
        expect(barReachable()).toBe(false);
        expect(document.activeElement).toBe(opener);
      } finally {
        // Undone even on failure, so the changed element visibility does not leak into other
        // tests.
        restoreVisibility();
      }
    });
  }
});
