/** Native: react-native-webview over the packaged tree copied into app storage. */
import { NativePageView } from './NativePageView';
import type { PageViewComponent } from './types';

export const PageView: PageViewComponent = NativePageView;
