/*
 * Renders the app shell with fake services and checks what is on screen before and after the fonts
 * arrive, what a failed font load leaves behind, and when the PDF renderer is warmed up. Font
 * loading is the gate these cases hold: expo-font's loadAsync is replaced by one shared mock, and
 * a test that renders the shell gives it a behaviour first. The pdf.js cases look both at the list
 * of idle parts and, in real time, at the moment the warm-up runs. The last block renders the
 * reporting boundary alone, without the shell.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { AppShell, idlePartsOf } from '@/app/root/AppShell';
import { firstScreenSettleMs } from '@/shell/lazy/warmUpWhenIdle';
import { ReportingBoundary } from '@/shell/ReportingBoundary';

import { appRecordOf } from '@test/definitionFixture';
import { fakeServices } from '@test/fakes/services';
import { render, screen } from '@test/render';

/**
 * Jest hoists the jest.mock call below over the imports, and its factory may only refer to outside
 * variables whose names start with "mock".
 */
const mockLoadAsync = jest.fn();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The arrow function reads mockLoadAsync when a font load is requested. Handing the mock over
  // directly would read it while the imports are still being evaluated, before the constant has a
  // value.
  loadAsync: (fonts: unknown) => mockLoadAsync(fonts),
}));

/**
 * Waits in real time inside act, so state updates that timers cause meanwhile are applied before
 * the next assertion.
 */
const pause = (ms: number) =>
  act(async () => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the app shell', () => {
  it('shows the initial route with its background picture, once the fonts have loaded', async () => {
    let fontsLoaded: () => void = () => undefined;
    // The real resolver is stored only when loadAsync is called, so fontsLoaded does nothing until
    // the shell has been rendered and has asked for its fonts.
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
    // The whole list is compared, so a second debug line would fail the test as well as a missing
    // one.
    expect(platform.debugLines.map((line) => line.message)).toEqual([
      'Font loading failed: Error: font file missing',
    ]);
  });

  describe('pdf.js', () => {
    // Both records are built while the tests are being collected, because the it.each table below
    // needs them before any test runs.
    const withReader = appRecordOf();
    const withoutReader = appRecordOf((json) => {
      // The reader's route stays (tiles and the drawer link to it) but shows an About screen.
      const about = json.screens.find((screen) => screen.activity.kind === 'about')!;
      for (const screen of json.screens) {
        if (screen.activity.kind === 'pdfReader') {
          // The route comes after the spread so that it wins over the About screen's own route.
          screen.activity = { ...about.activity, route: screen.activity.route };
        }
      }
    });

    it.each([
      ['with a PDF reader', withReader, ['pdf.js']],
      ['without one', withoutReader, []],
    ])('is warmed up last of the idle parts, in an app %s', (_, app, tail) => {
      const { services } = fakeServices();
      const names = idlePartsOf(app, services.pdfRenderer).map((part) => part.name);
      // Counts the entries: one with a reader, none without. The slice below then checks the
      // position, and for an empty tail it compares an empty list with an empty list, so this line
      // alone carries that case.
      expect(names.filter((name) => name === 'pdf.js')).toEqual(tail);
      expect(names.slice(names.length - tail.length)).toEqual(tail);
    });

    it('is warmed up only once the first screen has drawn and settled', async () => {
      let fontsLoaded: () => void = () => undefined;
      mockLoadAsync.mockImplementation(
        () => new Promise<void>((resolve) => (fontsLoaded = resolve)),
      );
      const { services, platform } = fakeServices();
      render(<AppShell app={withReader} services={services} />);
      // Not while the first screen's fonts are on their way, nor in its settle time after.
      await pause(firstScreenSettleMs * 2);
      expect(platform.pdfRenderer.warmUps()).toBe(0);
      await act(async () => fontsLoaded());
      await screen.findByLabelText('START TO OPEN');
      // Half the settle time leaves the other half as slack for a slow machine before the warm-up
      // may begin.
      await pause(firstScreenSettleMs / 2);
      expect(platform.pdfRenderer.warmUps()).toBe(0);
      // Polls up to 100 times at 100 ms, about 10 s, which stays inside the 20 s limit of the
      // test. The loop ends at the first warm-up, or gives up and lets the assertion below fail.
      for (let waited = 0; platform.pdfRenderer.warmUps() === 0 && waited < 100; waited += 1)
        await pause(100);
      expect(platform.pdfRenderer.warmUps()).toBe(1);
    }, 20_000);
  });
});

describe('render errors', () => {
  it('reach the uncaught-error handler and leave the rest of the app running', () => {
    const onError = jest.fn();
    const failure = new Error('render failed');
    // The return type never is assignable to what JSX expects of a component, so one that only
    // throws still type-checks.
    function Broken(): never {
      throw failure;
    }
    // React logs render errors to the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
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
