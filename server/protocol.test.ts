import { after, before, describe } from 'node:test';
import { startTestServer, type TestServer } from './testing/harness';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './testing/postgres';
import { protocolContract } from './testing/protocolContract';

describe('REST protocol over PGlite', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server?.stop();
  });
  protocolContract(() => server);
});

describe('REST protocol over PostgreSQL', { skip: postgresUnavailable() ?? false }, () => {
  let pgServer: TempPostgres;
  let server: TestServer;
  before(async () => {
    pgServer = await startTempPostgres();
    server = await startTestServer({ databaseUrl: pgServer.url });
  });
  after(async () => {
    await server?.stop();
    await pgServer?.stop();
  });
  protocolContract(() => server);
});
