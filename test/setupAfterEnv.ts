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
//
// React gathers the work of an act() scope in a queue. After the callback of an awaited
// act(async () => ...) has settled, React leaves the scope at once but keeps the queue until it
// has flushed it, on a later task; timers that fire in between (a frame, the dashboard list's
// batched window update) update into that queue and are rendered with it. A frame must not open
// an act() of its own while a queue is gathering: as the outermost scope at that moment, it would
// flush the queue and drop it on leaving, and the next timer of the gap would update outside
// act(). So a frame opens act() only when no queue is gathering, which is when React would warn.
type Env = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };
type Internals = { actQueue?: unknown[] | null };
const reactInternals = (
  require('react') as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: Internals;
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actQueueGathering = () => reactInternals?.actQueue != null;
const requestFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  requestFrame((time) => {
    if ((globalThis as Env).IS_REACT_ACT_ENVIRONMENT && !actQueueGathering())
      act(() => callback(time));
    else callback(time);
  });
