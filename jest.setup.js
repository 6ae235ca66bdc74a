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
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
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
// The query cache's garbage-collection timers (minutes long) must not keep a test worker alive once its
// files are done; they still fire, fake timers included, while a test runs.
{
  const { timeoutManager } = require('@tanstack/query-core');
  const unref = (id) => {
    if (id && typeof id === 'object' && typeof id.unref === 'function') id.unref();
    return id;
  };
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => unref(globalThis.setTimeout(callback, delay)),
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (callback, delay) => unref(globalThis.setInterval(callback, delay)),
    clearInterval: (id) => globalThis.clearInterval(id),
  });
}
