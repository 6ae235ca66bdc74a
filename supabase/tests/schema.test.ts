/** Behaviour of the schema's triggers and procedures (PGlite; the access matrix also covers PostgreSQL). */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { asActor, openPgliteDb, OTHER_ID, OWNER_ID, type TestDb } from './databases';
import { addStudents } from './fixture';

/**
 * One database for the whole file. Most statements are rolled back, but the ones that are kept
 * carry over, so some tests rely on those before them.
 */
let db: TestDb;
let codes: { ownerCode: string; otherCode: string };

before(async () => {
  db = await openPgliteDb();
  codes = await addStudents(db);
});
after(async () => {
  await db?.close();
});

/**
 * For statements that must succeed: a refusal becomes an exception with its code, so it cannot
 * pass for an empty result. Its changes are rolled back like those of `asActor`.
 */
const asOwner = async (sql: string, params: unknown[] = []) => {
  const r = await asActor(db, 'owner', sql, params);
  if (!r.ok) throw new Error(`${r.code} ${r.message}`);
  return r.rows;
};

/** Runs statements as the owner in one transaction that is kept (asActor rolls back). */
async function committedAsOwner(statements: string[]): Promise<void> {
  await db.exec('begin');
  try {
    // The third argument limits the claims to this transaction, and `set local` does the same for
    // the role, so neither reaches the next test. The claims are what tell the policies which
    // student is acting.
    await db.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: OWNER_ID, role: 'authenticated' }),
    ]);
    await db.exec('set local role authenticated');
    for (const s of statements) await db.query(s);
    await db.exec('commit');
  } catch (err) {
    // Also puts the role back. Without it the connection would stay in a failed transaction and
    // refuse the statements of later tests.
    await db.exec('rollback');
    throw err;
  }
}

describe('age groups', () => {
  it('brackets the age in whole years at a date, a birthday in the current month counting as passed', async () => {
    // Pairs on either side of a birthday: born 2010-06-01, the student is 12 on 2023-05-31 and 13
    // a day later. The same step is tested from 15 to 16 and from 17 to 18.
    const cases: [string, string, string | null][] = [
      ['2010-06-01', '2023-05-31', 'under_13'],
      ['2010-06-01', '2023-06-01', '13_15'],
      ['2010-06-01', '2023-06-30', '13_15'],
      ['2008-01-01', '2023-12-31', '13_15'],
      ['2008-01-01', '2024-01-01', '16_17'],
      ['2006-07-01', '2024-06-30', '16_17'],
      ['2006-07-01', '2024-07-01', '18_plus'],
      ['1999-01-01', '2024-01-01', '18_plus'],
    ];
    for (const [birth, at, expected] of cases) {
      const { rows } = await db.query<{ g: string | null }>(
        'select public.age_group_at($1::date, $2::date) as g',
        [birth, at],
      );
      assert.equal(rows[0].g, expected, `${birth} at ${at}`);
    }
    // Without a birth date there is no group: the answer is null, not the youngest bracket.
    const none = await db.query<{ g: string | null }>('select public.age_group_at(null, current_date) as g');
    assert.equal(none.rows[0].g, null);
  });

  it('derives age_group when a student writes birth_date, and refuses a date in the future', async () => {
    // Born on 1 January fourteen years ago, the student is 14 on any day of the current year, so
    // the test does not depend on when it runs.
    const year = new Date().getUTCFullYear() - 14;
    const rows = await asOwner(
      `update public.profiles set birth_date = $2 where id = $1 returning age_group`,
      [OWNER_ID, `${year}-01-01`],
    );
    assert.deepEqual(rows, [{ age_group: '13_15' }]);
    // `asActor` returns the failure and does not throw, so a refusal can be asserted directly.
    const future = await asActor(
      db,
      'owner',
      `update public.profiles set birth_date = current_date + 40 where id = $1`,
      [OWNER_ID],
    );
    assert.equal(future.ok, false);
  });
});

describe('new accounts', () => {
  it('get a profile with a unique invitation code, the weekly allowance and the sign-up metadata', async () => {
    // Only the account rows are inserted; the profiles read below must come from the database
    // itself. Both accounts are kept, and the second is used again by an activity test.
    await db.query(
      `insert into auth.users (id, email, raw_user_meta_data) values
         ('44444444-4444-4444-8444-444444444444', 'new1@test.local', '{"full_name":"Sara Ait","filiere":"maths","language_pref":"ar"}'),
         ('55555555-5555-4555-8555-555555555555', 'new2@test.local', '{"filiere":"not-a-stream"}')`,
    );
    const { rows } = await db.query<Record<string, unknown>>(
      `select full_name, filiere, language_pref, referral_code, weekly_scans_used, weekly_scans_limit, age_group
         from public.profiles where id in ('44444444-4444-4444-8444-444444444444', '55555555-5555-4555-8555-555555555555')
        order by id`,
    );
    assert.equal(rows.length, 2);
    // The code is random, so it is blanked on both sides and its form is tested separately below.
    assert.deepEqual(
      { ...rows[0], referral_code: undefined },
      {
        full_name: 'Sara Ait',
        filiere: 'maths',
        language_pref: 'ar',
        referral_code: undefined,
        weekly_scans_used: 0,
        weekly_scans_limit: 30,
        age_group: null,
      },
    );
    assert.equal(rows[1].filiere, null, 'an unknown stream code from metadata is not stored');
    // Eight characters from capitals and digits without I, L, O, 0 and 1, which are easily
    // confused when a code is copied by hand.
    for (const row of rows) assert.match(String(row.referral_code), /^[A-HJ-KMNP-Z2-9]{8}$/);
    assert.notEqual(rows[0].referral_code, rows[1].referral_code);
  });
});

describe('weekly scans', () => {
  it('reads 0 once a new week has begun, and counts up from 0 again', async () => {
    // Puts the 12 scans in last week. The stored number is not touched by the read below; it is
    // reported as 0 because its week is over.
    await db.query(
      `update public.profile_data set weekly_scans_used = 12, scans_week_start = public.utc_week_start() - 7 where id = $1`,
      [OTHER_ID],
    );
    const { rows } = await db.query(`select weekly_scans_used from public.profiles where id = $1`, [
      OTHER_ID,
    ]);
    assert.deepEqual(rows, [{ weekly_scans_used: 0 }]);
    // Compared with the stored 12, writing 1 would be a decrease and refused. It is accepted
    // because the old week counts as 0.
    const other = await asActor(
      db,
      'other',
      `update public.profiles set weekly_scans_used = 1 where id = $1 returning weekly_scans_used`,
      [OTHER_ID],
    );
    assert.ok(other.ok);
    assert.deepEqual(other.rows, [{ weekly_scans_used: 1 }], "a raise from the new week's 0 is accepted");
  });

  it("a write of another column in a new week stores the new week's count", async () => {
    await db.query(
      `update public.profile_data set weekly_scans_used = 9, scans_week_start = public.utc_week_start() - 14 where id = $1`,
      [OWNER_ID],
    );
    // Has to be committed, since the next query looks at what was stored. Only the name is
    // written, so the reset of the count is a side effect of the update.
    await committedAsOwner([`update public.profiles set full_name = 'Amine' where id = '${OWNER_ID}'`]);
    // Reads the base table on purpose: `profiles` would show 0 for an old week even if nothing had
    // been stored.
    const { rows } = await db.query(
      `select weekly_scans_used, scans_week_start = public.utc_week_start() as current from public.profile_data where id = $1`,
      [OWNER_ID],
    );
    assert.deepEqual(rows, [{ weekly_scans_used: 0, current: true }]);
    // Leaves 5 in the current week as the starting point of the next test.
    await db.query(`update public.profile_data set weekly_scans_used = 5 where id = $1`, [OWNER_ID]);
  });

  it('a student can raise the count but not lower it within the week', async () => {
    // Raises 5 to 8, then is rolled back, so the two attempts below are again measured against 5.
    const up = await asActor(
      db,
      'owner',
      `update public.profiles set weekly_scans_used = 8 where id = $1 returning weekly_scans_used`,
      [OWNER_ID],
    );
    assert.ok(up.ok);
    const same = await asActor(
      db,
      'owner',
      `update public.profiles set weekly_scans_used = 5 where id = $1`,
      [OWNER_ID],
    );
    assert.ok(same.ok, 'writing the same value is not a decrease');
    const down = await asActor(
      db,
      'owner',
      `update public.profiles set weekly_scans_used = 4 where id = $1`,
      [OWNER_ID],
    );
    assert.equal(down.ok, false);
  });
});

describe('activity', () => {
  // Undefined when the student has no row for today. `opened_only` tells a marker row from one
  // with real events.
  const todayRow = async (id: string) =>
    (
      await db.query(
        `select exams_viewed, scans_used, messages_sent, opened_only from public.user_activity where user_id = $1 and activity_date = public.utc_today()`,
        [id],
      )
    ).rows[0];

  it('opening the app makes the day active with a marker that the first real event replaces', async () => {
    await db.query(
      `insert into auth.users (id, email) values ('66666666-6666-4666-8666-666666666666', 'fresh@test.local')`,
    );
    const id = '66666666-6666-4666-8666-666666666666';
    const claims = JSON.stringify({ sub: id, role: 'authenticated' });
    // Each call is committed in its own transaction, because every step builds on the row the one
    // before left; `asActor` would undo it.
    const run = async (sql: string) => {
      await db.exec('begin');
      await db.query(`select set_config('request.jwt.claims', $1, true)`, [claims]);
      await db.exec('set local role authenticated');
      await db.query(sql);
      await db.exec('commit');
    };
    await run('select public.track_activity()');
    // The marker is stored as one message so that the day counts as active, with `opened_only`
    // recording that no message was sent.
    assert.deepEqual(await todayRow(id), {
      exams_viewed: 0,
      scans_used: 0,
      messages_sent: 1,
      opened_only: true,
    });
    await run('select public.track_activity()');
    assert.deepEqual(
      await todayRow(id),
      { exams_viewed: 0, scans_used: 0, messages_sent: 1, opened_only: true },
      'opening twice changes nothing',
    );
    // The count stays at 1 and does not become 2: the real message takes the marker's place and
    // the flag is cleared.
    await run(`select public.increment_activity('${id}', public.utc_today(), 'messages_sent')`);
    assert.deepEqual(
      await todayRow(id),
      { exams_viewed: 0, scans_used: 0, messages_sent: 1, opened_only: false },
      'the marker became the real message',
    );
    await run(`select public.increment_activity('${id}', public.utc_today(), 'exams_viewed')`);
    await run(`select public.increment_activity('${id}', public.utc_today(), 'messages_sent')`);
    // Opening the app on a day with real events adds nothing, so the totals below are one exam and
    // two messages.
    await run('select public.track_activity()');
    assert.deepEqual(await todayRow(id), {
      exams_viewed: 1,
      scans_used: 0,
      messages_sent: 2,
      opened_only: false,
    });
  });

  it('an exam viewed after the marker keeps the day active without a phantom message', async () => {
    // The second account created in the 'new accounts' test, which therefore has to run before
    // this one.
    const id = '55555555-5555-4555-8555-555555555555';
    const claims = JSON.stringify({ sub: id, role: 'authenticated' });
    for (const sql of [
      'select public.track_activity()',
      `select public.increment_activity('${id}', public.utc_today(), 'exams_viewed')`,
    ]) {
      await db.exec('begin');
      await db.query(`select set_config('request.jwt.claims', $1, true)`, [claims]);
      await db.exec('set local role authenticated');
      await db.query(sql);
      await db.exec('commit');
    }
    // The marker's message is taken back, 1 to 0, when the exam is counted. Left in place it would
    // show a message that was never sent.
    assert.deepEqual(await todayRow(id), {
      exams_viewed: 1,
      scans_used: 0,
      messages_sent: 0,
      opened_only: false,
    });
  });
});

describe('chapter progress', () => {
  it('counts each chapter once however often it is opened', async () => {
    // Both marks and the count share one transaction, so the count sees them, and the rollback
    // leaves the owner's progress as it was.
    const rows = await db.inRollback(async (q) => {
      await q.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: OWNER_ID, role: 'authenticated' }),
      ]);
      await q.query('set local role authenticated');
      await q.query(`select public.mark_chapter_viewed('sciences_exp-maths-03-fonction-exponentielle')`);
      await q.query(`select public.mark_chapter_viewed('sciences_exp-maths-03-fonction-exponentielle')`);
      return (await q.query(`select * from public.get_subject_progress('sciences_exp-maths')`)).rows;
    });
    // One view was there beforehand and this chapter adds one, although it was marked twice;
    // counting each opening would give 3.
    assert.deepEqual(rows, [{ viewed_count: 2, total_count: 9 }]);
  });

  it('refuses an unknown chapter with a clear error, and answers zeros for an unknown subject', async () => {
    const unknown = await asActor(db, 'owner', `select public.mark_chapter_viewed('no-such-chapter')`);
    assert.equal(unknown.ok, false);
    // The conditional narrows the result type, as `message` exists only on a failure.
    assert.match(unknown.ok ? '' : unknown.message, /unknown chapter/);
    // An unknown subject gives a row of zeros, not an empty list, so a caller can read the first
    // row without a check.
    assert.deepEqual(await asOwner(`select * from public.get_subject_progress('no-such-subject')`), [
      { viewed_count: 0, total_count: 0 },
    ]);
  });
});

describe('claim_referral', () => {
  it('answers success or the reason of the refusal', async () => {
    // Each claim is rolled back by `asOwner`, so the success of the first does not turn the
    // following answers into 'already_claimed'.
    const claim = async (code: string) =>
      (await asOwner(`select public.claim_referral($1, $2) as r`, [OWNER_ID, code]))[0].r;
    // Spaces around the code and lower case are accepted, as a student might type it.
    assert.deepEqual(await claim(`  ${codes.otherCode.toLowerCase()} `), { success: true });
    assert.deepEqual(await claim(codes.ownerCode), { success: false, error: 'own_code' });
    // Has the form of a code but belongs to nobody, so it is 'unknown_code'; the two inputs below
    // do not have that form and are 'invalid_code'.
    assert.deepEqual(await claim('ZZZZZZZZ'), { success: false, error: 'unknown_code' });
    assert.deepEqual(await claim("x' or 1=1 --"), { success: false, error: 'invalid_code' });
    assert.deepEqual(await claim(''), { success: false, error: 'invalid_code' });
  });

  it('allows one claim per student', async () => {
    // Unlike the test above, both claims run in one transaction, so the second one meets the
    // first.
    const rows = await db.inRollback(async (q) => {
      await q.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: OWNER_ID, role: 'authenticated' }),
      ]);
      await q.query('set local role authenticated');
      const first = (await q.query(`select public.claim_referral($1, $2) as r`, [OWNER_ID, codes.otherCode]))
        .rows[0].r;
      const second = (await q.query(`select public.claim_referral($1, $2) as r`, [OWNER_ID, codes.otherCode]))
        .rows[0].r;
      return [first, second];
    });
    assert.deepEqual(rows, [{ success: true }, { success: false, error: 'already_claimed' }]);
  });
});

describe('chat-ai allowances', () => {
  // The last argument, 100, is the number of messages allowed per day. The weekly scan limit is
  // not passed; it comes from the profile.
  const consume = (q: Pick<TestDb, 'query'>, id: string, scans: number) =>
    q.query<{ allowed: boolean; reason: string | null; messages_today: number; scans_week: number }>(
      `select allowed, reason, messages_today, scans_week from public.consume_ai_allowance($1, $2, 100)`,
      [id, scans],
    );
  // Claims and role are those of the service, with no student id, so `consume` has to name the
  // student. All changes of a test are undone together at its end.
  const asService = async <T>(fn: (q: Pick<TestDb, 'query'>) => Promise<T>) =>
    db.inRollback(async (q) => {
      await q.query(`select set_config('request.jwt.claims', '{"role":"service_role"}', true)`);
      await q.query('set local role service_role');
      return fn(q);
    });

  it('allows 100 text messages a day, then refuses', async () => {
    const result = await asService(async (q) => {
      // Starts at 98 so that three calls cross the limit: 99 and 100 are allowed, and the third is
      // refused and leaves the figure at 100. It is an update, so the owner needs a usage row
      // beforehand.
      await q.query(`update public.ai_usage set messages = 98 where user_id = $1`, [OWNER_ID]);
      return [
        (await consume(q, OWNER_ID, 0)).rows[0],
        (await consume(q, OWNER_ID, 0)).rows[0],
        (await consume(q, OWNER_ID, 0)).rows[0],
      ];
    });
    assert.deepEqual(
      result.map((r) => [r.allowed, r.reason, r.messages_today]),
      [
        [true, null, 99],
        [true, null, 100],
        [false, 'daily_limit', 100],
      ],
    );
  });

  it('counts scans against the weekly allowance from the profile and from its own tally', async () => {
    const result = await asService(async (q) => {
      await q.query(`update public.profile_data set weekly_scans_used = 28 where id = $1`, [OWNER_ID]);
      // 28 + 3 = 31 is over the weekly 30 and refused. It must use nothing up, because the next
      // call, 28 + 2 = 30, is expected to fit exactly.
      const tooMany = (await consume(q, OWNER_ID, 3)).rows[0];
      const fits = (await consume(q, OWNER_ID, 2)).rows[0];
      // A client that never reports its scans is still stopped by the function's own tally.
      await q.query(`update public.profile_data set weekly_scans_used = 0 where id = $1`, [OTHER_ID]);
      const tally = [];
      // Ten calls of three photos make 30. The eleventh would make 33 and is refused, although the
      // profile's own count was set to 0.
      for (let i = 0; i < 11; i++) tally.push((await consume(q, OTHER_ID, 3)).rows[0].allowed);
      // A message without photos is not held back by the used-up scans; it counts only against the
      // daily limit.
      const textStillAllowed = (await consume(q, OTHER_ID, 0)).rows[0].allowed;
      return { tooMany, fits, tally, textStillAllowed };
    });
    assert.deepEqual(
      [result.tooMany.allowed, result.tooMany.reason, result.tooMany.scans_week],
      [false, 'scan_limit', 28],
    );
    assert.deepEqual([result.fits.allowed, result.fits.scans_week], [true, 30]);
    assert.deepEqual(result.tally, [true, true, true, true, true, true, true, true, true, true, false]);
    assert.equal(result.textStillAllowed, true);
  });
});
