/** delete-user-account through the local backend: the caller's account and rows go, nobody else's. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../../../server/app';
import { client, newStudent, startBackend, type Student } from '../../tests/backend';
import { USER_TABLES } from './handler';

/**
 * Shared by every test of the file. It is set only once before() has run, so the helpers below
 * read it when called, not when defined.
 */
let server: RunningServer;

// One backend serves all the tests, so each test creates its own students instead of relying on an
// empty database.
before(async () => {
  server = await startBackend();
});
// The optional call matters when startBackend() failed: server is then still undefined, and a
// second error here would blur the first.
after(async () => {
  await server?.stop();
});

/** A row in every student table for this student (the referral names the other one as referrer). */
async function fillRows(s: Student, referrer: Student): Promise<void> {
  // Runs plain SQL on the backend's database, not through a student's client.
  const q = (sql: string, params: unknown[]) => server.db.query(sql, params);
  await q(
    `insert into public.user_favorites (user_id, entity_type, entity_id) values ($1, 'exam', 'maths-maths-2021')`,
    [s.id],
  );
  await q(
    `insert into public.user_activity (user_id, activity_date, messages_sent) values ($1, public.utc_today(), 2)`,
    [s.id],
  );
  await q(
    `insert into public.chapter_views (user_id, chapter_id) values ($1, 'maths-maths-01-limites-continuite')`,
    [s.id],
  );
  await q(`insert into public.quiz_attempts (user_id, score, total) values ($1, 2, 5)`, [s.id]);
  await q(
    `insert into public.review_cards (user_id, question, options, correct, language, fsrs, due, last_reviewed_at)
     values ($1, 'Q ?', '{"أ": "1", "ب": "2"}', 'أ', 'fr', '{}', now(), now())`,
    [s.id],
  );
  await q(
    `insert into public.ai_reports (user_id, ai_response, mode, reason) values ($1, 'r', 'tutor', 'other')`,
    [s.id],
  );
  await q(`insert into public.ai_usage (user_id, usage_date, messages) values ($1, public.utc_today(), 1)`, [
    s.id,
  ]);
  // Here s is the referred student. Called once for each of two students with the roles swapped,
  // this leaves two rows that both name both of them.
  await q(
    `insert into public.referrals (referrer_id, referred_id, referral_code) values ($1, $2, 'ABCDEFGH')`,
    [referrer.id, s.id],
  );
}

/**
 * Counts what is left of one student, table by table. It walks the handler's own USER_TABLES, so a
 * table added there is checked here too, provided fillRows also gives it a row.
 */
async function rowsOf(id: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { table, columns } of USER_TABLES) {
    // For referrals this gives "referrer_id = $1 or referred_id = $1": one parameter serves both
    // columns. Table and column names cannot be bound as parameters, so they are interpolated from
    // the constant.
    const where = columns.map((c) => `${c} = $1`).join(' or ');
    const { rows } = await server.db.query(`select count(*)::int n from public.${table} where ${where}`, [
      id,
    ]);
    counts[table] = Number(rows[0].n);
  }
  // The auth user is not part of USER_TABLES, so it is counted separately under its own key.
  const user = await server.db.query(`select count(*)::int n from auth.users where id = $1`, [id]);
  counts['auth.users'] = Number(user.rows[0].n);
  return counts;
}

describe('delete-user-account', () => {
  it('refuses a call without a student token', async () => {
    const anonymous = client(server);
    // invoke() reports a refused call in error instead of throwing, hence the check on the
    // returned value.
    const { error } = await anonymous.functions.invoke('delete-user-account', { body: {} });
    assert.ok(error);
    // A plain fetch lets the test send the service key as bearer token and read the exact status.
    const res = await fetch(`${server.url}/functions/v1/delete-user-account`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${server.serviceRoleKey}`, apikey: server.anonKey },
      body: '{}',
    });
    assert.equal(res.status, 401, 'the service key names no account');
    assert.equal(typeof ((await res.json()) as { error?: unknown }).error, 'string');
  });

  it("deletes the caller's auth user and every row of theirs, and leaves another student untouched", async () => {
    const owner = await newStudent(server, 'leaving');
    const other = await newStudent(server, 'staying');
    await fillRows(owner, other);
    await fillRows(other, owner);
    // Taken after both fillRows calls, so it already includes the two referrals that link the
    // students.
    const otherBefore = await rowsOf(other.id);

    const { data, error } = await owner.client.functions.invoke('delete-user-account', { body: {} });
    assert.equal(error, null);
    assert.deepEqual(data, { success: true });

    // The zeros mean something only because fillRows put rows there first.
    const gone = await rowsOf(owner.id);
    for (const [table, n] of Object.entries(gone))
      assert.equal(n, 0, `${table} keeps rows of the deleted account`);
    const otherAfter = await rowsOf(other.id);
    // The other student's referral named the deleted one as referrer: that row goes with the account.
    assert.equal(otherAfter.profile_data, 1);
    // Comparing the whole record catches a deletion that reaches too far in any listed table. Only
    // referrals may change: both rows named the deleted student, once in each column.
    assert.deepEqual(otherAfter, { ...otherBefore, referrals: 0 });

    // The same client still holds the token issued before the deletion, so this call tests that
    // token and not a missing one.
    const again = await owner.client.functions.invoke('delete-user-account', { body: {} });
    assert.ok(again.error, 'the token of a deleted account no longer works');
    // Read through the other student's own client, which shows that their session still works as
    // well as their row.
    const stillThere = await other.client.from('profiles').select('id').eq('id', other.id).single();
    assert.equal(stillThere.data?.id, other.id);
  });
});
