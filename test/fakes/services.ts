/*
 * Runs the app's own container factory over a fake platform and returns both, so a test can change
 * the platform's answers and see the services respond. Overrides are spread last and therefore win
 * over the factory's entries and the mocked reportCaughtError.
 */
import { createServicesContainer } from '@/app/startup/createServicesContainer';
import type { OperatingSystem } from '@/platform/device/types';
import { preferencesOf } from '@/platform/preferences/parse';
import type { ServicesContainer } from '@/services/servicesContainer';

import { appRecordOf } from '../definitionFixture';
import { fakePlatform } from './platform';

/** A services container over fake platform services, for rendering screens in tests. */
export function fakeServices(
  overrides: Partial<ServicesContainer> = {},
  os: OperatingSystem = 'android',
) {
  const platform = fakePlatform(os);
  const reportUncaught = jest.fn();
  const services: ServicesContainer = {
    ...createServicesContainer(
      appRecordOf(),
      platform,
      { preferences: Promise.resolve(preferencesOf([])) },
      reportUncaught,
    ),
    reportCaughtError: jest.fn(),
    ...overrides,
  };
  return { services, platform };
}
