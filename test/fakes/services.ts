import { createEventTracker } from '../../src/analytics/eventTracker';
import type { ServicesContainer } from '../../src/app/services/servicesContainer';
import { preferencesOf } from '../../src/platform/preferences/parse';
import { fakePlatform } from './platform';

/** A services container over fake platform services, for rendering screens in tests. */
export function fakeServices(overrides: Partial<ServicesContainer> = {}) {
  const platform = fakePlatform('android');
  const services: ServicesContainer = {
    os: platform.device.os,
    appServices: { preferences: Promise.resolve(preferencesOf([])) },
    debugLog: platform.debugLog,
    eventTracker: createEventTracker(platform.flurry, platform.device.os),
    reportUncaught: jest.fn(),
    reportCaughtError: jest.fn(),
    firebaseAnalytics: null,
    ...overrides,
  };
  return { services, platform };
}
