/*
 * Runs one shared contract against PGlite and against a temporary PostgreSQL server, then a
 * separate table of cases with aggregates turned off. Each suite starts its own backend in
 * `before` and stops it in `after`. The contract gets a getter instead of the server itself,
 * because it is called before `before` has assigned the variable.
 */
import { after, before, describe } from 'node:test';
import { startTestServer, type TestServer } from './testing/harness';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './testing/postgres';
import { AGGREGATES_OFF, protocolContract, runProtocolTable } from './testing/protocolContract';

/** The contract's server exposes a second schema besides public. */
const SCHEMAS = ['public', 'archive'];

describe('REST protocol over PGlite', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ dbSchemas: SCHEMAS });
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
    server = await startTestServer({ databaseUrl: pgServer.url, dbSchemas: SCHEMAS });
  });
  after(async () => {
    // The backend stops first, while the database it uses is still up.
    await server?.stop();
    await pgServer?.stop();
  });
  protocolContract(() => server);
});

describe('REST with aggregate functions turned off', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ dbAggregatesEnabled: false });
  });
  after(async () => {
    await server?.stop();
  });
  runProtocolTable(() => server, AGGREGATES_OFF);
});
