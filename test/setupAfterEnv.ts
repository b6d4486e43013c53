// Shared after-environment set-up for every platform project.
import { Platform } from 'react-native';

// On a cold cache the first render of the app pulls in and transforms many modules, which can
// take longer than the testing libraries' one-second wait for an element to appear.
const library =
  Platform.OS === 'web'
    ? require('@testing-library/react')
    : require('@testing-library/react-native');
library.configure({ asyncUtilTimeout: 10_000 });
