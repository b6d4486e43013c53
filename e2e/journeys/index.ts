import type { Journey } from '../harness/journey';
import * as ads from './ads';
import * as crashHandler from './crashHandler';
import * as customPage from './customPage';
import * as initialRoute from './initialRoute';
import * as dashboard from './dashboard';
import * as deepLink from './deepLink';
import * as drawer from './drawer';
import * as networkGuard from './networkGuard';
import * as pdf from './pdf';
import * as pdfList from './pdfList';
import * as search from './search';
import * as soak from './soak';

// In the order they run; a new journey is one file plus one line here.
export const journeys: readonly Journey[] = [
  initialRoute,
  crashHandler,
  networkGuard,
  deepLink,
  dashboard,
  customPage,
  search,
  pdf,
  soak,
  pdfList,
  ads,
  drawer,
];
