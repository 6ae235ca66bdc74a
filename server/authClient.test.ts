/*
 * Drives sign-in, second-factor, mailed-code, anonymous, claims and admin flows through
 * supabase-js against two running test servers. `server` keeps the default options, while
 * `optional` allows anonymous sign-ins and signs its tokens with ES256. Both are started once and
 * shared, so the tests work with accounts from `uniqueEmail` or `signedInStudent` and must not
 * assume an empty user table. Mailed codes and links are fetched with `latestMail`, by server and
 * address. The client returns API failures in `error` instead of throwing them, so that field is
 * asserted throughout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TOTP } from 'otpauth';
import { latestMail } from './testing/authContract';
import { clientFor, signedInStudent, startTestServer, uniqueEmail, type TestServer } from './testing/harness';

/** The same auth flows as supabase-js drives them: its `auth`, `auth.mfa` and `auth.admin` methods. */

function totpCode(secret: string): string {
  // The digits and period have to agree with the server's, since a code depends on the secret and
  // the current 30-second step. Second 59 falls in step 1 and second 60 in step 2, so a code is
  // generated right where it is used.
  return new TOTP({ secret, digits: 6, period: 30 }).generate();
}

describe('auth through supabase-js', () => {
  let server: TestServer;
  let optional: TestServer;
  before(async () => {
    server = await startTestServer();
    optional = await startTestServer({ anonymousSignIns: true, signing: { algorithm: 'ES256' } });
  });
  after(async () => {
    // The optional calls let cleanup run after a failed start: if the second server never came up,
    // `optional` is still undefined and the first one is stopped all the same.
    await server?.stop();
    await optional?.stop();
  });

  it('mfa: enroll, challenge and verify, assurance levels, list and unenroll', async () => {
    const { client } = await signedInStudent(server);
    // With no factor enrolled there is nothing to step up to, so both levels are aal1. The local
    // name hides the imported `before` hook inside this test.
    const before = await client.auth.mfa.getAuthenticatorAssuranceLevel();
    assert.deepEqual(
      { current: before.data?.currentLevel, next: before.data?.nextLevel },
      { current: 'aal1', next: 'aal1' },
    );

    const enrolled = await client.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'Téléphone' });
    assert.equal(enrolled.error, null);
    // Besides checking the value, this narrows the enrolment union to its TOTP form, which gives
    // typed access to `totp.qr_code` and `totp.secret` below.
    assert.ok(enrolled.data?.type === 'totp');
    assert.match(enrolled.data.totp.qr_code, /^data:image\/svg\+xml;utf-8,<svg/);
    const factorId = enrolled.data.id;

    // Success replaces this client's session with an aal2 one, which is why the next level check
    // has to go through the same client.
    const verified = await client.auth.mfa.challengeAndVerify({
      factorId,
      code: totpCode(enrolled.data.totp.secret),
    });
    assert.equal(verified.error, null);

    const afterVerify = await client.auth.mfa.getAuthenticatorAssuranceLevel();
    assert.equal(afterVerify.data?.currentLevel, 'aal2');
    assert.equal(afterVerify.data?.nextLevel, 'aal2');
    // The latest method comes first in the list, ahead of the password. An entry may be a plain
    // string or an object with a `method`, so both forms are read.
    const newest = afterVerify.data?.currentAuthenticationMethods[0];
    assert.equal(typeof newest === 'string' ? newest : newest?.method, 'totp');

    const listed = await client.auth.mfa.listFactors();
    assert.deepEqual(
      listed.data?.totp.map((f) => [f.id, f.status]),
      [[factorId, 'verified']],
    );

    // A fresh sign-in starts at aal1 and is told a second step is possible.
    const other = clientFor(server);
    // The address is read back from the first client so that both sessions belong to one user. If
    // it were missing, the empty string would make the sign-in fail and the session assertion
    // would catch it.
    const { data: signed } = await other.auth.signInWithPassword({
      email: (await client.auth.getUser()).data.user?.email ?? '',
      password: 'correct-horse-1',
    });
    assert.ok(signed.session);
    const fresh = await other.auth.mfa.getAuthenticatorAssuranceLevel();
    assert.deepEqual(
      { current: fresh.data?.currentLevel, next: fresh.data?.nextLevel },
      { current: 'aal1', next: 'aal2' },
    );
    // A password-only session may not drop a verified factor; otherwise the password alone would
    // be enough to switch off the second step. This has to run before the removal below, while the
    // factor still exists.
    const refused = await other.auth.mfa.unenroll({ factorId });
    assert.equal(refused.error?.code, 'insufficient_aal');

    const removed = await client.auth.mfa.unenroll({ factorId });
    assert.equal(removed.error, null);
    assert.deepEqual((await client.auth.mfa.listFactors()).data?.all, []);
  });

  it('signInWithOtp, then verifyOtp with the mailed code', async () => {
    const email = uniqueEmail('otp');
    const client = clientFor(server);
    assert.equal((await client.auth.signInWithOtp({ email })).error, null);
    const { code } = await latestMail(server, email);
    const verified = await client.auth.verifyOtp({ email, token: code ?? '', type: 'email' });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.email, email);
    const identities = await client.auth.getUserIdentities();
    // Exactly one identity is expected: confirming a mailed code must not add a second one beside
    // the e-mail identity.
    assert.deepEqual(
      identities.data?.identities.map((i) => [i.provider, i.identity_data?.email]),
      [['email', email]],
    );

    // The address is new and account creation is turned off for this call, so there is nobody to
    // mail a code to and the request is refused.
    const noSignup = await clientFor(server).auth.signInWithOtp({
      email: uniqueEmail('none'),
      options: { shouldCreateUser: false },
    });
    assert.equal(noSignup.error?.code, 'otp_disabled');
  });

  it('reauthenticate, then updateUser with the nonce', async () => {
    const { client, email } = await signedInStudent(server);
    assert.equal((await client.auth.reauthenticate()).error, null);
    const { code } = await latestMail(server, email);
    const changed = await client.auth.updateUser({ password: 'another-pass-2', nonce: code ?? '' });
    assert.equal(changed.error, null);
    // The nonce works once. The first change used it up, so sending the same value again is
    // refused although the session is still good.
    const again = await client.auth.updateUser({ password: 'third-pass-3', nonce: code ?? '' });
    assert.equal(again.error?.code, 'reauthentication_not_valid');
  });

  it('signInAnonymously where it is allowed, and not where it is off', async () => {
    const off = await clientFor(server).auth.signInAnonymously();
    assert.equal(off.error?.code, 'anonymous_provider_disabled');
    const anon = clientFor(optional);
    const on = await anon.auth.signInAnonymously({ options: { data: { grade: '3AS' } } });
    assert.equal(on.error, null);
    assert.equal(on.data.user?.is_anonymous, true);
    // The flag must be in the access token as well as in the user record, because code that sees
    // only the token has to tell anonymous users apart.
    const claims = await anon.auth.getClaims();
    assert.equal(claims.data?.claims.is_anonymous, true);
  });

  it('getClaims verifies ES256 tokens against the published keys', async () => {
    const { client, userId } = await signedInStudent(optional);
    // For a token signed with an asymmetric key, supabase-js can check the signature itself with
    // the published key set; for HS256 it asks the server instead. That is why this test needs
    // `optional`.
    const { data, error } = await client.auth.getClaims();
    assert.equal(error, null);
    assert.equal(data?.header.alg, 'ES256');
    assert.equal(data?.claims.sub, userId);
  });

  it('admin: listUsers pages, updateUserById, inviteUserByEmail, generateLink', async () => {
    const admin = clientFor(server, server.serviceRoleKey).auth.admin;
    const made: string[] = [];
    // Creating the users one after another fixes their order. With users 0, 1 and 2 made in turn,
    // page 1 of size 2 must hold 2 and then 1.
    for (let i = 0; i < 3; i += 1) {
      const { data } = await admin.createUser({ email: uniqueEmail('page'), password: 'correct-horse-1' });
      made.push(data.user?.id ?? '');
    }
    const page = await admin.listUsers({ page: 1, perPage: 2 });
    assert.equal(page.error, null);
    assert.deepEqual(
      page.data.users.map((u) => u.id),
      [made[2], made[1]],
      'newest first',
    );
    // Other tests add users to the same server, so the total is only bounded from below. Three
    // users at two per page already need a second page, hence `nextPage` 2. The `in` checks also
    // narrow the result type.
    assert.ok('total' in page.data && page.data.total >= 3);
    assert.ok('nextPage' in page.data && page.data.nextPage === 2);

    const updated = await admin.updateUserById(made[0], { user_metadata: { grade: '3AS' } });
    assert.equal(updated.error, null);
    assert.deepEqual(updated.data.user?.user_metadata, { grade: '3AS' });

    const invitedEmail = uniqueEmail('invite');
    const invited = await admin.inviteUserByEmail(invitedEmail);
    assert.equal(invited.error, null);
    assert.ok(invited.data.user?.invited_at);
    assert.ok((await latestMail(server, invitedEmail)).link?.includes('type=invite'));

    const link = await admin.generateLink({ type: 'magiclink', email: invitedEmail });
    assert.equal(link.error, null);
    assert.equal(link.data.user?.email, invitedEmail);
    assert.equal(link.data.properties?.verification_type, 'magiclink');
    // The hashed token is enough to sign in from a client with no session; no address is sent
    // along with it.
    const verified = await clientFor(server).auth.verifyOtp({
      token_hash: link.data.properties?.hashed_token ?? '',
      type: 'magiclink',
    });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.email, invitedEmail);
  });
});
