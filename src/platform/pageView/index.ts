/** Web: the page in a same-origin frame; see frameController for how navigations are offered. */
import { BrowserPageView } from '@/platform/pageView/BrowserPageView';
import type { PageViewComponent } from '@/platform/pageView/types';

export const PageView: PageViewComponent = BrowserPageView;
