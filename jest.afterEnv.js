/* eslint-disable no-undef */
// every test starts with an empty query cache, as a fresh start of the app would; the clients tests made for
// themselves are emptied too, so no collection timer outlives its test
afterEach(() => {
  require('./services/query/client').queryClient.clear();
  require('./services/testing/queryClients').clearTestQueryClients();
});

// the icon font is loaded before each file's tests, as the app loads it at start: otherwise the first icon a
// file draws finishes loading it after the test, a redraw outside act()
beforeAll(() => {
  // files that replace the icon component have no font to load
  const icons = require('./services/icons/Ionicons').default;
  return typeof icons?.loadFont === 'function' ? icons.loadFont() : undefined;
});
