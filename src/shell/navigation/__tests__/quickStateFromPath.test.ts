/*
 * Checks that reading an address with a reduced set of screens gives the same navigation state as
 * React Navigation's reader given all of them, including for addresses that match nothing.
 */
import { getStateFromPath } from '@react-navigation/native';

import { quickStateFromPath } from '@/shell/navigation/routeTable';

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
  // The index from address to route is built once here and shared by the cases below; the lasting
  // names are added to whatever route an address finds.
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
  // The colon makes the address a pattern, which a lookup by exact text could not match, so the
  // fallback itself is returned.
  const patterned = { ...routes, '/:anything': ':anything' };
  const quick = quickStateFromPath(patterned, ['page'], getStateFromPath);
  const options = { screens: { ...patterned, page: 'page' } };
  expect(quick('/whatever', options)).toEqual(getStateFromPath('/whatever', options));
  expect(quick('/whatever', options)).toBeDefined();
});
