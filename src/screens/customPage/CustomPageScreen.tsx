/**
 * A packaged HTML page in the standard screen frame. Every navigation the
 * page starts goes through the link dispatch; back walks the page's history
 * before it closes the screen.
 */
import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { activityCopy, findActivity } from '@/ground/definition/lookups';
import type { CustomPageActivity } from '@/ground/definition/model';
import { packagedFileSet } from '@/ground/definition/packagedAssets';
import { packagedTree } from '@/ground/definition/packagedTree';
import { PageView } from '@/platform/pageView';
import { errorPagePath } from '@/platform/pageView/types';
import {
  createCustomPageStore,
  pageBack,
  pageCanStepBack,
} from '@/screens/customPage/customPageStore';
import type { LinkAction } from '@/screens/customPage/linkDispatch';
import { handleLink } from '@/screens/customPage/linkHandler';
import { useServices } from '@/services/ServicesContext';
import { useAppNavigator } from '@/shell/navigation/AppNavigatorContext';
import { useOpenActivity } from '@/shell/navigation/useOpenActivity';
import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const app = useAppRecord();
  const services = useServices();
  const navigator = useAppNavigator();
  const openActivity = useOpenActivity();
  const navigation = useNavigation();
  const [state] = useState(createCustomPageStore);
  useEffect(() => () => state.dispose(), [state]);
  // The screen's own list of actions, so that it could add to them.
  const screenActivity = useMemo(
    () => activityCopy(activity, { appBarActions: activity.appBarActions }),
    [activity],
  );

  const run = (action: LinkAction) => {
    switch (action.type) {
      case 'none':
        return;
      case 'openPage':
        navigator.pushPage(action.activity.route, action.activity.pagePath);
        return;
      case 'navigate':
        openActivity(action.activity);
        return;
      case 'launch':
        // Not waited for: a link no app can open is reported, and the page stays.
        services.linkLauncher.open(action.address).catch(services.reportUncaught);
    }
  };

  const decideNavigation = (address: string) =>
    handleLink(address, {
      context: {
        findActivity: (route) => findActivity(app, route),
        packagedFiles: packagedFileSet,
      },
      run,
      log: (text) => services.debugLog.log(text),
    });

  // Back (the app bar's, the system's, the browser's) steps back in the page when it can.
  // Closing is held back only then: holding every back and letting it go later would, in the
  // browser, undo its history step and redo it, and the two steps race (the address and the
  // stack then disagree). So whether the page can step back is asked whenever the page view's
  // history or address changes (a load started or arrived, an in-page move).
  const closing = useRef<NavigationAction | null>(null);
  const [mayClose, setMayClose] = useState(false);
  const [pageHasBack, setPageHasBack] = useState(false);
  const learnPageBack = () => {
    pageCanStepBack(state.handle()).then(setPageHasBack, services.reportUncaught);
  };
  usePreventRemove(pageHasBack && !mayClose, ({ data }) => {
    pageBack(state.handle()).then((outcome) => {
      if (outcome === 'close') {
        closing.current = data.action;
        setMayClose(true);
      }
    }, services.reportUncaught);
  });
  useEffect(() => {
    if (mayClose && closing.current) navigation.dispatch(closing.current);
  }, [mayClose, navigation]);

  return (
    <ScreenScaffold activity={screenActivity}>
      <PageView
        initialPath={activity.pagePath}
        packagedTree={packagedTree}
        accessibilityLabel={activity.title}
        onCreated={state.created}
        onLoadStop={() => {
          state.markLoaded();
          learnPageBack();
        }}
        onLoadError={() => {
          state.handle()?.loadPackagedFile(errorPagePath);
          state.markLoaded();
        }}
        onProgress={state.progressed}
        decideNavigation={decideNavigation}
        onRefresh={() => state.handle()?.reload()}
        onHistoryChange={learnPageBack}
      />
    </ScreenScaffold>
  );
}
