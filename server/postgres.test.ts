import { after, before, describe } from 'node:test';
import { startTestServer, type TestServer } from './testing/harness';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './testing/postgres';
import { restContract } from './testing/restContract';

// The same contract as over PGlite, against a real PostgreSQL server started for this file.
const unavailable = postgresUnavailable();

describe('REST over PostgreSQL', { skip: unavailable ?? false }, () => {
  let pgServer: TempPostgres;
  let server: TestServer;
  before(async () => {
    pgServer = await startTempPostgres();
    server = await startTestServer({ memory: true, databaseUrl: pgServer.url });
  });
  after(async () => {
    await server?.stop();
    await pgServer?.stop();
  });
  restContract(() => server);
});
