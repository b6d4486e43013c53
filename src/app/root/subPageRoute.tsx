import type { AppRecord, CustomPageActivity } from '@/ground/definition/model';
import { packagedFileSet } from '@/ground/definition/packagedAssets';
import { errorPageActivity } from '@/screens/customPage/errorPageActivity';
import { subPageActivity } from '@/screens/customPage/subPage';
import type { PageRouteParams } from '@/shell/navigation/AppNavigator';

/**
 * The Activity of a packaged sub-page route: the custom page it belongs to, showing that page,
 * or the error page when the parameters name no custom page.
 */
export function pageRouteActivity(app: AppRecord, params: PageRouteParams): CustomPageActivity {
  return (
    subPageActivity(app, params.route, params.pagePath, packagedFileSet) ?? errorPageActivity(app)
  );
}
