import { useCallback } from 'react';

import type { Activity } from '@/ground/definition/model';
import { useServices } from '@/services/ServicesContext';
import { useAppNavigator } from '@/shell/navigation/AppNavigatorContext';
import { navigateToActivity } from '@/shell/navigation/navigateToActivity';

/**
 * What every tap that opens a screen calls (tiles, drawer links, search results, a page's
 * links to other screens): the navigation through the listeners, then the push.
 */
export function useOpenActivity(): (activity: Activity) => void {
  const services = useServices();
  const navigator = useAppNavigator();
  return useCallback(
    (activity: Activity) => navigateToActivity(services, navigator, activity),
    [services, navigator],
  );
}
