/*
 * Renders the whole app shell with fake services, opened straight on the About route, and checks
 * what the screen shows and what its buttons call. Each test goes through openAbout, then reads
 * the fakes for the effects of a press.
 */
import { act } from 'react';

import { AppShell } from '@/app/root/AppShell';

import { appRecordOf, routes } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { press, render, screen } from '@test/render';

// Tests in one file share the window where there is one, so the address goes back to "/" before
// each; without a window there is nothing to reset.
beforeEach(() => {
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

/**
 * An undefined privacyOptionsRequired leaves the manager untouched, which differs from passing
 * false, an explicit update.
 */
async function openAbout(failLaunch?: Error, privacyOptionsRequired?: boolean) {
  const app = appRecordOf((json) => {
    json.initialRoute = routes.about;
  });
  const { services, platform } = fakeServices();
  if (privacyOptionsRequired !== undefined) {
    // The container's managers ask the platform's consent SDK.
    services.adManagers.privacyOptions.update({ privacyOptionsRequired });
  }
  // Replaced before rendering, so a press on the hub button meets the rejection.
  if (failLaunch) jest.spyOn(services.linkLauncher, 'open').mockRejectedValue(failLaunch);
  render(<AppShell app={app} services={services} />);
  // A turn of the timer queue inside act lets promises already pending settle and their state
  // updates reach the screen before a test queries it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { services, platform };
}

describe('the About screen', () => {
  it('shows the versions, the names and the hub button, which opens the hub page', async () => {
    const { platform } = await openAbout();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('VERSION 2.44.7 / 10.0.0')).toBeTruthy();
    expect(screen.getByText('Wi-Fi Cam Guide')).toBeTruthy();
    expect(screen.getByText('Guide Apps Studio')).toBeTruthy();
    await act(async () => press(screen.getByLabelText("DEVELOPER'S PAGE (AD)")));
    expect(platform.opened).toEqual(['https://hub.example.com/projects/1234567']);
  });

  it('reports an address no app can open, and shows nothing', async () => {
    const failure = new Error('Could not launch https://hub.example.com/projects/1234567');
    const { services } = await openAbout(failure);
    await act(async () => press(screen.getByLabelText("DEVELOPER'S PAGE (AD)")));
    expect(services.reportUncaught).toHaveBeenCalledWith(failure);
    expect(screen.getByText('VERSION 2.44.7 / 10.0.0')).toBeTruthy();
  });

  it.each([
    ['no ad start-up', undefined],
    ['the consent SDK not asking for it', false],
  ])('offers no privacy options entry with %s', async (_case, required) => {
    await openAbout(undefined, required);
    // queryByLabelText answers null for a missing element, where getByLabelText would throw.
    expect(screen.queryByLabelText('Privacy options')).toBeNull();
  });

  it('offers the privacy options entry the consent SDK asks for, which opens its form', async () => {
    const { platform } = await openAbout(undefined, true);
    await act(async () => press(screen.getByLabelText('Privacy options')));
    // Comparing the whole list also shows that no other ad network call was recorded.
    expect(platform.adNetworks.calls).toEqual(['showPrivacyOptions']);
  });
});
