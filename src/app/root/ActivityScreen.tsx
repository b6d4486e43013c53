import type { Activity } from '@/ground/definition/model';
import { PdfReaderScreen } from '@/pdf/reader/PdfReaderScreen';
import { AboutScreen } from '@/shell/about/AboutScreen';
import { CustomPageScreen } from '@/screens/customPage/CustomPageScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';

/** The screen of an Activity, by its kind. */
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
