import * as adLayout from './adLayout';
import * as ads from './ads';
import * as axe from './axe';
import * as badAddress from './badAddress';
import * as classicScrollbars from './classicScrollbars';
import * as consent from './consent';
import * as crashHandler from './crashHandler';
import * as customPage from './customPage';
import * as dashboard from './dashboard';
import * as deepLink from './deepLink';
import * as deviceFrame from './deviceFrame';
import * as drawer from './drawer';
import * as firstScreenFonts from './firstScreenFonts';
import * as hostilePage from './hostilePage';
import * as initialRoute from './initialRoute';
import * as keyboard from './keyboard';
import * as lateBack from './lateBack';
import * as lateChunks from './lateChunks';
import * as networkGuard from './networkGuard';
import * as outsideDefinition from './outsideDefinition';
import * as packagedPageInTab from './packagedPageInTab';
import * as packagedPageInTabPreview from './packagedPageInTabPreview';
import * as pdf from './pdf';
import * as pdfList from './pdfList';
import * as previewApps from './previewApps';
import * as previewDeviceFrame from './previewDeviceFrame';
import * as previewWatch from './previewWatch';
import * as renderFault from './renderFault';
import * as search from './search';
import * as smallNativeCards from './smallNativeCards';
import * as soak from './soak';
import * as storeScreenshots from './storeScreenshots';
import * as storeScreenshotsFault from './storeScreenshotsFault';
import * as storeScreenshotsOutside from './storeScreenshotsOutside';
import * as zoom from './zoom';
import type { Journey } from '../harness/journey';

// In the order they run; a new journey is one file plus one line here.
export const journeys: readonly Journey[] = [
  initialRoute,
  firstScreenFonts,
  crashHandler,
  networkGuard,
  deepLink,
  badAddress,
  dashboard,
  customPage,
  hostilePage,
  packagedPageInTab,
  search,
  pdf,
  classicScrollbars,
  lateBack,
  soak,
  pdfList,
  storeScreenshots,
  outsideDefinition,
  storeScreenshotsOutside,
  ads,
  adLayout,
  deviceFrame,
  previewApps,
  previewDeviceFrame,
  packagedPageInTabPreview,
  previewWatch,
  renderFault,
  storeScreenshotsFault,
  consent,
  drawer,
  smallNativeCards,
  lateChunks,
  keyboard,
  axe,
  zoom,
];
