/** Web: the page in a same-origin frame; see frameController for how navigations are offered. */
import { BrowserPageView } from './BrowserPageView';
import type { PageViewComponent } from './types';

export const PageView: PageViewComponent = BrowserPageView;
