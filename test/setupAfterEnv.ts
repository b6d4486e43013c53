// Shared after-environment set-up for every platform project.
import { act } from 'react';
import { Platform } from 'react-native';

// On a cold cache the first render of the app pulls in and transforms many modules, which can
// take longer than the testing libraries' one-second wait for an element to appear.
const library =
  Platform.OS === 'web'
    ? require('@testing-library/react')
    : require('@testing-library/react-native');
library.configure({ asyncUtilTimeout: 10_000 });

// Fonts have no files to load in a test: report them as loaded, so that an icon draws at once
// instead of loading its font and re-rendering after the test has moved on. Tests of the font
// gate give their own loadAsync.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));

// Animations (snack bars, the drawer, the search bar's fade) step on animation frames, which the
// test environments fire from timers between a test's own act() calls. Each step re-renders the
// animated view, so each frame runs inside act() as React expects of updates in a test (the
// testing libraries switch act() off while they wait, and then the frame runs as it is).
type Env = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };
const requestFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  requestFrame((time) => {
    if ((globalThis as Env).IS_REACT_ACT_ENVIRONMENT) act(() => callback(time));
    else callback(time);
  });
