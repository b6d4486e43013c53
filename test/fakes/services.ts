import { createEventTracker } from '../../src/analytics/eventTracker';
import type { OperatingSystem } from '../../src/platform/device/types';
import { createNavigationService } from '../../src/shell/navigation/navigationService';
import {
  createAppContextHolder,
  type ServicesContainer,
} from '../../src/app/services/servicesContainer';
import { preferencesOf } from '../../src/platform/preferences/parse';
import { fakePlatform } from './platform';

/** A services container over fake platform services, for rendering screens in tests. */
export function fakeServices(
  overrides: Partial<ServicesContainer> = {},
  os: OperatingSystem = 'android',
) {
  const platform = fakePlatform(os);
  const eventTracker = createEventTracker(platform.flurry, platform.device.os, platform.debugLog);
  const reportUncaught = jest.fn();
  const services: ServicesContainer = {
    os: platform.device.os,
    appServices: { preferences: Promise.resolve(preferencesOf([])) },
    debugLog: platform.debugLog,
    eventTracker,
    navigationService: createNavigationService(eventTracker, reportUncaught),
    orientation: platform.orientation,
    linkLauncher: platform.linkLauncher,
    shareLauncher: platform.shareLauncher,
    pdfRenderer: platform.pdfRenderer,
    connectivity: platform.connectivity,
    fileShare: platform.fileShare,
    crashReporter: platform.crashReporter,
    reportUncaught,
    reportCaughtError: jest.fn(),
    firebaseAnalytics: null,
    appContext: createAppContextHolder(),
    builderAnalytics: null,
    interstitialInterval: { value: 120000 },
    ...overrides,
  };
  return { services, platform };
}
