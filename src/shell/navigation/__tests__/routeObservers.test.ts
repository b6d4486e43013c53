/*
 * Checks three pieces that react to changes of the route stack, without a navigator: the
 * comparison of two stacks, the observer that runs the navigation service on a pop, and the store
 * that applies the orientation rule. The observers are driven by hand with pushes and pops, and
 * the assertions look at the calls that reach the fakes. Both carry something from one call to the
 * next, so the order of the calls within a test matters.
 */
import type { NavigationService } from '@/ground/navigation/navigationService';
import { createPageRouteObserver } from '@/shell/navigation/pageRouteObserver';
import { createRouteStateStore } from '@/shell/navigation/routeStateStore';
import { unannouncedChanges } from '@/shell/navigation/stackChanges';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakePlatform } from '@test/fakes/platform';

const page = (name: string | null) => ({ name, isPage: true });
const entry = (key: string, name = key) => ({ key, name });

describe('stack changes nobody announced', () => {
  // Columns are the stack before, the stack after, the number of pushes already announced, and the
  // changes still to tell. The same push is left out with a count of 1 and told with 0. Replacing
  // the top gives no change at all.
  it.each([
    ['one pop', [entry('a'), entry('b')], [entry('a')], 0, [['popped', 'b', 'a']]],
    [
      'two pops, top first',
      [entry('a'), entry('b'), entry('c')],
      [entry('a')],
      0,
      [
        ['popped', 'c', 'b'],
        ['popped', 'b', 'a'],
      ],
    ],
    ['popping the last route', [entry('a')], [], 0, [['popped', 'a', null]]],
    ['an announced push', [entry('a')], [entry('a'), entry('b')], 1, []],
    [
      'a push from the browser history',
      [entry('a')],
      [entry('a'), entry('b')],
      0,
      [['pushed', 'b', 'a']],
    ],
    ['a replacement of the top', [entry('a'), entry('b')], [entry('a'), entry('c')], 0, []],
    ['nothing', [entry('a')], [entry('a')], 0, []],
  ] as const)('%s', (_name, before, after, announced, expected) => {
    // Cuts a change down to its type, the key of the route that moved and the key of its
    // neighbour, with null when nothing lies below.
    const changes = unannouncedChanges(before, after, announced).map((change) =>
      change.type === 'pushed'
        ? [change.type, change.pushed.key, change.previous?.key ?? null]
        : [change.type, change.popped.key, change.below?.key ?? null],
    );
    expect(changes).toEqual(expected);
  });
});

describe('the page-route observer', () => {
  const app = appRecordOf();
  const setUp = () => {
    // Must return a promise, because the observer attaches a catch handler to the result.
    const navigate = jest.fn(() => Promise.resolve());
    const service: NavigationService = { navigate, registerListener: jest.fn() };
    return { navigate, observer: createPageRouteObserver(app, service, jest.fn()) };
  };

  it('runs the navigation service for the screen being left when a page route is popped', () => {
    const { navigate, observer } = setUp();
    observer.routePushed(page(routes.faq), page(routes.main));
    observer.routePopped(page(routes.faq), page(routes.main));
    expect(navigate).toHaveBeenCalledTimes(1);
    // toBe asks for the record's own Activity object, not a copy with the same content.
    expect((navigate.mock.calls[0] as unknown[])[0]).toBe(app.screens[8]!.activity);
  });

  it('counts an unnamed page route as the last named one', () => {
    const { navigate, observer } = setUp();
    observer.routePushed(page(routes.pdf), page(routes.main));
    // The unnamed push leaves the last name at the PDF route, so popping the unnamed page looks up
    // that route's Activity.
    observer.routePushed(page(null), page(routes.pdf));
    observer.routePopped(page(null), page(routes.pdf));
    expect((navigate.mock.calls[0] as unknown[])[0]).toMatchObject({
      route: routes.pdf,
      kind: 'pdfReader',
    });
  });

  it('does nothing when the last route is popped, or for routes that are not pages', () => {
    const { navigate, observer } = setUp();
    observer.routePopped(page(routes.start), null);
    observer.routePopped({ name: routes.faq, isPage: false }, page(routes.main));
    expect(navigate).not.toHaveBeenCalled();
    // Neither pop reached the service, but the name is stored before the early return, so the
    // second pop still left its mark.
    expect(observer.lastRouteName()).toBe(routes.faq);
  });
});

describe('the orientation rule', () => {
  it('allows portrait only while a radio, audio or podcast route is visible', () => {
    const platform = fakePlatform('android');
    const store = createRouteStateStore(platform.orientation, jest.fn());
    store.routePushed(page('/custompage_1_radio00000'), page(routes.main));
    store.routePopped(page('/custompage_1_radio00000'), page(routes.main));
    store.routePushed(page('/my_podcast'), page(routes.main));
    store.routePushed(page(null), page('/my_podcast'));
    store.routePushed(page('/audio-book'), null);
    store.routePopped(page(routes.faq), null);
    // Six calls give four locks. The unnamed route and the pop with nothing below ask for no
    // change. Words are found anywhere in the name, so "/custompage_1_radio00000" counts as radio.
    expect(platform.orientationCalls).toEqual(['portrait', 'all', 'portrait', 'portrait']);
    expect(store.state()).toBeNull();
  });
});
