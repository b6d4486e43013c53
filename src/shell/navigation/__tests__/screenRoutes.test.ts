/*
 * Checks the translation between two forms of a navigation state: the one read from an address,
 * where a route is named after its Activity, and the one the navigator holds, where Activities
 * share the route name "screen" and the real route sits in the parameters. The first block
 * converts there and back and expects nothing lost. The second turns a converted state into the
 * action that opens it, which depends on the stack at that moment.
 */
import { getActionFromState, getStateFromPath } from '@react-navigation/native';

import {
  activityRouteOf,
  fromScreenRoutes,
  screenActionFromState,
  toScreenRoutes,
} from '@/shell/navigation/screenRoutes';

/**
 * "__proto__" and "screen" are here on purpose: one clashes with object internals, the other with
 * the navigator's own route name. "page" and "pdfViewer" are absent, so those routes pass through
 * unchanged.
 */
const activityRoutes = new Set(['/dashboard_1', '/custompage_2', '__proto__', 'screen']);
const isActivityRoute = (name: string) => activityRoutes.has(name);

describe('a state read from an address, in the navigator and back', () => {
  it.each([
    ['one Activity', [{ name: '/custompage_2' }]],
    ['the initial route below', [{ name: '/dashboard_1' }, { name: '/custompage_2' }]],
    ['an address with a query', [{ name: '/custompage_2', params: { ads: 'none' } }]],
    ['a query naming a route', [{ name: '/custompage_2', params: { route: '/dashboard_1' } }]],
    ['a page route', [{ name: '/dashboard_1' }, { name: 'page', params: { route: '/x' } }]],
    ['a pdf route', [{ name: 'pdfViewer', params: { route: '/r', documentIndex: 1 } }]],
    ['routes named like outside input', [{ name: '__proto__' }, { name: 'screen' }]],
    [
      'routes with keys',
      [
        { name: '/dashboard_1', key: 'a' },
        { name: 'page', key: 'b' },
      ],
    ],
  ])('%s comes back as it was read', (_, routes) => {
    // The query that names a route is the delicate case: its "route" value must not overwrite the
    // one the navigator stores to know which Activity to show.
    const read = { index: routes.length - 1, routes };
    const held = toScreenRoutes(read, isActivityRoute);
    expect(fromScreenRoutes(held)).toEqual(read);
  });

  // A page or viewer route shows no Activity of its own, even when its parameters name one.
  it.each([
    [{ name: '/custompage_2' }, '/custompage_2'],
    [{ name: '__proto__' }, '__proto__'],
    [{ name: 'page', params: { route: '/custompage_2' } }, null],
    [{ name: 'pdfViewer', params: { route: '/custompage_2' } }, null],
  ])('the navigator holds %j as a route showing %j', (route, shown) => {
    const [held] = toScreenRoutes({ routes: [route] }, isActivityRoute).routes;
    expect(activityRouteOf(held!)).toBe(shown);
    if (shown !== null) expect(held!.name).toBe('screen');
    else expect(held).toEqual(route);
  });

  // Parameters can have any shape, so a missing or non-text route gives null and does not throw.
  it.each([
    ['no parameters', undefined],
    ['a route that is not text', { route: 7 }],
    ['no route', { query: {} }],
  ])('a screen route with %s shows no Activity', (_, params) => {
    expect(activityRouteOf({ name: 'screen', params })).toBeNull();
  });

  it('leaves what is not a state alone', () => {
    expect(toScreenRoutes(undefined, isActivityRoute)).toBeUndefined();
    expect(fromScreenRoutes(undefined)).toBeUndefined();
  });
});

describe('the action an address opens, against the stack now', () => {
  const config = {
    initialRouteName: '/dashboard_1',
    screens: { '/dashboard_1': 'dashboard_1', '/custompage_2': 'custompage_2', page: 'page' },
  };
  // Goes through the library's reader first, so the actions are tested with states as real
  // addresses produce them.
  const read = (path: string) => toScreenRoutes(getStateFromPath(path, config), isActivityRoute)!;
  const stack = (...routes: string[]) => ({
    index: routes.length - 1,
    routes: routes.map((route, index) => ({ key: `k${index}`, name: 'screen', params: { route } })),
  });

  // Only the top of the current stack counts. With "/custompage_2" on top the action navigates to
  // it; with the same route lower down a second one is pushed, and the stack is not popped back.
  it.each([
    ['on top already: navigated to', stack('/dashboard_1', '/custompage_2'), 'NAVIGATE'],
    ['lower in the stack: pushed', stack('/custompage_2', '/dashboard_1'), 'PUSH'],
    ['not in the stack: pushed', stack('/dashboard_1'), 'PUSH'],
    ['before the navigator has a state: pushed', undefined, 'PUSH'],
  ])('an Activity %s', (_, now, type) => {
    const action = screenActionFromState(getActionFromState, isActivityRoute);
    expect(action(read('/custompage_2'), config, now)).toEqual({
      type,
      payload: expect.objectContaining({ name: 'screen', params: { route: '/custompage_2' } }),
    });
  });

  it('carries the query of the address', () => {
    const action = screenActionFromState(getActionFromState, isActivityRoute);
    // The address's query is kept under its own key beside the route, so "ads" can't mix with the
    // parameter that selects the Activity.
    expect(action(read('/custompage_2?ads=none'), config, undefined)).toEqual({
      type: 'PUSH',
      payload: { name: 'screen', params: { route: '/custompage_2', query: { ads: 'none' } } },
    });
  });

  it('opens the page route as the fallback does a route per Activity; resets to the navigator form', () => {
    const action = screenActionFromState(getActionFromState, isActivityRoute);
    const page = read('/page?route=%2Fcustompage_2&pagePath=a.html');
    const opened = action(page, config, undefined);
    // For a route that is no Activity the result must equal the library's action for the state
    // converted back to the address form.
    expect(opened).toEqual(getActionFromState(fromScreenRoutes(page), config));
    expect(opened?.type).toBe('NAVIGATE');
    // Three keyed routes are a whole stack, not one screen to open, so the action is a reset. Its
    // payload must stay in the form the navigator holds, with "screen" routes and their keys.
    const keyed = stack('/dashboard_1', '/custompage_2', '/dashboard_1');
    expect(action(keyed, config, undefined)).toEqual({ type: 'RESET', payload: keyed });
  });
});
