import type {
  AboutActivity,
  Activity,
  CustomPageActivity,
  PdfReaderActivity,
} from '@/ground/definition/model';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { lazyPart, type LazyPart } from '@/shell/lazy/lazyPart';
import { lazyView } from '@/shell/lazy/lazyView';
import '@/screens/chunkShared';

type ScreenOf<A> = (props: { activity: A }) => React.ReactNode;

// Dashboards are what apps open on, so they come with the start bundle; every other kind is a
// chunk of its own, fetched while idle after the first frame (screenParts).
const customPage = lazyPart<ScreenOf<CustomPageActivity>>('The custom page screen', () =>
  import('@/screens/customPage/CustomPageScreen').then((module) => module.CustomPageScreen),
);
const pdfReader = lazyPart<ScreenOf<PdfReaderActivity>>('The PDF reader screen', () =>
  import('@/screens/pdfViewer/pdfScreens').then((module) => module.PdfReaderScreen),
);
const about = lazyPart<ScreenOf<AboutActivity>>('The About screen', () =>
  import('@/screens/about/AboutScreen').then((module) => module.AboutScreen),
);

/** The screen kinds that arrive as chunks, in the order they are fetched ahead of use. */
export const screenParts: readonly LazyPart<unknown>[] = [customPage, pdfReader, about];

const CustomPageScreen = lazyView(customPage);
const PdfReaderScreen = lazyView(pdfReader);
const AboutScreen = lazyView(about);

/** The screen of an Activity, by its kind; blank for the moment a chunk is still on its way. */
export function ActivityScreen({ activity }: { activity: Activity }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'customPage':
      return <CustomPageScreen activity={activity} />;
    case 'pdfReader':
      return <PdfReaderScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}
