/*
 * Starts the whole app shell on the About route and checks what is on show and where the hub
 * button leads. openAbout builds the app record and the fake services, renders, lets pending work
 * finish, and hands back the services and the platform whose opened list the assertions read. One
 * test follows a launch that succeeds, the other a launch that is rejected.
 */
import { act } from 'react';

import { appRecordOf, routes } from '../../../../test/definitionFixture';
import { fakeServices } from '../../../../test/fakes/services';
import { press, render, screen } from '../../../../test/render';
import { AppShell } from '../../AppShell';

beforeEach(() => {
  // The browser address outlives a single test, so it goes back to the root; the guards let this
  // pass where there is no window or history.
  if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
});

async function openAbout(failLaunch?: Error) {
  const app = appRecordOf((json) => {
    json.initialRoute = routes.about;
  });
  const { services, platform } = fakeServices();
  if (failLaunch) jest.spyOn(services.linkLauncher, 'open').mockRejectedValue(failLaunch);
  render(<AppShell app={app} services={services} />);
  // Promise callbacks queued by the render run before this zero timeout fires, and act applies the
  // state they set before the first assertion.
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
});
