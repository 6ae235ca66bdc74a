/* eslint-disable no-undef */
// every test starts with an empty query cache, as a fresh start of the app would
afterEach(() => {
  require('./services/query/client').queryClient.clear();
});
