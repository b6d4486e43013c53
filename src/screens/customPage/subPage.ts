import { activityCopy, findActivity } from '@/ground/definition/lookups';
import type { AppRecord, CustomPageActivity } from '@/ground/definition/model';
import type { PackagedFileSet } from '@/ground/definition/packagedSource';
import { errorPagePath } from '@/platform/pageView/types';

/**
 * The Activity of a packaged sub-page route. Its parameters can come from an
 * address typed into the preview's address bar, so the page must be a
 * packaged file of that screen's own folder, or it is the error page.
 */
export function subPageActivity(
  app: AppRecord,
  route: string,
  pagePath: string,
  packagedFiles: PackagedFileSet,
): CustomPageActivity | null {
  const activity = findActivity(app, route);
  if (activity?.kind !== 'customPage') return null;
  const folder = `downloaded_assets/${route.slice(1)}/`;
  const safe =
    pagePath === errorPagePath ||
    (pagePath.startsWith(folder) &&
      !pagePath.split('/').includes('..') &&
      packagedFiles.has(pagePath));
  return activityCopy(activity, { pagePath: safe ? pagePath : errorPagePath });
}
