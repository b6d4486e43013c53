/*
 * Drives the search controller, the search bar controller and the per-screen object that joins
 * them, and compares the exact sequence of states they publish. Most controller cases use a source
 * whose calls stay pending until the test finishes or fails them, which lets searches overlap and
 * end in a chosen order. Listeners turn each state into a short text, so an expected run reads as
 * a list. The cases for a whole screen mostly use the real source over the fixture's record.
 */
import type { Activity } from '@/ground/definition/model';
import { createScreenSearch } from '@/shell/search/screenSearch';
import type { SearchContext } from '@/shell/search/screenSearchSource';
import { createSearchBarStore } from '@/shell/search/searchBarStore';
import { createSearchStore, type SearchState } from '@/shell/search/searchStore';

import { appRecordOf, routes } from '@test/definitionFixture';
import { controlledSource } from '@test/fakes/searchSource';

const app = appRecordOf();
/**
 * The cast asserts that the fixture has at least two screens; with fewer, `second` would be
 * undefined at run time.
 */
const [first, second] = app.screens.map((entry) => entry.activity) as [Activity, Activity];
/**
 * Looked up by object identity, so a copied Activity would show its route instead of its letter.
 */
const named = new Map<Activity, string>([
  [first, 'A'],
  [second, 'B'],
]);
const context: SearchContext = { app: () => app };

/** A state as a short text: "idle", "failed", "[A B] loading", "[A] done". */
function describeState(state: SearchState): string {
  if (state.kind !== 'results') return state.kind;
  const list = state.results.map((activity) => named.get(activity) ?? activity.route).join(' ');
  return `[${list}] ${state.loading ? 'loading' : 'done'}`;
}

/**
 * The numbers in `finish` and `fail` count the calls that reached the source, from 0, not the
 * steps. A query the controller answers by itself takes no number: after "p", "" and "x", the
 * search for "x" is 1.
 */
type Step =
  | Readonly<{ query: string }>
  | Readonly<{ finish: number; with: readonly Activity[] }>
  | Readonly<{ fail: number }>;

/**
 * A timer callback runs after the promise callbacks already queued, and after those they queue in
 * turn, so a settled search has published by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function run(steps: readonly Step[]) {
  const { source, pending } = controlledSource();
  const controller = createSearchStore(source);
  const published: string[] = [];
  // Subscribed before the first step, so the list holds every notification; the state the
  // controller starts in is not part of it.
  controller.subscribe(() => published.push(describeState(controller.state())));
  for (const step of steps) {
    // Not awaited, because the step that settles this search comes later in the list.
    if ('query' in step) void controller.search(step.query, context);
    else if ('finish' in step) pending[step.finish]!.finish([...step.with]);
    else pending[step.fail]!.fail();
    // Flushing after each step keeps its states ahead of those of the next one.
    await flush();
  }
  return { published, asked: pending.map((call) => call.query), controller };
}

describe('the search controller', () => {
  // Each row holds the name, the steps, the states published in order, and the queries that
  // reached the source.
  it.each<[string, Step[], string[], string[]]>([
    ['is idle for the empty query, publishing nothing new', [{ query: '' }], [], []],
    [
      'shows loading, then the results',
      [{ query: 'p' }, { finish: 0, with: [first] }],
      ['[] loading', '[A] done'],
      ['p'],
    ],
    [
      'searches a single space',
      [{ query: ' ' }, { finish: 0, with: [] }],
      ['[] loading', '[] done'],
      [' '],
    ],
    [
      'ignores a word’s trailing space, then searches the whole text with the next letter',
      [{ query: 'pd' }, { finish: 0, with: [first] }, { query: 'pd ' }, { query: 'pd f' }],
      ['[] loading', '[A] done', '[A] loading'],
      ['pd', 'pd f'],
    ],
    [
      'keeps the last results under loading, also after going idle',
      [
        { query: 'p' },
        { finish: 0, with: [first] },
        { query: '' },
        { query: 'x' },
        { finish: 1, with: [] },
      ],
      ['[] loading', '[A] done', 'idle', '[A] loading', '[] done'],
      ['p', 'x'],
    ],
    [
      'shows a failure, and starts afresh from the last results',
      [
        { query: 'p' },
        { finish: 0, with: [first, second] },
        { query: 'pd' },
        { fail: 1 },
        { query: 'pdf' },
        { finish: 2, with: [first] },
      ],
      ['[] loading', '[A B] done', '[A B] loading', 'failed', '[A B] loading', '[A] done'],
      ['p', 'pd', 'pdf'],
    ],
    [
      'publishes in the order searches finish, never cancelling one',
      [
        { query: 'p' },
        { query: 'pd' },
        { finish: 1, with: [second] },
        { finish: 0, with: [first] },
      ],
      // The second loading state equals the first and is not published again.
      ['[] loading', '[B] done', '[A] done'],
      ['p', 'pd'],
    ],
    [
      'does not publish an equal result twice',
      [{ query: 'p' }, { query: 'pd' }, { finish: 0, with: [first] }, { finish: 1, with: [first] }],
      ['[] loading', '[A] done'],
      ['p', 'pd'],
    ],
    [
      'goes idle while a search runs, and shows its results when it finishes',
      [{ query: 'p' }, { query: '' }, { finish: 0, with: [first] }],
      ['[] loading', 'idle', '[A] done'],
      ['p'],
    ],
  ])('%s', async (_, steps, expectedStates, expectedQueries) => {
    const { published, asked } = await run(steps);
    expect(published).toEqual(expectedStates);
    expect(asked).toEqual(expectedQueries);
  });

  it('remembers the list of the search that finished last', async () => {
    const { controller } = await run([
      { query: 'p' },
      { query: 'pd' },
      { finish: 1, with: [second] },
      { finish: 0, with: [first] },
      { query: '' },
    ]);
    // "pd" was asked last but "p" finished last, so its list is the one kept, and going idle does
    // not clear it.
    expect(controller.lastResults()).toEqual([first]);
    expect(controller.state()).toEqual({ kind: 'idle' });
  });

  it('publishes nothing for a search that a reset overtook, whether it succeeds or fails', async () => {
    const { source, pending } = controlledSource();
    const controller = createSearchStore(source);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(describeState(controller.state())));
    void controller.search('p', context);
    void controller.search('pd', context);
    // Both calls are still pending here, so each settles only after the reset.
    controller.reset();
    pending[0]!.finish([first]);
    pending[1]!.fail();
    await flush();
    // Two searches give one loading entry, since the second loading state equals the first.
    expect(seen).toEqual(['[] loading', 'idle']);
    expect(controller.lastResults()).toEqual([]);
  });

  it('publishes nothing once closed, even for a search still running', async () => {
    const { source, pending } = controlledSource();
    const controller = createSearchStore(source);
    const listener = jest.fn();
    controller.subscribe(listener);
    const search = controller.search('p', context);
    controller.close();
    pending[0]!.finish([first]);
    // The promise of a search still settles after closing, so a caller waiting on it is not left
    // hanging.
    await search;
    await controller.search('', context);
    // The one call is the loading state from before the close. The empty query would normally turn
    // that state idle, but a closed controller keeps the state it had.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.isClosed()).toBe(true);
    expect(describeState(controller.state())).toBe('[] loading');
  });
});

describe('a screen’s search', () => {
  const states = (search: ReturnType<typeof createScreenSearch>) => {
    const published: string[] = [];
    search.search.subscribe(() => published.push(describeState(search.search.state())));
    return published;
  };

  it('searches this build’s screens through its query callback', async () => {
    const search = createScreenSearch(context);
    const published = states(search);
    await search.query('pdf');
    await search.query('guide');
    // A is this build's PDF reader; "guide" is only in titles.
    expect(published).toEqual(['[] loading', '[A] done', '[A] loading', '[] done']);
    // Ties the letter A in the states above to the PDF reader, whatever order the fixture lists
    // its screens in.
    expect(first.route).toBe(routes.pdf);
  });

  it('fails its searches when the screen gives it no App definition', async () => {
    // Without an argument the default context answers null and the source rejects. The awaited
    // query still resolves, so the failure shows up only as a state.
    const search = createScreenSearch();
    const published = states(search);
    await search.query('pdf');
    expect(published).toEqual(['[] loading', 'failed']);
  });

  it('ends with the body shown after the trailing search button: results, then idle', async () => {
    const search = createScreenSearch(context);
    const published = states(search);
    search.searchBar.open();
    // Pressed as the bar does it: nobody waits for the search before the bar may close.
    const pressed = search.submit('pdf');
    // `submit` closes the bar only after its query settles, so right after the press the bar is
    // still open.
    expect(search.searchBar.state()).toBe('open');
    await pressed;
    await flush();
    // The final "idle" comes from the bar: its closing notifies the screen's subscription, which
    // resets the search.
    expect(published).toEqual(['[] loading', '[A] done', 'idle']);
    expect(search.searchBar.state()).toBe('closed');
    // The reset changes the state but keeps the last finished list, which the next loading state
    // shows again.
    expect(search.search.lastResults()).toEqual([first]);
  });

  it('drops the searches still running when the bar closes, and searches afresh after', async () => {
    const { source, pending } = controlledSource();
    const search = createScreenSearch(context, source);
    const published = states(search);
    search.searchBar.open();
    void search.query('p');
    void search.query('pd');
    pending[0]!.finish([first]);
    await flush();
    search.searchBar.close();
    // This search was running when the bar closed, so its result is neither published nor
    // remembered.
    pending[1]!.finish([second]);
    await flush();
    void search.query('x');
    // The dropped search keeps its place in `pending`, so "x" is call 2. Its failure leaves the
    // remembered list at A.
    pending[2]!.fail();
    await flush();
    expect(published).toEqual(['[] loading', '[A] done', 'idle', '[A] loading', 'failed']);
    expect(search.search.lastResults()).toEqual([first]);
  });

  it('publishes nothing once disposed', async () => {
    const search = createScreenSearch(context);
    const published = states(search);
    search.searchBar.open();
    // Disposing detaches the search from the bar and shuts both down, so the later `close` leaves
    // the bar's state at "open".
    search.dispose();
    await search.query('pdf');
    search.searchBar.close();
    expect(published).toEqual([]);
    expect(search.searchBar.state()).toBe('open');
  });
});

describe('the search bar controller', () => {
  it('publishes each change once, and asks for the focus on every open', () => {
    const bar = createSearchBarStore();
    const seen: string[] = [];
    bar.subscribe(() => seen.push(bar.state()));
    bar.onFocusRequest(() => seen.push('focus'));
    bar.close();
    bar.open();
    bar.open();
    bar.close();
    bar.close();
    // The first `close` finds the bar closed and publishes nothing. Opening publishes the state
    // before asking for focus; opening again changes no state, so only the focus request repeats.
    expect(seen).toEqual(['open', 'focus', 'focus', 'closed']);
  });

  it('publishes and asks nothing once disposed', () => {
    const bar = createSearchBarStore();
    const listener = jest.fn();
    // One listener serves both channels, so a single check covers state changes and focus
    // requests.
    bar.subscribe(listener);
    bar.onFocusRequest(listener);
    bar.dispose();
    bar.open();
    expect(listener).not.toHaveBeenCalled();
    expect(bar.state()).toBe('closed');
    expect(bar.isDisposed()).toBe(true);
  });
});
