import { act } from 'react';
import { Text } from 'react-native';

import { appRecordOf } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { render, screen } from '@test/render';
import { AppShell } from '@/app/root/AppShell';
import { ReportingBoundary } from '@/shell/ReportingBoundary';

const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (fonts: unknown) => mockLoadAsync(fonts),
}));

describe('the app shell', () => {
  it('shows the initial route with its background picture, once the fonts have loaded', async () => {
    let fontsLoaded: () => void = () => undefined;
    mockLoadAsync.mockImplementation(() => new Promise<void>((resolve) => (fontsLoaded = resolve)));
    const { services } = fakeServices();
    render(<AppShell app={appRecordOf()} services={services} />);
    // Nothing is drawn before the fonts are there.
    expect(screen.queryByLabelText('START TO OPEN')).toBeNull();
    await act(async () => fontsLoaded());
    expect(await screen.findByLabelText('START TO OPEN')).toBeTruthy();
    expect(screen.getByTestId('screen-background')).toBeTruthy();
    expect(mockLoadAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        Roboto_300Light: expect.anything(),
        Lato_700Bold: expect.anything(),
      }),
    );
  });

  it('still shows the app when a font fails to load, and reports the failure', async () => {
    const failure = new Error('font file missing');
    mockLoadAsync.mockRejectedValue(failure);
    const { services, platform } = fakeServices();
    render(<AppShell app={appRecordOf()} services={services} />);
    expect(await screen.findByLabelText('START TO OPEN')).toBeTruthy();
    expect(services.reportUncaught).toHaveBeenCalledWith(failure);
    expect(platform.debugLines.map((line) => line.message)).toEqual([
      'Font loading failed: Error: font file missing',
    ]);
  });
});

describe('render errors', () => {
  it('reach the uncaught-error handler and leave the rest of the app running', () => {
    const onError = jest.fn();
    const failure = new Error('render failed');
    function Broken(): never {
      throw failure;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <ReportingBoundary onError={onError}>
          <Broken />
        </ReportingBoundary>
        <Text>still here</Text>
      </>,
    );
    expect(onError).toHaveBeenCalledWith(failure);
    expect(screen.getByText('still here')).toBeTruthy();
  });
});
