/**
 * A sign-up that must be confirmed by e-mail keeps what the student typed: the name and the stream sent in
 * the account's metadata become the profile row, before any session exists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../../server/app';
import { client, startBackend } from './backend';

describe('sign-up metadata', () => {
  let server: RunningServer;
  before(async () => {
    server = await startBackend();
  });
  after(async () => {
    await server?.stop();
  });

  // Reads the tables directly, because an unconfirmed account has no session to query with. Gives
  // undefined when no profile matches the address.
  const profileOf = async (email: string) => {
    const { rows } = await server.db.query(
      `select p.full_name, p.filiere from public.profiles p join auth.users u on u.id = p.id where u.email = $1`,
      [email],
    );
    return rows[0];
  };

  it('writes the name and a known stream into the profile of an unconfirmed account', async () => {
    // The time in base 36 makes a new address for each run, so a repeated run does not meet an
    // account that already exists.
    const email = `meta.${Date.now().toString(36)}@test.local`;
    const { data, error } = await client(server).auth.signUp({
      email,
      password: 'a-long-test-password',
      options: { data: { full_name: 'Amina Benali', filiere: 'maths' } },
    });
    assert.equal(error, null);
    // Without a session the client could not have written the profile itself, so the values found
    // below come from the metadata.
    assert.equal(data.session, null, 'the address still has to be confirmed');
    assert.deepEqual(await profileOf(email), { full_name: 'Amina Benali', filiere: 'maths' });
  });

  it('leaves out a stream it does not know', async () => {
    const email = `meta.bad.${Date.now().toString(36)}@test.local`;
    await client(server).auth.signUp({
      email,
      password: 'a-long-test-password',
      options: { data: { full_name: 'Yacine', filiere: 'astrologie' } },
    });
    // An unknown stream becomes null without costing the student the account or the name. The
    // sign-up result is not inspected, but a failed one would leave no row and fail here.
    assert.deepEqual(await profileOf(email), { full_name: 'Yacine', filiere: null });
  });
});
