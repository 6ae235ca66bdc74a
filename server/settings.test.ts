/*
 * Checks how environment variables turn into server options by passing small literal maps to
 * optionsFromEnv and comparing chosen fields of the result. Each call runs the whole conversion on
 * its own map, so the cases share no state and can run in any order. Refusals are matched against
 * the error text, which makes the variable names and key words in those messages part of what is
 * tested.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { optionsFromEnv as fromEnv } from './settings';

// The environment type of the app's toolchain insists on NODE_ENV; these cases do not need it.
const optionsFromEnv = (vars: Record<string, string>) => fromEnv(vars as NodeJS.ProcessEnv);

describe('settings from the environment', () => {
  it('turns the mailbox off with a JWT secret or AUTH_MAILBOX=false, and leaves the default otherwise', () => {
    // An expected undefined means the choice is left to whoever receives the options, which is not
    // the same as false. The last row shows that a JWT secret wins over an explicit
    // AUTH_MAILBOX=true.
    const cases: [Record<string, string>, boolean | undefined][] = [
      [{}, undefined],
      [{ AUTH_MAILBOX: 'false' }, false],
      [{ AUTH_MAILBOX: 'true' }, undefined],
      [{ JWT_SECRET: 'x'.repeat(40) }, false],
      [{ JWT_SECRET: 'x'.repeat(40), AUTH_MAILBOX: 'true' }, false],
    ];
    for (const [env, mailbox] of cases)
      assert.equal(optionsFromEnv(env).mailbox, mailbox, JSON.stringify(env));
  });

  it('reads SMTP settings, with the port following SMTP_SECURE, and requires a sender', () => {
    assert.equal(optionsFromEnv({}).smtp, undefined);
    // The strict deepEqual tells a missing key from one set to undefined, so user and password
    // must be listed here.
    assert.deepEqual(optionsFromEnv({ SMTP_HOST: 'mail.example.org', SMTP_FROM: 'a@example.org' }).smtp, {
      host: 'mail.example.org',
      port: 587,
      secure: false,
      user: undefined,
      password: undefined,
      from: 'a@example.org',
    });
    // SMTP_PORT is left out, so the 465 below can only come from SMTP_SECURE.
    const secure = optionsFromEnv({
      SMTP_HOST: 'mail.example.org',
      SMTP_FROM: 'a@example.org',
      SMTP_SECURE: 'true',
      SMTP_USER: 'app',
      SMTP_PASS: 'secret',
    }).smtp;
    assert.equal(secure?.port, 465);
    assert.equal(secure?.user, 'app');
    assert.throws(() => optionsFromEnv({ SMTP_HOST: 'mail.example.org' }), /SMTP_FROM/);
    assert.throws(() => optionsFromEnv({ REST_STATEMENT_TIMEOUT_MS: 'soon' }), /REST_STATEMENT_TIMEOUT_MS/);
  });

  it('reads the auth switches and the signing algorithm, refusing what cannot be meant', () => {
    assert.deepEqual(
      [
        optionsFromEnv({}).anonymousSignIns,
        optionsFromEnv({}).securePasswordChange,
        optionsFromEnv({}).signing,
      ],
      [false, false, undefined],
    );
    const on = optionsFromEnv({ AUTH_ANONYMOUS_USERS: 'true', AUTH_SECURE_PASSWORD_CHANGE: '1' });
    assert.deepEqual([on.anonymousSignIns, on.securePasswordChange], [true, true]);
    // The lower-case input shows that the algorithm name is upper-cased before it is compared.
    assert.deepEqual(optionsFromEnv({ JWT_ALGORITHM: 'es256' }).signing, {
      algorithm: 'ES256',
      privateKey: undefined,
    });
    // Placeholder coordinates are enough, because the settings code parses the JSON without
    // checking the key itself.
    const jwk = { kty: 'EC', crv: 'P-256', x: 'a', y: 'b', d: 'c' };
    // No JWT_ALGORITHM is given: the key alone selects ES256.
    assert.deepEqual(optionsFromEnv({ JWT_SIGNING_KEY: JSON.stringify(jwk) }).signing, {
      algorithm: 'ES256',
      privateKey: jwk,
    });
    assert.throws(() => optionsFromEnv({ JWT_ALGORITHM: 'RS256' }), /HS256 or ES256/);
    assert.throws(() => optionsFromEnv({ JWT_SIGNING_KEY: '{not json' }), /JSON Web Key/);
    // A key together with HS256 is a contradiction and is refused, rather than one setting
    // silently winning.
    assert.throws(
      () => optionsFromEnv({ JWT_ALGORITHM: 'HS256', JWT_SIGNING_KEY: JSON.stringify(jwk) }),
      /ES256/,
    );
  });

  it('reads the exposed REST schemas and the aggregates switch, refusing names that cannot be schemas', () => {
    assert.equal(optionsFromEnv({}).dbSchemas, undefined);
    assert.deepEqual(optionsFromEnv({ REST_DB_SCHEMAS: 'public, archive' }).dbSchemas, ['public', 'archive']);
    // The first value starts with a valid name, so it also shows that one bad entry rejects the
    // whole list.
    for (const bad of ['public,pg_catalog', 'information_schema', 'a;drop', '"x"'])
      assert.throws(() => optionsFromEnv({ REST_DB_SCHEMAS: bad }), /REST_DB_SCHEMAS/, bad);
    // Unset stays undefined, distinct from the explicit false on the next line.
    assert.equal(optionsFromEnv({}).dbAggregatesEnabled, undefined);
    assert.equal(optionsFromEnv({ REST_DB_AGGREGATES_ENABLED: 'false' }).dbAggregatesEnabled, false);
  });
});
