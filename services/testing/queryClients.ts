import { QueryClient, type QueryClientConfig } from '@tanstack/react-query';

const made = new Set<QueryClient>();

/**
 * A query client of a test's own, emptied after the test (see jest.afterEnv.js): a query left in it keeps a
 * collection timer of several minutes, which would hold the test worker open after its files are done.
 */
export function testQueryClient(config?: QueryClientConfig): QueryClient {
  const client = new QueryClient(config);
  made.add(client);
  return client;
}

export function clearTestQueryClients(): void {
  for (const client of made) client.clear();
  made.clear();
}
