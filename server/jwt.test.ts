import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEV_ANON_KEY, DEV_SERVICE_ROLE_KEY } from './devKeys';
import { createKeys, TokenError } from './jwt';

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
    await assert.rejects(keys.verify(DEV_SERVICE_ROLE_KEY), TokenError);
    await assert.rejects(createKeys('short'), /at least 32/);
  });

  it('signed access tokens expire', async () => {
    const keys = await createKeys(undefined);
    const token = await keys.sign({ role: 'authenticated', sub: 'x' }, -1);
    await assert.rejects(
      keys.verify(token),
      (e: unknown) => e instanceof TokenError && e.reason === 'expired',
    );
  });
});
