/** Native: react-native-webview over the packaged tree copied into app storage. */
import { NativePageView } from '@/platform/pageView/NativePageView';
import type { PageViewComponent } from '@/platform/pageView/types';

export const PageView: PageViewComponent = NativePageView;
