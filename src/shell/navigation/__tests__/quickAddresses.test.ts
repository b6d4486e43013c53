import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { Activity, AppRecord } from '@/ground/definition/model';
import {
  buildRouteTable,
  linkingScreens,
  quickPathFromState,
  quickStateFromPath,
} from '@/shell/navigation/routeTable';

const routes = {
  '/dashboard_1': 'dashboard_1',
  '/custompage_2': 'custompage_2',
  '/about': 'about',
  '/custompage_3': 'folder/custompage_3',
};
const config = {
  initialRouteName: '/dashboard_1',
  screens: { ...routes, page: 'page', pdf: 'pdf' },
};

describe('reading an address with only the screens it can name', () => {
  const quick = quickStateFromPath(
    routes,
    [config.initialRouteName, 'page', 'pdf'],
    getStateFromPath,
  );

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
  ])('%s gives the state the full reader gives', (path) => {
    expect(quick(path, config)).toEqual(getStateFromPath(path, config));
  });
});

it('leaves an address to the full reader when a route has a pattern of its own', () => {
  const patterned = { ...routes, '/:anything': ':anything' };
  const quick = quickStateFromPath(patterned, ['page'], getStateFromPath);
  const options = { screens: { ...patterned, page: 'page' } };
  expect(quick('/whatever', options)).toEqual(getStateFromPath('/whatever', options));
  expect(quick('/whatever', options)).toBeDefined();
});

describe("writing a state's address with only the screens it holds", () => {
  const quick = quickPathFromState([config.initialRouteName, 'page', 'pdf'], getPathFromState);
  const stack = (...routes: { name: string; params?: object }[]) => ({
    index: routes.length - 1,
    routes: routes.map((route, i) => ({ key: `k${i}`, ...route })),
  });

  it.each([
    ['the initial route', stack({ name: '/dashboard_1' })],
    ['a pushed route', stack({ name: '/dashboard_1' }, { name: '/custompage_2' })],
    ['a route under a folder', stack({ name: '/dashboard_1' }, { name: '/custompage_3' })],
    [
      'a sub-page with its parameters',
      stack(
        { name: '/dashboard_1' },
        { name: 'page', params: { route: '/custompage_2', pagePath: 'a/b c.html' } },
      ),
    ],
    [
      'the PDF viewer over a route the config does not hold',
      stack({ name: '/gone' }, { name: 'pdf', params: { route: '/r', documentIndex: 1 } }),
    ],
    [
      'a focused route below the top',
      { ...stack({ name: '/about' }, { name: '/custompage_2' }), index: 0 },
    ],
  ])('%s gives the address the full writer gives', (_, state) => {
    expect(quick(state, config)).toBe(getPathFromState(state, config));
  });
});

describe('the route table and its addresses', () => {
  const activity = (route: string, title: string) => ({ route, title }) as unknown as Activity;
  const app = (screens: Activity[]) =>
    ({ screens: Object.freeze(screens.map((a) => ({ activity: a }))) }) as unknown as AppRecord;

  it('gives each route its last entry, and the same table for the same screens', () => {
    const record = app([activity('/a', 'first'), activity('/b', 'b'), activity('/a', 'second')]);
    const table = buildRouteTable(record);
    expect([...table.keys()]).toEqual(['/a', '/b']);
    expect(table.get('/a')?.title).toBe('second');
    expect(buildRouteTable(record)).toBe(table);
    expect(buildRouteTable(app([activity('/a', 'other')]))).not.toBe(table);
  });

  it.each([
    ['', { '/about': 'about', plain: 'plain', '/': '' }],
    ['folder/', { '/about': 'folder/about', plain: 'folder/plain', '/': 'folder/' }],
  ])('names each route its address under the prefix "%s"', (prefix, expected) => {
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
