/**
 * The page views' navigation core, event by event: what each platform's report does to the
 * history, the loads in flight and the app's decision, and which effects it asks for. Each row
 * starts from a page that has loaded, plays some events and looks at the last one's effects.
 */
import fc from 'fast-check';

import { currentEntry, historyLimit } from '@/platform/pageView/history';
import {
  canGoBackOrForward,
  currentAddress,
  frameNavigation,
  stepFrame,
  stepWebView,
  webViewNavigation,
  withDecision,
  type Effect,
  type FrameEvent,
  type FrameNavigation,
  type Outcome,
  type WebViewEvent,
  type WebViewNavigation,
} from '@/platform/pageView/pageNavigation';
import type { NavigationDecision } from '@/platform/pageView/types';

// Our own schemes and mail and phone links are cancelled, everything else allowed.
const decide = (address: string): NavigationDecision =>
  /^zorvanev3:|^(mailto|tel):/i.test(address) ? 'cancel' : 'allow';

/**
 * Called without a decision, a step may return a question in `ask` instead of a new state. The
 * caller then runs the same event on the same state again, this time with the decision.
 */
type Stepper<S, E> = (state: S, event: E, decision?: NavigationDecision) => Outcome<S>;

/** Plays `events` from `state`; the effects and the answer are the last event's. */
function play<S, E>(step: Stepper<S, E>, state: S, events: readonly E[]) {
  // One array serves the whole run because the callback below writes to it; the caller gets a
  // copy.
  const asked: string[] = [];
  let effects: readonly Effect[] = [];
  // What a run without events returns: the state as given, no effects and a true answer.
  let answer = true;
  for (const event of events) {
    // Cleared for each event, so questions raised by the events that set up a row don't show in
    // its result.
    asked.length = 0;
    // The callback stands in for the app's link dispatch. It notes the address exactly as the step
    // hands it over, which lets a row tell a normalised address from the one the page wrote.
    const next = withDecision(step, state, event, (address) => {
      asked.push(address);
      return decide(address);
    });
    // The state carries over to the next event, while effects and answer are overwritten, so the
    // last event's remain.
    ({ state, effects, answer } = next);
  }
  return { state, effects, answer, asked: [...asked] };
}

/**
 * The current address is read apart from the entries because the two can differ: in the web view a
 * link still loading is current and counts for back before it has joined the entries.
 */
const view = (state: FrameNavigation | WebViewNavigation) => ({
  entries: [...state.history.entries],
  current: currentAddress(state),
  back: canGoBackOrForward(state, -1),
});

describe('the frame', () => {
  const at = (path: string) => `http://localhost/downloaded_assets/custompage_1/${path}`;
  const first = at('index.html');
  const errorPage = 'http://localhost/assets/error.html';
  // The first page has arrived with its page script and loaded.
  const loaded = play(stepFrame, frameNavigation(first, 'http://localhost', errorPage), [
    { type: 'started', address: first },
    { type: 'documentArrived', address: first },
    { type: 'frameLoaded' },
  ]).state;
  const show = (address: string): Effect => ({ type: 'show', address, fresh: false });
  // What a completed load asks for, in this order: the frame is made visible before the progress
  // reaches 100 and the load stop is told. Rows compare the whole list, so a changed order fails
  // them.
  const finished: Effect[] = [
    { type: 'hidden', hidden: false },
    { type: 'progress', percent: 100 },
    { type: 'loadStop' },
  ];

  it('starts with the first page as its one entry, told as finished', () => {
    expect(view(loaded)).toEqual({ entries: [first], current: first, back: false });
    // Playing no events hands the state back unchanged. After the load has finished, `own` must be
    // null, so a later document is not taken for the arrival of that load.
    expect(play(stepFrame, loaded, []).state.own).toBeNull();
  });

  // The name, the events played from the loaded page, the last event's effects, the addresses it
  // asked about, and the parts of the view that matter. An empty object in the last place checks
  // nothing about the view.
  type Row = [string, FrameEvent[], Effect[], string[], Partial<ReturnType<typeof view>>];
  it.each<Row>([
    [
      'an allowed link of our origin loads and joins the history',
      [{ type: 'linkAsked', address: at('details.html'), written: 'details.html' }],
      [{ type: 'historyChanged' }, show(at('details.html'))],
      [at('details.html')],
      { entries: [first, at('details.html')], back: true },
    ],
    [
      'a whole address is decided on as the page wrote it',
      [
        {
          type: 'linkAsked',
          address: 'zorvanev3://custompage_2',
          written: 'ZORVANEV3://custompage_2',
        },
      ],
      [],
      ['ZORVANEV3://custompage_2'],
      { entries: [first] },
    ],
    [
      'a cancelled link changes nothing',
      [{ type: 'linkAsked', address: 'mailto:help@example.com', written: null }],
      [],
      ['mailto:help@example.com'],
      { entries: [first] },
    ],
    [
      'an allowed link of another site is dropped',
      [{ type: 'linkAsked', address: 'https://www.example.com/', written: null }],
      [],
      ['https://www.example.com/'],
      { entries: [first] },
    ],
    [
      'our own load arriving is not offered',
      [
        { type: 'loadPackaged', address: at('details.html') },
        { type: 'documentArrived', address: `${at('details.html')}#top` },
      ],
      [{ type: 'hidden', hidden: false }],
      [],
      { current: at('details.html') },
    ],
    [
      'a document the page reached by itself is offered and kept when allowed',
      [{ type: 'documentArrived', address: at('details.html') }],
      [{ type: 'historyChanged' }, { type: 'hidden', hidden: false }],
      [at('details.html')],
      { entries: [first, at('details.html')] },
    ],
    [
      'a document of another origin is made up, and ignored',
      [
        { type: 'documentArrived', address: 'https://www.example.com/' },
        { type: 'movedInPage', address: 'https://www.example.com/#x' },
      ],
      [],
      [],
      { entries: [first] },
    ],
    [
      'an in-page move joins the history without a load',
      [{ type: 'movedInPage', address: `${first}#setup` }],
      [{ type: 'historyChanged' }],
      [],
      { entries: [first, `${first}#setup`], back: true },
    ],
    [
      'back to a fragment of the document shown only scrolls, and is finished at once',
      [
        { type: 'movedInPage', address: `${first}#setup` },
        { type: 'movedInPage', address: `${first}#use` },
        { type: 'back', steps: -1 },
      ],
      [
        { type: 'historyChanged' },
        show(`${first}#setup`),
        { type: 'progress', percent: 100 },
        { type: 'loadStop' },
      ],
      [],
      { current: `${first}#setup` },
    ],
    [
      'a reload loads the document without its fragment',
      [
        { type: 'movedInPage', address: `${first}#setup` },
        { type: 'reload', canReload: false },
      ],
      [show(first)],
      [],
      { current: `${first}#setup` },
    ],
    [
      'back further than the history goes does nothing',
      [{ type: 'back', steps: -1 }],
      [],
      [],
      { entries: [first] },
    ],
    [
      'a load with a document of the page script is finished',
      [
        { type: 'loadPackaged', address: at('details.html') },
        { type: 'documentArrived', address: at('details.html') },
        { type: 'frameLoaded' },
      ],
      finished,
      [],
      {},
    ],
    [
      'a load without one is hidden and asked about',
      [{ type: 'loadPackaged', address: at('gone.html') }, { type: 'frameLoaded' }],
      [
        { type: 'hidden', hidden: true },
        { type: 'check', address: at('gone.html'), load: 1 },
      ],
      [],
      {},
    ],
    [
      'a file that is there is finished',
      [
        { type: 'loadPackaged', address: at('photo.png') },
        { type: 'frameLoaded' },
        { type: 'checked', load: 1, address: at('photo.png'), available: true },
      ],
      finished,
      [],
      {},
    ],
    [
      'a file not there is a load error, reported once for two loads of it',
      [
        { type: 'loadPackaged', address: at('gone.html') },
        { type: 'frameLoaded' },
        { type: 'checked', load: 1, address: at('gone.html'), available: false },
        { type: 'frameLoaded' },
        { type: 'checked', load: 1, address: at('gone.html'), available: false },
      ],
      [],
      [],
      {},
    ],
    [
      'the error page missing too is shown as it is, not reported again',
      [
        { type: 'loadPackaged', address: errorPage },
        { type: 'frameLoaded' },
        { type: 'checked', load: 1, address: errorPage, available: false },
      ],
      [{ type: 'hidden', hidden: false }],
      [],
      {},
    ],
    [
      'the answer of a check a later load overtook is moot',
      [
        { type: 'loadPackaged', address: at('gone.html') },
        { type: 'frameLoaded' },
        { type: 'loadPackaged', address: at('details.html') },
        { type: 'checked', load: 1, address: at('gone.html'), available: false },
      ],
      [],
      [],
      {},
    ],
    [
      'a check still out when the frame stops listening is moot',
      [
        { type: 'loadPackaged', address: at('gone.html') },
        { type: 'frameLoaded' },
        { type: 'stopped' },
        { type: 'checked', load: 1, address: at('gone.html'), available: false },
      ],
      [],
      [],
      {},
    ],
    ['a pull starts the refresh', [{ type: 'pulled' }], [{ type: 'refreshStarted' }], [], {}],
    [
      'a second pull while refreshing starts nothing',
      [{ type: 'pulled' }, { type: 'pulled' }],
      [],
      [],
      {},
    ],
    [
      'after the refresh ends a pull starts it again',
      [{ type: 'pulled' }, { type: 'refreshEnded' }, { type: 'pulled' }],
      [{ type: 'refreshStarted' }],
      [],
      {},
    ],
  ])('%s', (_name, events, effects, asked, seen) => {
    // Each row starts from the same loaded state. That works because a step returns a new state
    // and leaves the given one alone, which the property test at the end of the file checks.
    const played = play(stepFrame, loaded, events);
    // Effects of earlier events are not compared. In the row with two checks of gone.html the
    // first answer has already reported the error, so the second must give an empty list; the test
    // below looks at the first report.
    expect(played.effects).toEqual(effects);
    expect(played.asked).toEqual(asked);
    // Compares the listed keys alone, but `entries` must match as a whole list, so an entry too
    // many fails the row.
    expect(view(played.state)).toMatchObject(seen);
  });

  it('reports the first failure of a missing file, and loads the page back for a cancelled arrival', () => {
    const failing = play(stepFrame, loaded, [
      { type: 'loadPackaged', address: at('gone.html') },
      { type: 'frameLoaded' },
      { type: 'checked', load: 1, address: at('gone.html'), available: false },
    ]);
    // Here the failed check is the last event, so its report is visible. The frame is not made
    // visible again by this step: the load error is its one effect.
    expect(failing.effects).toEqual([{ type: 'loadError' }]);
    // A document the page went to by script, which the dispatch turns down: the page comes back.
    const refused = play(
      (state: FrameNavigation, event: FrameEvent, decision?: NavigationDecision) =>
        stepFrame(state, event, decision === undefined ? undefined : 'cancel'),
      loaded,
      [{ type: 'documentArrived', address: at('elsewhere.html') }],
    );
    // The stepper above turns any decision into a cancel but passes an undefined one through, so
    // the step can still ask first. The frame is made visible again and the first page is loaded
    // over the refused document, which never joins the entries.
    expect(refused.effects).toEqual([{ type: 'hidden', hidden: false }, show(first)]);
    expect(view(refused.state).entries).toEqual([first]);
  });
});

describe('the web view', () => {
  // Under /var, which iOS reports as /private/var.
  const tree = 'file:///var/docs/pages/1/';
  const at = (path: string) => `${tree}downloaded_assets/custompage_1/${path}`;
  const first = at('index.html');
  const errorPage = `${tree}assets/error.html`;
  // The tree is copied and the first page has been reported and loaded.
  const loaded = play(stepWebView, webViewNavigation, [
    { type: 'treeReady', tree, errorPage },
    { type: 'loadPackaged', address: first },
    { type: 'addressReported', url: first },
    { type: 'loadEnded', url: first },
  ]).state;
  // Builds the question the web view asks before a load, by default a click in the top frame.
  // `more` is spread last, so an explicit undefined for `isTopFrame` replaces the default true;
  // the row about a frame without a flag relies on that.
  const ask = (
    url: string,
    more: { isTopFrame?: boolean | undefined; navigationType?: string } = {},
  ) =>
    ({
      type: 'loadAsked',
      request: { url, isTopFrame: true, navigationType: 'click', ...more },
    }) as const;

  it('starts with the first page as its one entry', () => {
    // Our load, its report and its end together leave one entry: the reported address matches the
    // one asked for, so it is not pushed a second time.
    expect(view(loaded)).toEqual({ entries: [first], current: first, back: false });
  });

  // Like the frame's rows, with one more value in third place: the answer to the last event, which
  // for a `loadAsked` says whether the web view may go on with the load. Rows that end in another
  // kind of event expect true, as there is no load to refuse.
  type Row = [
    string,
    WebViewEvent[],
    boolean,
    Effect[],
    string[],
    Partial<ReturnType<typeof view>>,
  ];
  it.each<Row>([
    [
      'our own load goes ahead unasked',
      [{ type: 'loadPackaged', address: at('a.html') }, ask(at('a.html'))],
      true,
      [],
      [],
      {},
    ],
    [
      'a file inside the tree is asked about and counts for back while it loads',
      [ask(at('details.html'))],
      true,
      [{ type: 'historyChanged' }],
      [at('details.html')],
      { entries: [first], current: at('details.html'), back: true },
    ],
    ['a file outside the tree is refused unasked', [ask(`${tree}../secret.db`)], false, [], [], {}],
    [
      'a file of another folder is refused unasked',
      [ask('file:///data/app.db')],
      false,
      [],
      [],
      {},
    ],
    [
      'a cancelled address is refused',
      [ask('tel:+1-555-0100')],
      false,
      [],
      ['tel:+1-555-0100'],
      {},
    ],
    [
      'an allowed address that is no document goes ahead outside the history',
      [ask('geo:37.78,-122.41')],
      true,
      [],
      ['geo:37.78,-122.41'],
      { back: false },
    ],
    [
      'an embedded frame loads unasked, and only what frames may show',
      [ask('https://video.example/1', { isTopFrame: false })],
      true,
      [],
      [],
      { back: false },
    ],
    [
      'a frame Android gives no flag for is known by the page script list',
      [
        { type: 'framesListed', addresses: ['intent://x'] },
        ask('intent://x', { isTopFrame: undefined }),
      ],
      false,
      [],
      [],
      {},
    ],
    [
      "iOS's back swipe moves through entries allowed before, unasked",
      [
        { type: 'addressReported', url: `${first}#setup` },
        ask(first, { navigationType: 'backforward' }),
      ],
      true,
      [{ type: 'historyChanged' }],
      [],
      { current: first, entries: [first, `${first}#setup`] },
    ],
    [
      'the pending link arriving joins the history',
      [
        ask('https://www.example.com/'),
        { type: 'addressReported', url: 'https://www.example.com/' },
      ],
      true,
      [{ type: 'historyChanged' }],
      [],
      { entries: [first, 'https://www.example.com/'], back: true },
    ],
    [
      'reports of the page before our load are no moves',
      [
        { type: 'loadPackaged', address: at('a.html') },
        { type: 'addressReported', url: `${first}#late` },
      ],
      true,
      [],
      [],
      { entries: [first, at('a.html')] },
    ],
    [
      'our load reported under another spelling replaces its entry',
      [
        { type: 'loadPackaged', address: at('a.html') },
        {
          type: 'addressReported',
          url: at('a.html').replace('file:///var/', 'file:///private/var/'),
        },
      ],
      true,
      [{ type: 'historyChanged' }],
      [],
      { entries: [first, at('a.html').replace('file:///var/', 'file:///private/var/')] },
    ],
    [
      'a failed link stays behind the error page, and its load end is no load stop',
      [
        ask(at('gone.html')),
        { type: 'loadFailed', url: at('gone.html') },
        { type: 'loadEnded', url: at('gone.html') },
      ],
      true,
      [],
      [],
      { entries: [first, at('gone.html')] },
    ],
    [
      'the error page failing is not reported again',
      [
        { type: 'loadPackaged', address: errorPage },
        { type: 'loadFailed', url: errorPage },
      ],
      true,
      [],
      [],
      {},
    ],
    [
      'a refused address Android loaded anyway brings the page back over its error screen',
      [
        ask('tel:+1-555-0100'),
        { type: 'addressReported', url: 'tel:+1-555-0100' },
        { type: 'loadFailed', url: 'tel:+1-555-0100' },
      ],
      true,
      [{ type: 'show', address: first, fresh: true }],
      [],
      { entries: [first] },
    ],
    [
      'the page finishing ends a pending load that was a frame',
      [ask('https://ads.example/frame'), { type: 'loadEnded', url: first }],
      true,
      [{ type: 'historyChanged' }, { type: 'loadStop' }],
      [],
      { back: false },
    ],
    [
      'a reload with the web view on the page reloads it there',
      [{ type: 'reload', canReload: true }],
      true,
      [{ type: 'reloadView' }],
      [],
      {},
    ],
    [
      'a reload after a failure loads the page anew',
      [
        ask(at('gone.html')),
        { type: 'loadFailed', url: at('gone.html') },
        { type: 'reload', canReload: true },
      ],
      true,
      [{ type: 'show', address: at('gone.html'), fresh: false }],
      [],
      {},
    ],
    [
      'a window an allowed page opens loads here and joins the history',
      [{ type: 'windowAsked', url: 'https://www.example.com/' }],
      true,
      [
        { type: 'historyChanged' },
        { type: 'show', address: 'https://www.example.com/', fresh: false },
      ],
      ['https://www.example.com/'],
      { current: 'https://www.example.com/' },
    ],
    [
      'a window of a file outside the tree is dropped unasked',
      [{ type: 'windowAsked', url: 'file:///etc/hosts' }],
      true,
      [],
      [],
      {},
    ],
  ])('%s', (_name, events, answer, effects, asked, seen) => {
    const played = play(stepWebView, loaded, events);
    // The answer and the question are separate checks: a file outside the tree is refused with no
    // question, a tel: address is refused after one, and our own load goes ahead with none.
    expect(played.answer).toBe(answer);
    // Again the last event alone. In the failed link row that is the load end, which must stay
    // silent because the failure before it has already been told.
    expect(played.effects).toEqual(effects);
    expect(played.asked).toEqual(asked);
    expect(view(played.state)).toMatchObject(seen);
  });

  it('reports a failed link once, and a tree that could not be copied with the first page behind', () => {
    // The link had not arrived when it failed. The failure therefore first puts it into the
    // history, hence the history change, and then reports the error; the row above shows the
    // resulting entries.
    expect(
      play(stepWebView, loaded, [
        ask(at('gone.html')),
        { type: 'loadFailed', url: at('gone.html') },
      ]).effects,
    ).toEqual([{ type: 'historyChanged' }, { type: 'loadError' }]);
    // Played from the initial state, as no tree was ever ready. The event carries the first page's
    // address because no load has put it into the history yet.
    const failed = play(stepWebView, webViewNavigation, [
      { type: 'treeFailed', tree, errorPage, first },
    ]);
    expect(failed.effects).toEqual([{ type: 'historyChanged' }, { type: 'loadError' }]);
    // The first page is the one entry although it never loaded, and the error page does not appear
    // in the list.
    expect(view(failed.state).entries).toEqual([first]);
  });

  describe('back from a link still loading', () => {
    const page = (n: number) => at(`page${n}.html`);
    /** `size` entries, page0 … standing on the last, and a link to `slow` loading. */
    function loading(size: number) {
      // The loaded state already holds index.html, so counting starts at 1: a size of 3 gives
      // index, page1 and page2, and a size of 500 ends on page499.
      let state = loaded;
      for (let n = 1; n < size; n += 1)
        state = play(stepWebView, state, [{ type: 'addressReported', url: page(n) }]).state;
      // The link is asked about but not yet reported, so it is pending and the entries are still
      // the `size` ones made above.
      return play(stepWebView, state, [ask('https://www.example.com/slow')]).state;
    }

    // Entries before the link, steps, and what is shown next (none: the page still shown).
    type Row = [number, number, string | null];
    // Steps count from the pending link, one place beyond the page still shown. With index, page1
    // and page2, -1 lands on page2, which is still on screen and needs no load; -2 shows page1 and
    // -3 shows index. With 500 entries the link stands after page499, so -2 shows page498 and -499
    // shows page1.
    it.each<Row>([
      [3, -1, null],
      [3, -2, 'page1'],
      [3, -3, 'index'],
      [historyLimit - 1, -1, null],
      // At the bound the pending link pushes the oldest entry out of what back sees, yet one
      // step back is still only stopping it, and the oldest entry stays behind the page.
      [historyLimit, -1, null],
      [historyLimit, -2, `page${historyLimit - 2}`],
      [historyLimit, -(historyLimit - 1), 'page1'],
    ])('with %p entries, %p steps show %p', (size, steps, shows) => {
      const before = loading(size);
      // Asked while the link is still pending, so that what back offers and what it then does are
      // checked against each other.
      expect(canGoBackOrForward(before, steps)).toBe(true);
      const { state, effects } = play(stepWebView, before, [{ type: 'back', steps }]);
      // Reduces an address to its file name, so .../custompage_1/page1.html becomes page1. An
      // address of another form would come through whole and fail the comparison.
      const name = (address: string) => address.replace(/^.*\/(\w+)\.html$/, '$1');
      // Collects the shown pages whatever other effects surround them; an empty list means that
      // the page on screen stays without a new load.
      const shown = effects.flatMap((e) => (e.type === 'show' ? [name(e.address)] : []));
      expect(shown).toEqual(shows === null ? [] : [shows]);
      // The load is stopped before anything is shown, and that goes for a single step back as
      // well, where stopping is all that happens to the web view.
      expect(effects.slice(0, 2)).toEqual([{ type: 'historyChanged' }, { type: 'stopLoading' }]);
      expect(state.pending).toBeNull();
      // Every entry before the link is kept, and the link's forward entry is gone.
      expect(state.history.entries).toEqual(before.history.entries);
      // Without a show, the current address falls back to the entry the history stood on before
      // the link was followed.
      expect(currentAddress(state)).toBe(
        shows === null ? currentEntry(before.history) : `${at(`${shows}.html`)}`,
      );
      // After a mere stop the shown page is the last entry, so nothing lies ahead. After a longer
      // move the pages stepped over are ahead, but not the abandoned link.
      expect(canGoBackOrForward(state, 1)).toBe(shows !== null);
      // Pins the position from the other side. With 3 entries, -1 leaves the page at index 2,
      // where two steps back still fit; -2 leaves it at index 1, where they don't.
      expect(canGoBackOrForward(state, -(size - 1))).toBe(shows === null);
    });

    // The pending link takes one of the 500 places that back can see, so 499 steps are the
    // furthest, even though 500 entries lie behind the link.
    it('goes no further than the history back saw', () => {
      const before = loading(historyLimit);
      expect(canGoBackOrForward(before, -(historyLimit - 1))).toBe(true);
      expect(canGoBackOrForward(before, -historyLimit)).toBe(false);
      const { state, effects } = play(stepWebView, before, [
        { type: 'back', steps: -historyLimit },
      ]);
      // A refused move gives the state back as it was, pending link included: the link goes on
      // loading, and neither a stop nor a history change is asked for.
      expect([effects, state]).toEqual([[], before]);
    });
  });
});

describe('every step', () => {
  const tree = 'file:///t/';
  // A small pool, so that random events often meet the same address again. It has one document
  // with and without a fragment, a file outside the tree, an address `decide` cancels, and pages
  // of both the tree and the frame's origin.
  const address = fc.constantFrom(
    `${tree}a.html`,
    `${tree}a.html#x`,
    `${tree}b.html`,
    'https://www.example.com/',
    'tel:1',
    'file:///etc/hosts',
    'http://localhost/a.html',
    'http://localhost/b.html#y',
  );
  // Requests carry an address alone, with no frame flag or navigation type. The tree can become
  // ready at any point, more than once or not at all, so the other events also run against a state
  // that has no tree yet.
  const webViewEvent: fc.Arbitrary<WebViewEvent> = fc.oneof(
    address.map((url) => ({ type: 'loadAsked', request: { url } }) as const),
    address.map((url) => ({ type: 'addressReported', url }) as const),
    address.map((url) => ({ type: 'loadFailed', url }) as const),
    address.map((url) => ({ type: 'loadEnded', url }) as const),
    address.map((url) => ({ type: 'windowAsked', url }) as const),
    address.map((url) => ({ type: 'loadPackaged', address: url }) as const),
    fc.integer({ min: -3, max: 2 }).map((steps) => ({ type: 'back', steps }) as const),
    fc.boolean().map((canReload) => ({ type: 'reload', canReload }) as const),
    fc.constant({ type: 'treeReady', tree, errorPage: `${tree}e.html` } as const),
  );
  // A check's answer gets a load number from 0 to 4 and an address at random, so many answers
  // belong to no load in flight. `written` can be null, as for a link whose own spelling is not
  // known.
  const frameEvent: fc.Arbitrary<FrameEvent> = fc.oneof(
    fc
      .tuple(address, fc.option(address))
      .map(([a, written]) => ({ type: 'linkAsked', address: a, written }) as const),
    address.map((a) => ({ type: 'documentArrived', address: a }) as const),
    address.map((a) => ({ type: 'movedInPage', address: a }) as const),
    address.map((a) => ({ type: 'loadPackaged', address: a }) as const),
    fc.constant({ type: 'frameLoaded' } as const),
    fc
      .tuple(fc.nat(4), fc.boolean(), address)
      .map(([load, available, a]) => ({ type: 'checked', load, available, address: a }) as const),
    fc.integer({ min: -3, max: 2 }).map((steps) => ({ type: 'back', steps }) as const),
  );

  // A state as text; histories by what they read as (they share a list that grows).
  const text = (state: unknown) =>
    JSON.stringify(state, (key, value: unknown) => {
      // JSON.stringify writes a Set as an empty object, which would hide a change to its members;
      // as an array they are compared.
      if (value instanceof Set) return [...(value as Set<string>)];
      if (key === 'history') {
        // Reduced to entries and index, because whatever else a history holds may grow through
        // newer histories without changing how this one reads.
        const { entries, index } = value as { entries: readonly string[]; index: number };
        return { entries, index };
      }
      return value;
    });

  /** A step asks before it changes anything, asks once, and never changes a state given to it. */
  function holds<S, E>(step: Stepper<S, E>, start: S, events: readonly E[]) {
    let state = start;
    const seen: [S, string][] = [];
    for (const event of events) {
      // The text is taken before the step runs; the state itself is kept beside it, to be written
      // out again at the end.
      seen.push([state, text(state)]);
      const first = step(state, event);
      if ('ask' in first) {
        // The second call gets the same state as the first, since a question comes without a new
        // one. If the first call had already altered that state, the final comparison would show
        // it.
        const second = step(state, event, decide(first.ask));
        // A second question for one event would leave the caller without a state to go on with.
        expect('ask' in second).toBe(false);
        if (!('ask' in second)) state = second.state;
      } else state = first.state;
    }
    // Compared after the whole run and not after each step, so a late event that writes into
    // something shared with an early state is caught too.
    for (const [made, before] of seen) expect(text(made)).toBe(before);
  }

  it('asks at most once and changes no state it was given', () => {
    // Each of the 200 runs starts from the same initial state, so a step that wrote into it would
    // also disturb the runs after it.
    fc.assert(
      fc.property(fc.array(webViewEvent, { maxLength: 40 }), (events) =>
        holds(stepWebView, webViewNavigation, events),
      ),
      { numRuns: 200 },
    );
    // With this origin, two addresses in the pool belong to the frame's own site and the others
    // are foreign to it, so random events reach both sides of that test.
    const start = frameNavigation(
      'http://localhost/a.html',
      'http://localhost',
      'http://localhost/e.html',
    );
    fc.assert(
      fc.property(fc.array(frameEvent, { maxLength: 40 }), (events) =>
        holds(stepFrame, start, events),
      ),
      { numRuns: 200 },
    );
  });

  it('keeps the newest entries on the frame too, and back reaches the oldest of them', () => {
    const start = frameNavigation('http://localhost/a.html', 'http://localhost', '');
    let state = play(stepFrame, start, [
      { type: 'started', address: 'http://localhost/a.html' },
    ]).state;
    // These are 600 moves after the first page, 601 addresses in all. The newest 500 are #101 to
    // #600; the page without a fragment and #1 to #100 have dropped out.
    for (let n = 1; n <= historyLimit + 100; n += 1)
      state = play(stepFrame, state, [
        { type: 'movedInPage', address: `http://localhost/a.html#${n}` },
      ]).state;
    // Standing on #600, 499 steps back lead to #101, the oldest entry kept; one more would leave
    // the list.
    expect(canGoBackOrForward(state, -(historyLimit - 1))).toBe(true);
    expect(canGoBackOrForward(state, -historyLimit)).toBe(false);
    const back = play(stepFrame, state, [{ type: 'back', steps: -(historyLimit - 1) }]);
    expect(currentAddress(back.state)).toBe('http://localhost/a.html#101');
    // Looks for the show among the effects, as a move back asks for others beside it, such as the
    // history change.
    expect(back.effects).toContainEqual({
      type: 'show',
      address: 'http://localhost/a.html#101',
      fresh: false,
    });
  });
});
