/*
 * Checks how the keys are built and which tokens they accept, with the development secret, a
 * configured secret and an ES256 key pair. Most tests sign with one set of keys and verify with
 * the same or another set, expecting a TokenError wherever the two do not belong together. The
 * last test covers the signing key kept in a data folder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEV_ANON_KEY, DEV_SERVICE_ROLE_KEY } from './devKeys';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeProtectedHeader, SignJWT } from 'jose';
import { createKeys, generateSigningKey, TokenError } from './jwt';
import { resolveSigning } from './signingKey';

describe('keys', () => {
  it('the development keys the app ships with are the ones the development secret makes and accepts', async () => {
    const keys = await createKeys(undefined);
    assert.equal(keys.usingDevSecret, true);
    assert.equal(keys.anonKey, DEV_ANON_KEY);
    assert.equal((await keys.verify(DEV_ANON_KEY)).role, 'anon');
    assert.equal((await keys.verify(DEV_SERVICE_ROLE_KEY)).role, 'service_role');
  });

  it('a configured secret makes other keys, and refuses the development ones', async () => {
    const keys = await createKeys('a-configured-secret-of-at-least-32-characters');
    assert.equal(keys.usingDevSecret, false);
    assert.notEqual(keys.anonKey, DEV_ANON_KEY);
    assert.equal((await keys.verify(keys.serviceRoleKey)).role, 'service_role');
    // The development key is signed with the development secret, so its signature does not match
    // under another one.
    await assert.rejects(keys.verify(DEV_SERVICE_ROLE_KEY), TokenError);
    await assert.rejects(createKeys('short'), /at least 32/);
  });

  it('signed access tokens expire', async () => {
    const keys = await createKeys(undefined);
    // A lifetime of -1 puts the expiry one second in the past, so the test need not wait.
    const token = await keys.sign({ role: 'authenticated', sub: 'x' }, -1);
    await assert.rejects(
      keys.verify(token),
      (e: unknown) => e instanceof TokenError && e.reason === 'expired',
    );
  });

  it('ES256 signs session tokens with the published key; project keys and HS256 tokens still verify', async () => {
    const privateKey = await generateSigningKey();
    const keys = await createKeys(undefined, { algorithm: 'ES256', privateKey });
    const token = await keys.sign({ role: 'authenticated', sub: 'x' });
    const header = decodeProtectedHeader(token);
    assert.deepEqual([header.alg, header.kid], ['ES256', privateKey.kid]);
    assert.equal((await keys.verify(token)).sub, 'x');
    // Project keys stay HS256 even when sessions use ES256, so both algorithms must be accepted
    // side by side.
    assert.equal((await keys.verify(DEV_SERVICE_ROLE_KEY)).role, 'service_role');
    const [published] = keys.jwks().keys;
    assert.equal(published.kid, privateKey.kid);
    assert.equal('d' in published, false, 'the private part is never published');
    // With the shared secret there is no public key to list, and the secret itself must not
    // appear.
    assert.deepEqual((await createKeys(undefined)).jwks(), { keys: [] });
  });

  it('refuses an ES256 token of another key, and ES256 tokens where only HS256 is configured', async () => {
    const keys = await createKeys(undefined, { algorithm: 'ES256', privateKey: await generateSigningKey() });
    const other = await createKeys(undefined, { algorithm: 'ES256', privateKey: await generateSigningKey() });
    const hsOnly = await createKeys(undefined);
    const foreign = await other.sign({ sub: 'x' });
    // The foreign token names the other key's id, so it is refused before its signature is
    // compared.
    await assert.rejects(keys.verify(foreign), TokenError);
    await assert.rejects(hsOnly.verify(await keys.sign({ sub: 'x' })), TokenError);
    // An HS256 token made with the public key as its secret (the algorithm-confusion trick) is refused.
    const publicAsSecret = new TextEncoder().encode(JSON.stringify(keys.jwks().keys[0]));
    const confused = await new SignJWT({ sub: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('1h')
      .sign(publicAsSecret);
    // The header's algorithm picks the key: HS256 leads to the shared secret, never to the public
    // key, so this signature cannot match.
    await assert.rejects(keys.verify(confused), TokenError);
    // A symmetric `oct` key fails the check on key type before anything is imported.
    await assert.rejects(
      createKeys(undefined, { algorithm: 'ES256', privateKey: { kty: 'oct', k: 'abc' } }),
      /EC P-256/,
    );
  });

  it('an ES256 key made for a data folder is kept there, private to its owner, and reused', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zamrel-key-'));
    try {
      const first = await resolveSigning({ algorithm: 'ES256' }, dir);
      const again = await resolveSigning({ algorithm: 'ES256' }, dir);
      // A fresh key gets a random id, so equal ids show that the second call read the stored key.
      assert.equal(again.privateKey?.kid, first.privateKey?.kid);
      // The mask keeps the group and other permission bits: mode 0600 gives 0, while 0644 would
      // give 044 and fail.
      assert.equal(statSync(path.join(dir, 'signing-key.json')).mode & 0o077, 0);
      // Without signing options the key already in the folder is not picked up.
      assert.deepEqual(await resolveSigning(undefined, dir), {});
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
