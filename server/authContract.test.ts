/*
 * Runs one set of auth protocol checks over PGlite and again over PostgreSQL when that is
 * available. `contract` receives a start function that yields a default server, one with the
 * `OPTIONAL` settings, and a `stop` for everything behind them. Most checks are tables of requests
 * handed to `runAuthTable`; rows save values into a shared state that later rows read, so row
 * order matters. The remaining tests look at stored rows directly or forge a token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decodeProtectedHeader, SignJWT, generateKeyPair } from 'jose';
import pg from 'pg';
import type { ServerOptions } from './app';
import {
  adminTable,
  ANONYMOUS_OFF_TABLE,
  anonymousTable,
  HS256_TABLE,
  IDENTITY_TABLE,
  latestMail,
  mfaTable,
  otpTable,
  reauthTable,
  runAuthTable,
  type AuthTable,
} from './testing/authContract';
import { clientFor, signedInStudent, startTestServer, uniqueEmail, type TestServer } from './testing/harness';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './testing/postgres';

/** The server options that change answers: anonymous users, nonce-checked password changes, ES256 tokens. */
const OPTIONAL: ServerOptions = {
  anonymousSignIns: true,
  securePasswordChange: true,
  signing: { algorithm: 'ES256' },
};

/**
 * The rows form one chain: `kid` is saved for the token header check, `email` for the sign-in,
 * `token` for the bearer rows and `nonce` for the final password change. Moving a row ahead of the
 * one that saves its value breaks it. The server comes as a getter because the table is built
 * before any server has started.
 */
function es256Table(getServer: () => TestServer): AuthTable {
  return [
    {
      name: 'the key set holds the public ES256 key, never its private part',
      path: '/.well-known/jwks.json',
      apikey: 'none',
      status: 200,
      json: {
        keys: [
          {
            kty: 'EC',
            crv: 'P-256',
            alg: 'ES256',
            use: 'sig',
            key_ops: ['verify'],
            kid: /.+/,
            // `d` is the private part of an EC key in JWK form, so the row passes only when the
            // field is absent.
            d: (v: unknown) => v === undefined,
          },
        ],
      },
      // `void` drops the value of the assignment, so the callback returns nothing.
      save: (b, s) => void (s.kid = String((b.keys as { kid: string }[])[0].kid)),
    },
    {
      name: 'an account to sign in with',
      method: 'POST',
      path: '/admin/users',
      apikey: 'service',
      bearer: 'service',
      // The address is generated and stored in one expression when the row runs, so the sign-in
      // row sends the same one.
      body: (s) => ({
        email: (s.email = uniqueEmail('es')),
        password: 'correct-horse-1',
        email_confirm: true,
      }),
      status: 200,
    },
    {
      name: 'session tokens are ES256 with the published key id',
      method: 'POST',
      path: '/token?grant_type=password',
      body: (s) => ({ email: s.email, password: 'correct-horse-1' }),
      status: 200,
      // Decoding the header does not check the signature. That the token is accepted is shown by
      // the two rows after this one, which send it to the REST and auth sides.
      save: (b, s) => {
        const header = decodeProtectedHeader(String(b.access_token));
        assert.equal(header.alg, 'ES256');
        assert.equal(header.kid, s.kid);
        s.token = String(b.access_token);
      },
    },
    {
      name: 'the REST side accepts the ES256 token',
      path: '/rest/v1/notes?select=id',
      bearer: 'token',
      status: 200,
      json: [],
    },
    {
      name: 'the auth side accepts it too',
      path: '/user',
      bearer: 'token',
      status: 200,
      json: (s) => ({ email: s.email }),
    },
    {
      name: 'the HS256 project keys still work',
      path: '/rest/v1/notes?select=id',
      bearer: 'service',
      status: 200,
    },
    {
      name: 'a password change without the reauthentication nonce is refused when the setting asks for it',
      method: 'PUT',
      path: '/user',
      bearer: 'token',
      body: { password: 'another-pass-2' },
      status: 400,
      error: { code: 'reauthentication_needed' },
    },
    {
      name: 'with the nonce it goes through',
      path: '/reauthenticate',
      bearer: 'token',
      status: 200,
      // The nonce travels by mail and not in the response, so this callback waits for the mailbox.
      // Without a code it saves an empty string, and the next row then fails.
      save: async (_b, s) => void (s.nonce = (await latestMail(getServer(), s.email)).code ?? ''),
    },
    {
      name: 'the password changes with the mailed nonce',
      method: 'PUT',
      path: '/user',
      bearer: 'token',
      body: (s) => ({ password: 'another-pass-2', nonce: s.nonce }),
      status: 200,
    },
  ];
}

function contract(
  name: string,
  start: () => Promise<{ main: TestServer; optional: TestServer; stop: () => Promise<void> }>,
) {
  describe(name, () => {
    let main: TestServer;
    let optional: TestServer;
    // A do-nothing default keeps the `after` hook from calling undefined when `start` throws
    // before it has returned a real `stop`.
    let stop: () => Promise<void> = async () => undefined;
    before(async () => {
      // The parentheses are required: a statement that begins with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ main, optional, stop } = await start());
    });
    after(async () => {
      await stop();
    });
    // The suites below are registered before the `before` hook runs, when `main` and `optional`
    // are still undefined. The getters put off the read until a request is made; passing the
    // variables themselves would hand over undefined.
    const getMain = () => main;
    const getOptional = () => optional;
    describe('codes and magic links', () => runAuthTable(getMain, otpTable(getMain)));
    describe('reauthentication', () => runAuthTable(getMain, reauthTable(getMain)));
    describe('identities', () => runAuthTable(getMain, IDENTITY_TABLE));
    describe('anonymous sign-in, off by default', () => runAuthTable(getMain, ANONYMOUS_OFF_TABLE));
    describe('anonymous sign-in, switched on', () => runAuthTable(getOptional, anonymousTable(getOptional)));
    describe('administration', () => runAuthTable(getMain, adminTable(getMain)));
    describe('TOTP factors', () => runAuthTable(getMain, mfaTable()));
    describe('HS256 signing (default)', () => runAuthTable(getMain, HS256_TABLE));
    describe('ES256 signing', () => runAuthTable(getOptional, es256Table(getOptional)));

    it('keeps only digests of what it mails', async () => {
      const email = uniqueEmail('digest');
      await clientFor(main).auth.signInWithOtp({ email });
      const { link, code } = await latestMail(main, email);
      // A mail without a link makes `new URL('')` throw. A link without a token gives an empty
      // string, which every text includes, so the check below fails instead of passing by
      // accident.
      const token = new URL(link ?? '').searchParams.get('token') ?? '';
      // Turning the whole row into JSON text covers all its columns, so a plain value is found
      // wherever it was put.
      const rows = await main.db.query<{ stored: string }>(
        `select row_to_json(t)::text as stored from auth.one_time_tokens t
         join auth.users u on u.id = t.user_id where u.email = $1`,
        [email],
      );
      assert.equal(rows.rows.length, 1);
      assert.ok(!rows.rows[0].stored.includes(token), 'the link token is not stored');
      // The quotes match the code only as a complete JSON string. A short code such as 123456
      // could turn up by chance inside a longer digest, and that must not count as a hit.
      assert.ok(!rows.rows[0].stored.includes(`"${code}"`), 'the code is not stored');
    });

    it('keeps factor secrets sealed', async () => {
      const { client } = await signedInStudent(main);
      const enrolled = await client.auth.mfa.enroll({ factorType: 'totp' });
      assert.equal(enrolled.error, null);
      const secret = enrolled.data?.type === 'totp' ? enrolled.data.totp.secret : '';
      const rows = await main.db.query<{ stored: string }>(
        `select row_to_json(f)::text as stored from auth.mfa_factors f where id = $1`,
        [enrolled.data?.id],
      );
      // The length is asserted so that a failed enrolment cannot pass as a sealed secret.
      assert.ok(secret.length > 0 && !rows.rows[0].stored.includes(secret));
    });

    it('refuses an ES256 token signed by another key, even with the published key id', async () => {
      const jwks = (await (await fetch(`${optional.url}/auth/v1/.well-known/jwks.json`)).json()) as {
        keys: { kid: string }[];
      };
      // A new key pair signs the token while its header names the server's own `kid`. The key id
      // only selects a key; the signature must still match that key. Issue time and expiry are
      // filled in so that the token is not refused for lacking them.
      const { privateKey } = await generateKeyPair('ES256');
      const forged = await new SignJWT({ role: 'service_role', sub: '00000000-0000-4000-8000-000000000000' })
        .setProtectedHeader({ alg: 'ES256', typ: 'JWT', kid: jwks.keys[0].kid })
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(privateKey);
      const res = await fetch(`${optional.url}/rest/v1/notes?select=id`, {
        headers: { apikey: optional.anonKey, Authorization: `Bearer ${forged}` },
      });
      assert.equal(res.status, 401);
    });
  });
}

contract('auth protocol over PGlite', async () => {
  const main = await startTestServer();
  const optional = await startTestServer(OPTIONAL);
  return {
    main,
    optional,
    stop: async () => {
      await main.stop();
      await optional.stop();
    },
  };
});

if (postgresUnavailable()) {
  // `skip` takes the reason as text, so the report says why PostgreSQL was left out.
  describe('auth protocol over PostgreSQL', { skip: postgresUnavailable() ?? false }, () => undefined);
} else {
  contract('auth protocol over PostgreSQL', async () => {
    // One temporary PostgreSQL serves both auth servers, each with its own database, so users and
    // settings of one do not mix with the other. The second database must exist before the
    // `optional` server connects.
    const pgServer: TempPostgres = await startTempPostgres();
    const admin = new pg.Client({ connectionString: pgServer.url });
    await admin.connect();
    await admin.query('create database optional_settings');
    await admin.end();
    const main = await startTestServer({ databaseUrl: pgServer.url });
    const optional = await startTestServer({
      ...OPTIONAL,
      databaseUrl: pgServer.url.replace(/\/postgres$/, '/optional_settings'),
    });
    return {
      main,
      optional,
      // Both servers stop before the database they are connected to.
      stop: async () => {
        await main.stop();
        await optional.stop();
        await pgServer.stop();
      },
    };
  });
}
