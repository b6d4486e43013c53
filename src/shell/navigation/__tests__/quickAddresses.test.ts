/*
 * Holds the narrowed address reader and writer to React Navigation's own functions, which serve
 * both as the fallback they wrap and as the source of the expected results. Each case runs the
 * same input through both with the same config, so no expected state or address is written out by
 * hand. Dropping a screen that an input needs would show up as a difference.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { quickPathFromState, quickStateFromPath } from '@/shell/navigation/routeTable';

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

  // The lookup cuts at ? or # and strips outer slashes: /folder/custompage_3#top becomes
  // folder/custompage_3 and finds /custompage_3. The pages with parameters, /nothing_here and the
  // empty address match no entry in routes, so only the lasting screens are handed on.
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
  // Two undefined results would also be equal, so this proves the pattern really matched.
  expect(quick('/whatever', options)).toBeDefined();
});

describe("writing a state's address with only the screens it holds", () => {
  // No route table is needed here: the names come from the state itself, and /gone is dropped
  // because the config has no such screen.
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
