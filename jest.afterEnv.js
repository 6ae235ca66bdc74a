/* eslint-disable no-undef */
// every test starts with an empty query cache, as a fresh start of the app would; the clients tests made for
// themselves are emptied too, so no collection timer outlives its test
afterEach(() => {
  require('./services/query/client').queryClient.clear();
  require('./services/testing/queryClients').clearTestQueryClients();
});
