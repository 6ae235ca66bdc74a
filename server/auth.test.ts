import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  clientFor,
  mailFor,
  openLink,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './testing/harness';

const APP_CONFIRM = 'http://localhost:8081/auth/confirm-email';
const APP_RESET = 'zamrel://reset-password';

describe('auth', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ rateLimit: { max: 4, windowMs: 60_000 } });
  });
  after(async () => {
    await server?.stop();
  });

  it('sign-up needs the mailed link; the link confirms, redirects with a session, and works once', async () => {
    const client = clientFor(server);
    const email = uniqueEmail();
    const signUp = await client.auth.signUp({
      email,
      password: 'secret-pass-1',
      options: { emailRedirectTo: APP_CONFIRM, data: { full_name: 'Amina' } },
    });
    assert.equal(signUp.error, null);
    assert.equal(signUp.data.session, null);
    assert.equal(signUp.data.user?.email, email);
    assert.equal(signUp.data.user?.email_confirmed_at, undefined);
    assert.deepEqual(signUp.data.user?.user_metadata, { full_name: 'Amina' });

    const early = await client.auth.signInWithPassword({ email, password: 'secret-pass-1' });
    assert.equal(early.error?.message, 'Email not confirmed');
    assert.equal(early.error?.code, 'email_not_confirmed');

    const [mail] = await mailFor(server, email);
    assert.ok(mail, 'a confirmation mail is in the mailbox');
    assert.equal(mail.links.length, 1);
    const opened = await openLink(mail.links[0]);
    assert.equal(opened.status, 303);
    assert.ok(opened.location.startsWith(`${APP_CONFIRM}#`), opened.location);
    assert.equal(opened.fragment.get('type'), 'signup');
    assert.equal(opened.fragment.get('token_type'), 'bearer');
    assert.equal(opened.fragment.get('expires_in'), '3600');

    const session = await client.auth.setSession({
      access_token: opened.fragment.get('access_token') ?? '',
      refresh_token: opened.fragment.get('refresh_token') ?? '',
    });
    assert.equal(session.error, null);
    assert.ok(session.data.user?.email_confirmed_at);
    assert.ok(session.data.user?.confirmed_at);
    const me = await client.auth.getUser();
    assert.equal(me.data.user?.id, signUp.data.user?.id);

    const again = await openLink(mail.links[0]);
    assert.equal(again.fragment.get('error_code'), 'otp_expired');
    assert.equal(again.fragment.get('access_token'), null);

    const signIn = await clientFor(server).auth.signInWithPassword({ email, password: 'secret-pass-1' });
    assert.equal(signIn.error, null);
    assert.ok(signIn.data.session?.access_token);
  });

  it('sign-in failures are told apart only as GoTrue tells them apart', async () => {
    const client = clientFor(server);
    const email = uniqueEmail();
    await clientFor(server, server.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'right-pass',
      email_confirm: true,
    });
    const wrong = await client.auth.signInWithPassword({ email, password: 'wrong-pass' });
    assert.equal(wrong.error?.status, 400);
    assert.equal(wrong.error?.message, 'Invalid login credentials');
    const nobody = await client.auth.signInWithPassword({ email: uniqueEmail(), password: 'whatever' });
    assert.equal(nobody.error?.message, 'Invalid login credentials');
    const weak = await client.auth.signUp({ email: uniqueEmail(), password: '123' });
    assert.equal(weak.error?.status, 422);
    assert.equal(weak.error?.code, 'weak_password');
    const badEmail = await client.auth.signUp({ email: 'not-an-email', password: 'long-enough' });
    assert.equal(badEmail.error?.status, 400);
  });

  it('signing up again with a confirmed address reveals nothing and sends nothing', async () => {
    const email = uniqueEmail();
    await clientFor(server, server.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'right-pass',
      email_confirm: true,
    });
    const res = await clientFor(server).auth.signUp({ email, password: 'another-pass' });
    assert.equal(res.error, null);
    assert.equal(res.data.session, null);
    assert.deepEqual(res.data.user?.identities, []);
    assert.deepEqual(await mailFor(server, email), []);
    const stillOld = await clientFor(server).auth.signInWithPassword({ email, password: 'right-pass' });
    assert.equal(stillOld.error, null);
  });

  it('resend mails a new confirmation link and the old one stops working', async () => {
    const client = clientFor(server);
    const email = uniqueEmail();
    await client.auth.signUp({ email, password: 'secret-pass-1', options: { emailRedirectTo: APP_CONFIRM } });
    const resent = await client.auth.resend({
      type: 'signup',
      email,
      options: { emailRedirectTo: APP_CONFIRM },
    });
    assert.equal(resent.error, null);
    const mails = await mailFor(server, email);
    assert.equal(mails.length, 2);
    const [newest, oldest] = mails;
    assert.equal((await openLink(oldest.links[0])).fragment.get('error_code'), 'otp_expired');
    assert.equal((await openLink(newest.links[0])).fragment.get('type'), 'signup');
  });

  it('the mailed token also verifies through POST /verify (verifyOtp), once', async () => {
    const client = clientFor(server);
    const email = uniqueEmail();
    await client.auth.signUp({ email, password: 'secret-pass-1' });
    const [mail] = await mailFor(server, email);
    const token = new URL(mail.links[0]).searchParams.get('token') ?? '';
    const verified = await client.auth.verifyOtp({ token_hash: token, type: 'signup' });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.email, email);
    assert.ok(verified.data.session?.access_token);
    const twice = await clientFor(server).auth.verifyOtp({ token_hash: token, type: 'signup' });
    assert.equal(twice.error?.code, 'otp_expired');
  });

  it('recovery mails a link that opens a recovery session in which the password can be changed', async () => {
    const email = uniqueEmail();
    await clientFor(server, server.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'old-password',
      email_confirm: true,
    });
    const client = clientFor(server);
    const sent = await client.auth.resetPasswordForEmail(email, { redirectTo: APP_RESET });
    assert.equal(sent.error, null);
    const [mail] = await mailFor(server, email);
    const opened = await openLink(mail.links[0]);
    assert.ok(opened.location.startsWith(`${APP_RESET}#`), opened.location);
    assert.equal(opened.fragment.get('type'), 'recovery');
    await client.auth.setSession({
      access_token: opened.fragment.get('access_token') ?? '',
      refresh_token: opened.fragment.get('refresh_token') ?? '',
    });
    const same = await client.auth.updateUser({ password: 'old-password' });
    assert.equal(same.error?.code, 'same_password');
    const changed = await client.auth.updateUser({ password: 'new-password' });
    assert.equal(changed.error, null);
    const oldFails = await clientFor(server).auth.signInWithPassword({ email, password: 'old-password' });
    assert.equal(oldFails.error?.message, 'Invalid login credentials');
    const newWorks = await clientFor(server).auth.signInWithPassword({ email, password: 'new-password' });
    assert.equal(newWorks.error, null);

    const unknown = await clientFor(server).auth.resetPasswordForEmail(uniqueEmail(), {
      redirectTo: APP_RESET,
    });
    assert.equal(unknown.error, null, 'unknown addresses get the same answer');
  });

  it('links never lead to an address outside the allow list', async () => {
    const email = uniqueEmail();
    await clientFor(server, server.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'old-password',
      email_confirm: true,
    });
    for (const evil of [
      'https://evil.example/steal',
      'http://localhost:8081@evil.example/',
      'javascript:alert(1)',
    ]) {
      await clientFor(server).auth.resetPasswordForEmail(email, { redirectTo: evil });
      const [mail] = await mailFor(server, email);
      const opened = await openLink(mail.links[0]);
      assert.ok(opened.location.startsWith('http://localhost:8081#'), `${evil} → ${opened.location}`);
    }
  });

  it('refresh tokens are single use: reuse fails and ends the session', async () => {
    const email = uniqueEmail();
    await clientFor(server, server.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'pass-word',
      email_confirm: true,
    });
    const client = clientFor(server);
    const first = await client.auth.signInWithPassword({ email, password: 'pass-word' });
    const original = first.data.session?.refresh_token ?? '';
    const refreshed = await client.auth.refreshSession({ refresh_token: original });
    assert.equal(refreshed.error, null);
    const next = refreshed.data.session?.refresh_token ?? '';
    assert.notEqual(next, original);

    const reused = await clientFor(server).auth.refreshSession({ refresh_token: original });
    assert.equal(reused.error?.code, 'refresh_token_already_used');
    const afterTheft = await clientFor(server).auth.refreshSession({ refresh_token: next });
    assert.ok(afterTheft.error, 'the whole session was revoked');
    const unknown = await clientFor(server).auth.refreshSession({ refresh_token: 'made-up' });
    assert.equal(unknown.error?.code, 'refresh_token_not_found');
  });

  it('sign-out revokes the session: its refresh token and access token stop working', async () => {
    const email = uniqueEmail();
    await clientFor(server, server.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'pass-word',
      email_confirm: true,
    });
    const client = clientFor(server);
    const { data } = await client.auth.signInWithPassword({ email, password: 'pass-word' });
    const access = data.session?.access_token ?? '';
    const refresh = data.session?.refresh_token ?? '';
    assert.equal((await client.auth.signOut()).error, null);
    const user = await clientFor(server).auth.getUser(access);
    assert.ok(user.error, 'the access token of an ended session is refused by /user');
    const refreshed = await clientFor(server).auth.refreshSession({ refresh_token: refresh });
    assert.ok(refreshed.error);
  });

  it('admin endpoints answer only the service role; deleting a user removes their rows', async () => {
    const email = uniqueEmail();
    const admin = clientFor(server, server.serviceRoleKey).auth.admin;
    const created = await admin.createUser({ email, password: 'pass-word', email_confirm: true });
    const id = created.data.user?.id ?? '';
    const student = clientFor(server);
    await student.auth.signInWithPassword({ email, password: 'pass-word' });
    await student.from('notes').insert({ entity_type: 'exam', entity_id: 'e1' });

    const asStudent = await fetch(`${server.url}/auth/v1/admin/users/${id}`, {
      method: 'DELETE',
      headers: {
        apikey: server.anonKey,
        Authorization: `Bearer ${(await student.auth.getSession()).data.session?.access_token}`,
      },
    });
    assert.equal(asStudent.status, 403);

    const listed = await admin.listUsers();
    assert.ok(listed.data.users.some((u) => u.id === id));
    assert.equal((await admin.deleteUser(id)).error, null);
    const gone = await clientFor(server).auth.signInWithPassword({ email, password: 'pass-word' });
    assert.equal(gone.error?.message, 'Invalid login credentials');
    const rows = await clientFor(server, server.serviceRoleKey).from('notes').select('id').eq('user_id', id);
    assert.deepEqual(rows.data, []);
  });

  it('e-mail change takes effect only once the link mailed to the new address is opened', async () => {
    const email = uniqueEmail();
    const newEmail = uniqueEmail('moved');
    await clientFor(server, server.serviceRoleKey).auth.admin.createUser({
      email,
      password: 'pass-word',
      email_confirm: true,
    });
    const client = clientFor(server);
    await client.auth.signInWithPassword({ email, password: 'pass-word' });
    const asked = await client.auth.updateUser({ email: newEmail });
    assert.equal(asked.error, null);
    assert.equal(asked.data.user?.email, email);
    assert.equal(asked.data.user?.new_email, newEmail);
    const [mail] = await mailFor(server, newEmail);
    const opened = await openLink(mail.links[0]);
    assert.equal(opened.fragment.get('type'), 'email_change');
    const signIn = await clientFor(server).auth.signInWithPassword({
      email: newEmail,
      password: 'pass-word',
    });
    assert.equal(signIn.error, null);
  });

  it('limits sign-in attempts per address and client with a 429', async () => {
    const email = uniqueEmail();
    const client = clientFor(server);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const r = await client.auth.signInWithPassword({ email, password: 'nope-nope' });
      statuses.push(r.error?.status ?? 200);
    }
    assert.deepEqual(statuses, [400, 400, 400, 400, 429, 429]);
    const limited = await client.auth.signInWithPassword({ email, password: 'nope-nope' });
    assert.equal(limited.error?.code, 'over_request_rate_limit');
    const otherAddress = await client.auth.signInWithPassword({
      email: uniqueEmail(),
      password: 'nope-nope',
    });
    assert.equal(otherAddress.error?.status, 400);
  });

  it('settings report whether confirmation is required', async () => {
    const res = await fetch(`${server.url}/auth/v1/settings`, { headers: { apikey: server.anonKey } });
    const body = (await res.json()) as { mailer_autoconfirm: boolean; external: { email: boolean } };
    assert.equal(body.mailer_autoconfirm, false);
    assert.equal(body.external.email, true);
  });
});

describe('auth with auto-confirm', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ autoConfirm: true });
  });
  after(async () => {
    await server?.stop();
  });

  it('sign-up answers a session at once and sends no mail', async () => {
    const email = uniqueEmail();
    const res = await clientFor(server).auth.signUp({ email, password: 'secret-pass-1' });
    assert.equal(res.error, null);
    assert.ok(res.data.session?.access_token);
    assert.ok(res.data.user?.email_confirmed_at);
    assert.deepEqual(await mailFor(server, email), []);
    const again = await clientFor(server).auth.signUp({ email, password: 'secret-pass-1' });
    assert.equal(again.error?.code, 'user_already_exists');
  });
});
