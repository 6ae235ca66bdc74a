/* eslint-disable no-undef */
require('react-native-gesture-handler/jestSetup');
// services/testing/afterEachTest.ts checks the rendered tree, then unmounts it itself
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Both import styles get a plain View, named as `WebView` or taken as the default, so a screen
// that embeds a web page renders here without native code.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Fills the gap only where the runtime has no WebSocket of its own. The methods do nothing, so
// code that opens a socket runs but no open or message event arrives.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class {
    close() {}
    send() {}
    addEventListener() {}
    removeEventListener() {}
  };
}
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
