import type { Activity } from '@/ground/definition/model';
import type { ServicesContainer } from '@/services/servicesContainer';
import type { AppNavigator } from '@/shell/navigation/AppNavigatorContext';

/**
 * Opens an Activity the way taps do (tiles, drawer links, search results):
 * through the navigation service, pushing its route when the listeners let it.
 * Nobody waits for it; a failure goes to the uncaught-error handler.
 */
export function navigateToActivity(
  services: Pick<ServicesContainer, 'navigationService' | 'reportUncaught'>,
  navigator: AppNavigator,
  activity: Activity,
): void {
  services.navigationService
    .navigate(activity, () => navigator.push(activity.route))
    .catch(services.reportUncaught);
}
