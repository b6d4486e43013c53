/**
 * The screen the app opens on: the initial route, or on web the screen the address names (the
 * navigator reads it the same way: see linkingScreens). Null for an address of no screen (a
 * page or viewer route), whose first frame may draw anything.
 */
import { findActivity } from '@/ground/definition/lookups';
import type { Activity, AppRecord } from '@/ground/definition/model';
import { webAddressPrefix } from '@/ground/definition/packagedAssets';

type Location = Readonly<{ pathname: string }>;

export function openingActivity(
  app: AppRecord,
  location: Location | undefined = (globalThis as { location?: Location }).location,
): Activity | null {
  if (location === undefined) return findActivity(app, app.initialRoute) ?? null;
  const address = location.pathname.replace(/^\/+|\/+$/g, '');
  const prefix = webAddressPrefix().replace(/\/+$/, '');
  let rest: string;
  if (prefix === '') rest = address;
  else if (address === prefix) rest = '';
  else if (address.startsWith(`${prefix}/`)) rest = address.slice(prefix.length + 1);
  else return null;
  if (rest === '') return findActivity(app, app.initialRoute) ?? null;
  return findActivity(app, `/${rest}`) ?? null;
}
