import type { ReactElement } from 'react';

import type { Activity, AppRecord } from '../app/definition/model';
import { packagedFileSet } from '../app/definition/packagedAssets';
import type { PageRouteParams } from '../shell/navigation/AppNavigator';
import { subPageActivity } from './customPage/subPage';

/** The screen of a packaged sub-page route: the custom page it belongs to, showing that page. */
export function renderPage(
  app: AppRecord,
  params: PageRouteParams,
  renderActivity: (activity: Activity) => ReactElement,
): ReactElement | null {
  const activity = subPageActivity(app, params.route, params.pagePath, packagedFileSet);
  return activity === null ? null : renderActivity(activity);
}
