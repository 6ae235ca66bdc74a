/*
 * Runs the shared REST contract against a single test server started beforehand.
 */
import { after, before, describe } from 'node:test';
import { restContract } from './testing/restContract';
import { startTestServer, type TestServer } from './testing/harness';

describe('REST over PGlite', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server?.stop();
  });
  // Passed as a getter because `server` is still unassigned while this body runs.
  restContract(() => server);
});
