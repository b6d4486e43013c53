// Native-platform jest set-up: SDK packages are replaced by the root __mocks__.
export {};

// The gesture library's native module, faked by the library itself.
require('react-native-gesture-handler/jestSetup');

// The native provider waits for insets from the device before drawing anything.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
