import { createElement } from 'react';

import type {
  AboutActivity,
  Activity,
  CustomPageActivity,
  PdfReaderActivity,
} from '@/ground/definition/model';
import { lazyPart, type LazyPart } from '@/shell/lazy/lazyPart';
import { usePart } from '@/shell/lazy/usePart';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import '@/screens/chunkShared';

type ScreenOf<A> = (props: { activity: A }) => React.ReactNode;

// Dashboards are what apps open on, so they come with the start bundle; every other kind is a
// chunk of its own, fetched while idle after the first frame (screenParts).
const customPage = lazyPart<ScreenOf<CustomPageActivity>>('The custom page screen', () =>
  import('@/screens/customPage/CustomPageScreen').then((module) => module.CustomPageScreen),
);
const pdfReader = lazyPart<ScreenOf<PdfReaderActivity>>('The PDF reader screen', () =>
  import('@/pdf/viewer/pdfScreens').then((module) => module.PdfReaderScreen),
);
const about = lazyPart<ScreenOf<AboutActivity>>('The About screen', () =>
  import('@/shell/about/AboutScreen').then((module) => module.AboutScreen),
);

/** The screen kinds that arrive as chunks, in the order they are fetched ahead of use. */
export const screenParts: readonly LazyPart<unknown>[] = [customPage, pdfReader, about];

function Arrived<A>({ part, activity }: { part: LazyPart<ScreenOf<A>>; activity: A }) {
  // The arrived part is the same component on every render; createElement says so to the linter.
  const Screen = usePart(part);
  return Screen === null ? null : createElement(Screen, { activity });
}

/** The screen of an Activity, by its kind; blank for the moment a chunk is still on its way. */
export function ActivityScreen({ activity }: { activity: Activity }) {
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'customPage':
      return <Arrived part={customPage} activity={activity} />;
    case 'pdfReader':
      return <Arrived part={pdfReader} activity={activity} />;
    case 'about':
      return <Arrived part={about} activity={activity} />;
  }
}
