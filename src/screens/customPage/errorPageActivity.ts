import type { AppRecord, CustomPageActivity } from '@/ground/definition/model';
import { runtimeIcons } from '@/ground/icons/runtimeIcons';
import { errorPagePath } from '@/platform/pageView/types';
import { pageRouteName } from '@/shell/navigation/AppNavigator';

/**
 * The screen for an address that names nothing the app has (a preview address typed by hand):
 * the packaged error page under the app's name, with a back button, and no ads.
 */
export function errorPageActivity(app: AppRecord): CustomPageActivity {
  return Object.freeze({
    kind: 'customPage',
    // Not a route of the table: nothing is ever looked up by it.
    route: `/${pageRouteName}`,
    icon: runtimeIcons.adFailed,
    title: app.displayName,
    searchType: 'none',
    description: null,
    searchTerms: Object.freeze([]),
    backButton: 'backButton',
    appBarActions: Object.freeze([]),
    theme: null,
    backgroundImage: null,
    bannerEnabled: false,
    bannerProviders: Object.freeze([]),
    interstitialEnabled: false,
    interstitialProviders: Object.freeze([]),
    pagePath: errorPagePath,
  });
}
