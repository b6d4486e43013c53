/*
 * Holds the quick address reader and writer to React Navigation's own: both get the same path or
 * state, the quick form with a short list of screens and the library function with the full list,
 * and the results must be equal. The expected value is therefore computed by the library at test
 * time, not written out by hand. Later blocks pin what that equality rests on: the lookup between
 * a route and its address, the test for pattern characters, and the table built from the app's
 * screens. Route names that clash with object internals run through all of this as outside input.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { Activity, AppRecord } from '@/ground/definition/model';
import {
  buildRouteTable,
  linkingScreens,
  quickPathFromState,
  quickStateFromPath,
  routeAddresses,
} from '@/shell/navigation/routeTable';

const activity = (route: string, title: string) => ({ route, title }) as unknown as Activity;
/**
 * Route and title are the same text here, so a table is fully described by its list of routes, and
 * the order of the arguments is the order of the table.
 */
const tableOf = (...routes: string[]) =>
  new Map(routes.map((route) => [route, activity(route, route)]));

/**
 * The last route itself begins with the folder name. Under the prefix "folder/" it lives at
 * "folder/folder/custompage_3", which shows that the prefix is taken off once and not twice.
 */
const table = tableOf('/dashboard_1', '/custompage_2', '/about', '/folder/custompage_3');

/** What the navigator hands React Navigation, and the full config the quick forms stand for. */
function configs(prefix: string) {
  // `own` stands for the options the navigator passes: the initial route plus the two routes that
  // take parameters. `full` adds the remaining routes of the table. A result that is equal for
  // both means the quick form supplied what `own` lacks.
  const initialRouteName = '/dashboard_1';
  const lasting = { page: `${prefix}page`, pdf: `${prefix}pdf` };
  return {
    addresses: routeAddresses(table, prefix),
    own: { initialRouteName, screens: { [initialRouteName]: `${prefix}dashboard_1`, ...lasting } },
    full: { initialRouteName, screens: { ...linkingScreens(table, prefix), ...lasting } },
  };
}

describe.each(['', 'folder/'])('reading an address under the prefix "%s"', (prefix) => {
  const { addresses, own, full } = configs(prefix);
  const quick = quickStateFromPath(addresses, getStateFromPath);

  it.each([
    '/dashboard_1',
    '/custompage_2',
    '/custompage_2?ads=none',
    '/about/',
    '/folder/custompage_3#top',
    '/page?route=%2Fcustompage_2&pagePath=a%2Fb.html',
    '/pdf?route=%2Fpdfreader&documentIndex=1',
    '/nothing_here',
    '/',
    '',
  ])('%s gives the state the full reader gives with every screen', (path) => {
    // The cases are written without a prefix and moved under it here: "/about/" becomes
    // "/folder/about/" and "/" becomes "/folder/". The empty path stays empty, since it has no
    // leading slash to cut.
    const address = prefix === '' || path === '' ? path : `/${prefix}${path.slice(1)}`;
    expect(quick(address, own)).toEqual(getStateFromPath(address, full));
  });
});

it('leaves an address to the full reader, with every screen, when a route has a pattern', () => {
  // The colon makes patterned() true, so the quick reader must pass on every route. Looking up
  // "whatever" alone would find nothing in the table, and the match with "/:anything" would be
  // lost.
  const patterned = tableOf('/dashboard_1', '/:anything');
  const quick = quickStateFromPath(routeAddresses(patterned), getStateFromPath);
  // Without an initialRouteName no initial route is placed below the match, so the matched route
  // is the first one in the state.
  const own = { screens: { page: 'page' } };
  const full = { screens: { ...linkingScreens(patterned), page: 'page' } };
  expect(quick('/whatever', own)).toEqual(getStateFromPath('/whatever', full));
  expect(quick('/whatever', own)?.routes[0]?.name).toBe('/:anything');
});

describe.each(['', 'folder/'])('writing a state\'s address under the prefix "%s"', (prefix) => {
  const { addresses, own, full } = configs(prefix);
  const quick = quickPathFromState(addresses, getPathFromState);
  // Builds a navigator state focused on its top route. The last case overrides index with 0: the
  // address must then be that of "/about", although the quick writer also collects the name of the
  // route above it.
  const stack = (...routes: { name: string; params?: object }[]) => ({
    index: routes.length - 1,
    routes: routes.map((route, i) => ({ key: `k${i}`, ...route })),
  });

  it.each([
    ['the initial route', stack({ name: '/dashboard_1' })],
    ['a pushed route', stack({ name: '/dashboard_1' }, { name: '/custompage_2' })],
    ['a route under a folder', stack({ name: '/dashboard_1' }, { name: '/folder/custompage_3' })],
    [
      'a sub-page with its parameters',
      stack(
        { name: '/dashboard_1' },
        { name: 'page', params: { route: '/custompage_2', pagePath: 'a/b c.html' } },
      ),
    ],
    [
      'the PDF viewer over a route the table does not hold',
      stack({ name: '/gone' }, { name: 'pdf', params: { route: '/r', documentIndex: 1 } }),
    ],
    [
      'a focused route below the top',
      { ...stack({ name: '/about' }, { name: '/custompage_2' }), index: 0 },
    ],
  ])('%s gives the address the full writer gives with every screen', (_, state) => {
    expect(quick(state, own)).toBe(getPathFromState(state, full));
  });
});

describe('the addresses of the routes, one at a time', () => {
  it.each([
    ['', '/about', 'about'],
    ['', 'plain', 'plain'],
    ['', '/', ''],
    ['folder/', '/about', 'folder/about'],
    ['folder/', '/', 'folder/'],
  ])('under the prefix "%s", %s lives at "%s" and is found there', (prefix, route, address) => {
    // "/x" is there so that the table holds more than the route asked for. For "/" the address is
    // just the prefix: the rest is empty, and the lookup finds it as a slash followed by nothing.
    const addresses = routeAddresses(tableOf('/x', route), prefix);
    expect(addresses.addressOf(route)).toBe(address);
    expect(addresses.routeAt(address)).toBe(route);
  });

  // The lookup asks the table with has(), so names that a plain object inherits, such as
  // "constructor", are not taken for routes.
  it('knows only the routes of the table, by own entries', () => {
    const addresses = routeAddresses(tableOf('/about'));
    expect(addresses.addressOf('/other')).toBeUndefined();
    expect(addresses.addressOf('constructor')).toBeUndefined();
    expect(addresses.routeAt('constructor')).toBeUndefined();
    expect(addresses.routeAt('other')).toBeUndefined();
  });

  // An address can belong to "/<rest>" or "<rest>". When the table has both, the later one wins.
  // For "folder//x" the rest is "/x", and only "//x" can live there, because the route "/x" has
  // its leading slash cut and lives at "folder/x". An address outside the prefix gives undefined.
  it.each([
    [['/about', 'about'], '', 'about', 'about'],
    [['about', '/about'], '', 'about', '/about'],
    [['/x', '//x'], 'folder/', 'folder//x', '//x'],
    [['/x', 'x'], 'folder/', 'x', undefined],
    [['/folder/x'], 'folder/', 'folder/x', undefined],
    [['/folder/x'], 'folder/', 'folder/folder/x', '/folder/x'],
  ])(
    'among %j under "%s", gives "%s" to %j, as the full list of screens does (the later route)',
    (routes, prefix, address, route) => {
      const table = tableOf(...routes);
      expect(routeAddresses(table, prefix).routeAt(address)).toBe(route);
      // The full list keeps the table's order, so the last screen at this address is the one the
      // quick lookup has to name; with no match, at(-1) gives undefined as well.
      const every = Object.entries(linkingScreens(table, prefix)).filter(
        ([, at]) => at === address,
      );
      expect(every.at(-1)?.[0]).toBe(route);
    },
  );

  // A pattern character in one route is enough, and so is one in the prefix, since the prefix is
  // part of every address.
  it.each([
    [['/a', '/b'], '', false],
    [['/a', '/:id'], '', true],
    [['/a', '/b*'], '', true],
    [['/a'], 'fold:er/', true],
  ])('among %j under "%s", some address may name more: %s', (routes, prefix, patterned) => {
    expect(routeAddresses(tableOf(...routes), prefix).patterned()).toBe(patterned);
  });

  it('adds a route named __proto__ to the screens an address is read with as an own key', () => {
    const addresses = routeAddresses(tableOf('__proto__'));
    let seen: Record<string, unknown> | undefined;
    quickStateFromPath(addresses, (_path: string, options?: { screens?: object }) => {
      seen = options?.screens as Record<string, unknown>;
      return undefined;
    })('/__proto__', { screens: { page: 'page' } });
    expect(Object.getPrototypeOf(seen)).toBe(Object.prototype);
    // A plain assignment of a text to "__proto__" is silently ignored, so the entry would be
    // missing here. The order counts too: the address's own route comes before the screens of the
    // options.
    expect(Object.entries(seen!)).toEqual([
      ['__proto__', '__proto__'],
      ['page', 'page'],
    ]);
  });
});

describe('the route table and its addresses', () => {
  const app = (screens: Activity[]) =>
    ({
      screens: Object.freeze(screens.map((a) => ({ route: a.route, activity: a }))),
    }) as unknown as AppRecord;

  it('gives each route its last entry, and the same table for the same screens', () => {
    // The second "/a" replaces the value of the first but keeps its place, so the keys read "/a",
    // "/b" while the title is "second". Asking again with the same record must return the
    // identical table, not an equal one.
    const record = app([activity('/a', 'first'), activity('/b', 'b'), activity('/a', 'second')]);
    const table = buildRouteTable(record);
    expect([...table.keys()]).toEqual(['/a', '/b']);
    expect(table.get('/a')?.activity.title).toBe('second');
    expect(buildRouteTable(record)).toBe(table);
    expect(buildRouteTable(app([activity('/a', 'other')]))).not.toBe(table);
  });

  it.each([
    ['', { '/about': 'about', plain: 'plain', '/': '' }],
    ['folder/', { '/about': 'folder/about', plain: 'folder/plain', '/': 'folder/' }],
  ])('names each route its address under the prefix "%s"', (prefix, expected) => {
    // The keys of the expected result double as the routes of the table, so a case can't list a
    // route without stating its address.
    const table = new Map(Object.keys(expected).map((route) => [route, activity(route, route)]));
    expect(linkingScreens(table, prefix)).toEqual(expected);
  });

  it('keeps a route named __proto__ an address like the others, not the prototype', () => {
    const table = new Map([['__proto__', activity('__proto__', 'odd')]]);
    const screens = linkingScreens(table);
    expect(Object.getPrototypeOf(screens)).toBe(Object.prototype);
    expect(Object.hasOwn(screens, '__proto__')).toBe(true);
    expect(Object.entries(screens)).toEqual([['__proto__', '__proto__']]);
  });
});
