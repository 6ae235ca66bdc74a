/**
 * The access matrix over HTTP, with supabase-js against the local backend: every table, procedure and
 * function × anonymous, the owner, another student and the service role. On PGlite and on PostgreSQL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { RunningServer } from '../../server/app';
import { startTempPostgres, type TempPostgres } from '../../server/testing/postgres';
import { client, newStudent, startBackend, type Student } from './backend';
import { postgresUnavailable } from './databases';

/**
 * Since `Cell.expect` and the client map are Records over this union, a new actor will not compile
 * until each cell states its outcome and `matrix` builds its client.
 */
type Actor = 'anon' | 'owner' | 'other' | 'service';
/** deny: an error comes back; a number: that many rows; ok: no error; a function checks the data. */
type Expect = 'deny' | 'ok' | number | ((data: unknown) => void);

/**
 * Built once per matrix and shared by its cells. Rows that a cell leaves in the database stay
 * there for later cells, so several expected counts depend on the order of CELLS.
 */
interface Ctx {
  owner: Student;
  other: Student;
  otherCode: string;
  server: RunningServer;
}

interface Cell {
  name: string;
  /** Run as the database owner before each actor's attempt, so that every actor meets the same rows. */
  setup?: (ctx: Ctx) => Promise<unknown>;
  /**
   * PromiseLike, because a supabase-js query builder is only a thenable: the request goes out when
   * `matrix` awaits it. A refusal arrives in `error` and does not throw.
   */
  run: (c: SupabaseClient, ctx: Ctx) => PromiseLike<{ data: unknown; error: unknown }>;
  expect: Record<Actor, Expect>;
}

/**
 * Also the order in which the actors attempt a cell. The owner's successful write comes before the
 * service role's, so a cell whose write cannot be repeated needs a `setup`.
 */
const ACTORS: Actor[] = ['anon', 'owner', 'other', 'service'];
/**
 * With a number, the three signed-in actors must see exactly as many rows as each other; the
 * default only asks that the read succeeds.
 */
const read = (n: Expect = 'ok'): Record<Actor, Expect> => ({ anon: 'deny', owner: n, other: n, service: n });
const serviceOnly = (service: Expect = 'ok'): Record<Actor, Expect> => ({
  anon: 'deny',
  owner: 'deny',
  other: 'deny',
  service,
});
/**
 * For rows that belong to the owner. Another student gets 0 and not 'deny': the row filter leaves
 * nothing to match, and a query that matches nothing is no error.
 */
const own = (n: number): Record<Actor, Expect> => ({ anon: 'deny', owner: n, other: 0, service: n });
/**
 * Used where the owner's check already covers the content and the other actors need only show that
 * rows reach them.
 */
const some = (data: unknown) => assert.ok(Array.isArray(data) && data.length > 0, 'rows expected');

/**
 * A chapter of the subject `sciences_exp-maths`, so a view of it is what the progress cell further
 * down counts.
 */
const CHAPTER = 'sciences_exp-maths-01-limites-continuite';

const CELLS: Cell[] = [
  {
    name: 'subjects: read with neq show_in_courses false',
    // In SQL a comparison with null is not true, so this filter drops subjects whose flag is null
    // along with those set to false.
    run: (c) =>
      c.from('subjects').select('id, show_in_courses').eq('filiere', 'maths').neq('show_in_courses', false),
    expect: read(9),
  },
  {
    name: 'subjects: insert',
    // Frees the id before each attempt, so that a failed insert by the service role cannot be put
    // down to a duplicate key.
    setup: ({ server }) => server.db.query(`delete from public.subjects where id = 'http-x'`),
    // The trailing `select` makes the API return the written row. Without it `data` is null and a
    // numeric expectation fails in `check`.
    run: (c) => c.from('subjects').insert({ id: 'http-x', filiere: 'maths', name_fr: 'X' }).select('id'),
    expect: serviceOnly(1),
  },
  {
    name: 'subjects: update',
    run: (c) => c.from('subjects').update({ name_fr: 'Mathématiques' }).eq('id', 'maths-maths').select('id'),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 1 },
  },
  {
    name: 'chapters: read',
    // Four chapters fall in the first trimester; the progress cell counts nine for the same
    // subject over the whole year.
    run: (c) =>
      c
        .from('chapters')
        .select('*')
        .eq('subject_id', 'sciences_exp-maths')
        .eq('trimester', 1)
        .order('display_order'),
    expect: read(4),
  },
  {
    name: 'chapters: delete',
    // Refused attempts leave the row in place, hence `on conflict do nothing`. The service role
    // goes last and deletes it, so no extra chapter remains for later cells.
    setup: ({ server }) =>
      server.db.query(
        `insert into public.chapters (id, subject_id, trimester, name_fr) values ('http-ch', 'maths-maths', 1, 'T') on conflict do nothing`,
      ),
    run: (c) => c.from('chapters').delete().eq('id', 'http-ch').select('id'),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 1 },
  },
  {
    name: 'lessons: read',
    run: (c) => c.from('lessons').select('*').eq('chapter_id', CHAPTER),
    expect: read(2),
  },
  {
    name: 'exams: read with the embedded subject',
    // The embedded `subjects(...)` follows the foreign key and yields one object per exam, or null
    // when no subject can be joined.
    run: (c) =>
      c
        .from('exams')
        .select('*, subjects(id, name_fr, name_ar, coefficient)')
        .eq('filiere', 'maths')
        .order('year', { ascending: false }),
    expect: {
      anon: 'deny',
      // The owner's check is the strict one: the exact number of rows, the newest year first, and
      // a subject with a positive coefficient on each exam.
      owner: (data) => {
        const rows = data as { year: number; subjects: { coefficient: number } | null }[];
        assert.equal(rows.length, 22);
        assert.equal(rows[0].year, 2025);
        // The null test comes first, so an exam without a readable subject fails the assertion and
        // does not throw on `coefficient`.
        assert.ok(rows.every((r) => r.subjects && r.subjects.coefficient > 0));
      },
      other: some,
      service: some,
    },
  },
  {
    name: 'exams: insert',
    // The service role's row stays and names no subject. It would alter the 22 rows and the
    // subject check of the read above, so this cell has to come after it.
    run: (c) => c.from('exams').insert({ year: 2024, filiere: 'maths', exam_pdf_url: 'http://x/y.pdf' }),
    expect: serviceOnly(),
  },
  {
    name: 'news: active items',
    // `limit` trims the answer to five, so the three readers agree here although the next cell
    // shows that they do not see the same number of rows.
    run: (c) =>
      c
        .from('news')
        .select('id, type, published_at')
        .eq('is_active', true)
        .order('published_at', { ascending: false })
        .limit(5),
    expect: read(5),
  },
  {
    name: 'news: all items',
    // The query carries no filter, so the difference between 6 and 8 is made by the database,
    // which withholds two items from students.
    run: (c) => c.from('news').select('id'),
    expect: { anon: 'deny', owner: 6, other: 6, service: 8 },
  },
  {
    name: 'app_config: one value',
    // `maybeSingle` answers one object, or null without an error when no row is visible. Only the
    // owner's comparison would notice such a null; 'ok' accepts it.
    run: (c) => c.from('app_config').select('value').eq('key', 'streaming_enabled').maybeSingle(),
    expect: {
      anon: 'deny',
      owner: (d) => assert.deepEqual(d, { value: 'true' }),
      other: 'ok',
      service: 'ok',
    },
  },
  {
    name: 'app_config: write',
    // Writes the value that the cell above expects to read, so the setting is the same after the
    // test as before.
    run: (c) => c.from('app_config').update({ value: 'true' }).eq('key', 'streaming_enabled').select('key'),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 1 },
  },

  {
    name: 'profiles: read one row',
    // The filter names the owner's id for each actor, so the other student asks for a row that is
    // not theirs and gets an empty list.
    run: (c, { owner }) => c.from('profiles').select('*').eq('id', owner.id),
    expect: own(1),
  },
  ...Object.entries({
    full_name: 'Amine Benali',
    filiere: 'maths',
    language_pref: 'ar',
    birth_date: '2007-05-01',
    parental_consent: true,
    avatar_id: 3,
  }).map(([column, value]): Cell => ({
    name: `profiles: write ${column}`,
    // One cell is generated per column, so a column that stops being writable is named in the
    // failing test. Another student's update matches no row and is not an error.
    run: (c, { owner }) =>
      c
        .from('profiles')
        .update({ [column]: value })
        .eq('id', owner.id)
        .select('id'),
    expect: own(1),
  })),
  {
    name: 'profiles: raise weekly_scans_used',
    // Sets the count on the underlying table, together with the current week's start: a count
    // stored for an earlier week reads as 0, and the comparison would then start from the wrong
    // figure.
    setup: ({ server, owner }) =>
      server.db.query(
        `update public.profile_data set weekly_scans_used = 1, scans_week_start = public.utc_week_start() where id = $1`,
        [owner.id],
      ),
    // From 1 to 2. The owner's attempt stores 2, and the setup puts 1 back before the next actor,
    // so the service role makes a raise as well.
    run: (c, { owner }) =>
      c.from('profiles').update({ weekly_scans_used: 2 }).eq('id', owner.id).select('weekly_scans_used'),
    expect: own(1),
  },
  {
    name: 'profiles: lower weekly_scans_used',
    setup: ({ server, owner }) =>
      server.db.query(
        `update public.profile_data set weekly_scans_used = 5, scans_week_start = public.utc_week_start() where id = $1`,
        [owner.id],
      ),
    // From 5 to 4. The owner is refused, the other student matches no row, and the service role
    // may lower the count.
    run: (c, { owner }) =>
      c.from('profiles').update({ weekly_scans_used: 4 }).eq('id', owner.id).select('id'),
    expect: { anon: 'deny', owner: 'deny', other: 0, service: 1 },
  },
  {
    // A null used to be stored as 0, emptying the week's count.
    name: 'profiles: set weekly_scans_used to null',
    setup: ({ server, owner }) =>
      server.db.query(
        `update public.profile_data set weekly_scans_used = 7, scans_week_start = public.utc_week_start() where id = $1`,
        [owner.id],
      ),
    // A null is refused to the service role too, unlike the decrease above. It has to be null
    // here, since an undefined property would be dropped from the JSON body.
    run: (c, { owner }) =>
      c.from('profiles').update({ weekly_scans_used: null }).eq('id', owner.id).select('id'),
    expect: { anon: 'deny', owner: 'deny', other: 0, service: 'deny' },
  },
  ...['referral_code', 'weekly_scans_limit', 'age_group'].map((column): Cell => ({
    name: `profiles: write ${column}`,
    // The other student meets an error here and not 0 rows, so these columns are closed to
    // students whichever row is aimed at. The service role's write does replace the owner's
    // referral code; later cells use only `otherCode`.
    run: (c, { owner }) =>
      c
        .from('profiles')
        .update({
          [column]: column === 'weekly_scans_limit' ? 30 : column === 'age_group' ? '18_plus' : 'ZZZZ2222',
        })
        .eq('id', owner.id)
        .select('id'),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 1 },
  })),
  {
    name: 'profiles: insert',
    // Refused even to the service role. A profile comes with its account: the schema test obtains
    // one by inserting into `auth.users` alone.
    run: (c, { owner }) => c.from('profiles').insert({ id: owner.id }),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 'deny' },
  },

  {
    name: 'user_favorites: list',
    // The same favourite is offered before each actor and kept once, so the count stays at 1
    // however often this runs.
    setup: ({ server, owner }) =>
      server.db.query(
        `insert into public.user_favorites (user_id, entity_type, entity_id) values ($1, 'chapter', $2) on conflict do nothing`,
        [owner.id, CHAPTER],
      ),
    run: (c, { owner }) =>
      c.from('user_favorites').select('entity_id').eq('user_id', owner.id).eq('entity_type', 'chapter'),
    expect: own(1),
  },
  {
    name: 'user_favorites: add',
    // Removes the favourite that the owner's attempt added, so the service role inserts the same
    // row into an empty place.
    setup: ({ server, owner }) =>
      server.db.query(`delete from public.user_favorites where user_id = $1 and entity_type = 'exam'`, [
        owner.id,
      ]),
    // An insert has no existing rows to filter, so naming someone else's `user_id` is an error for
    // the other student, where a read or delete would give 0.
    run: (c, { owner }) =>
      c
        .from('user_favorites')
        .insert({ user_id: owner.id, entity_type: 'exam', entity_id: 'maths-maths-2020' }),
    expect: { anon: 'deny', owner: 'ok', other: 'deny', service: 'ok' },
  },
  {
    name: 'user_favorites: remove with three filters',
    // Puts the favourite back after the owner has deleted it; otherwise the service role would
    // find 0 rows and not 1.
    setup: ({ server, owner }) =>
      server.db.query(
        `insert into public.user_favorites (user_id, entity_type, entity_id) values ($1, 'chapter', $2) on conflict do nothing`,
        [owner.id, CHAPTER],
      ),
    run: (c, { owner }) =>
      c
        .from('user_favorites')
        .delete()
        .eq('user_id', owner.id)
        .eq('entity_type', 'chapter')
        .eq('entity_id', CHAPTER)
        .select('id'),
    expect: own(1),
  },
  {
    name: 'user_activity: read',
    setup: ({ server, owner }) =>
      server.db.query(
        `insert into public.user_activity (user_id, activity_date, exams_viewed) values ($1, public.utc_today(), 1) on conflict do nothing`,
        [owner.id],
      ),
    // There is no date filter, so the single row expected is today's. The next cell leaves a
    // second row for 2020, which is why this read comes first.
    run: (c, { owner }) =>
      c
        .from('user_activity')
        .select('exams_viewed, scans_used, messages_sent, activity_date')
        .eq('user_id', owner.id)
        .order('activity_date', { ascending: false }),
    expect: own(1),
  },
  {
    name: 'user_activity: direct write',
    // A student's own row is refused as well: students change their activity through the
    // procedures tested below, not by writing to the table.
    run: (c, { owner }) =>
      c.from('user_activity').insert({ user_id: owner.id, activity_date: '2020-01-01', exams_viewed: 50 }),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 'ok' },
    // Clears that date for all users, so the insert does not meet a row from an earlier attempt.
    setup: ({ server }) =>
      server.db.query(`delete from public.user_activity where activity_date = '2020-01-01'`),
  },
  {
    name: 'chapter_views: read',
    setup: ({ server, owner }) =>
      server.db.query(
        `insert into public.chapter_views (user_id, chapter_id) values ($1, $2) on conflict do nothing`,
        [owner.id, CHAPTER],
      ),
    run: (c, { owner }) => c.from('chapter_views').select('chapter_id').eq('user_id', owner.id),
    expect: own(1),
  },
  {
    name: 'quiz_attempts: record',
    // The owner and the service role each leave an attempt behind, and the next cell's setup
    // removes them.
    run: (c, { owner }) =>
      c.from('quiz_attempts').insert({ user_id: owner.id, topic: 'Suites', score: 4, total: 5 }),
    expect: { anon: 'deny', owner: 'ok', other: 'deny', service: 'ok' },
  },
  {
    name: 'quiz_attempts: read',
    // With the table emptied, the signed-in actors all expect 0 rows, and the cell separates a
    // permitted read from the refusal that anonymous gets.
    setup: ({ server }) => server.db.query(`delete from public.quiz_attempts`).then(() => undefined),
    run: (c, { owner }) => c.from('quiz_attempts').select('id').eq('user_id', owner.id),
    expect: { anon: 'deny', owner: 0, other: 0, service: 0 },
  },
  {
    name: 'ai_reports: send',
    // No `select` follows, because returning the new row would need read access, and the next cell
    // shows that students have none.
    run: (c, { owner }) =>
      c.from('ai_reports').insert({
        user_id: owner.id,
        ai_response: 'r',
        user_message: 'q',
        mode: 'tutor',
        reason: 'incorrect',
        details: null,
      }),
    expect: { anon: 'deny', owner: 'ok', other: 'deny', service: 'ok' },
  },
  {
    name: 'ai_reports: read',
    // The 2 reports are those the cell above stored, one as the owner and one as the service role.
    // Running this cell alone would give another count.
    run: (c, { owner }) => c.from('ai_reports').select('id').eq('user_id', owner.id),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 2 },
  },
  {
    name: 'referrals: read',
    // For the owner and the service role only access is checked and the number of rows is left
    // open, while the other student must get none.
    run: (c, { owner }) => c.from('referrals').select('id').eq('referred_id', owner.id),
    expect: { anon: 'deny', owner: 'ok', other: 0, service: 'ok' },
  },
  {
    name: 'ai_usage: write',
    // A past date and 0 messages keep this row away from today's allowance, which a later cell and
    // the function test draw on.
    run: (c, { owner }) =>
      c.from('ai_usage').upsert({ user_id: owner.id, usage_date: '2020-01-01', messages: 0 }),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 'ok' },
  },

  {
    name: 'rpc increment_activity',
    // `toISOString` gives the date in UTC, the same day boundary as `public.utc_today()` in the
    // setups. The other student is refused because `p_user_id` is not their own id.
    run: (c, { owner }) =>
      c.rpc('increment_activity', {
        p_user_id: owner.id,
        p_date: new Date().toISOString().slice(0, 10),
        p_field: 'messages_sent',
      }),
    expect: { anon: 'deny', owner: 'ok', other: 'deny', service: 'ok' },
  },
  {
    name: 'rpc increment_activity with another field',
    // `weekly_scans_used` is a real profile column but not an activity counter, and the procedure
    // turns it down for the service role too.
    run: (c, { owner }) =>
      c.rpc('increment_activity', {
        p_user_id: owner.id,
        p_date: new Date().toISOString().slice(0, 10),
        p_field: 'weekly_scans_used',
      }),
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 'deny' },
  },
  {
    name: 'rpc track_activity',
    // Takes no user id: the student is read from the token. The service key belongs to no student,
    // so it is refused.
    run: (c) => c.rpc('track_activity'),
    expect: { anon: 'deny', owner: 'ok', other: 'ok', service: 'deny' },
  },
  {
    name: 'rpc get_subject_progress answers a row list',
    setup: ({ server, owner }) =>
      server.db.query(
        `insert into public.chapter_views (user_id, chapter_id) values ($1, $2) on conflict do nothing`,
        [owner.id, CHAPTER],
      ),
    run: (c) => c.rpc('get_subject_progress', { p_subject_id: 'sciences_exp-maths' }),
    expect: {
      anon: 'deny',
      // The setup stores a view for the owner only, hence 1 of 9 here and 0 of 9 for the other
      // student. The next cell marks the chapter for both, so it must come later.
      owner: (d) => assert.deepEqual(d, [{ viewed_count: 1, total_count: 9 }]),
      other: (d) => assert.deepEqual(d, [{ viewed_count: 0, total_count: 9 }]),
      service: 'ok',
    },
  },
  {
    name: 'rpc mark_chapter_viewed',
    run: (c) => c.rpc('mark_chapter_viewed', { p_chapter_id: CHAPTER }),
    expect: { anon: 'deny', owner: 'ok', other: 'ok', service: 'deny' },
  },
  {
    name: 'rpc claim_referral',
    // A student can claim once. Without this delete the service role, coming after the owner,
    // would be told that the claim was already made.
    setup: ({ server, owner }) =>
      server.db.query(`delete from public.referrals where referred_id = $1`, [owner.id]),
    run: (c, { owner, otherCode }) =>
      c.rpc('claim_referral', { p_referred_id: owner.id, p_referral_code: otherCode }),
    expect: {
      anon: 'deny',
      // A rejected code comes back as data with `success: false` and no error, so 'ok' would not
      // tell it from a success.
      owner: (d) => assert.deepEqual(d, { success: true }),
      other: 'deny',
      service: (d) => assert.deepEqual(d, { success: true }),
    },
  },
  {
    name: 'rpc increment_weekly_scans',
    // Each successful call adds one, so the count goes back to 0 before each actor and both
    // students must be answered 1.
    setup: ({ server, owner, other }) =>
      server.db.query(`update public.profile_data set weekly_scans_used = 0 where id in ($1, $2)`, [
        owner.id,
        other.id,
      ]),
    run: (c) => c.rpc('increment_weekly_scans', { p_count: 1 }),
    expect: {
      anon: 'deny',
      owner: (d) => assert.equal(d, 1),
      other: (d) => assert.equal(d, 1),
      service: 'deny',
    },
  },
  {
    name: 'rpc consume_ai_allowance',
    // Zero scans stands for a text message. The answer is a list with one row, and the 1 expected
    // is that row, not an amount.
    run: (c, { owner }) => c.rpc('consume_ai_allowance', { p_user_id: owner.id, p_scans: 0 }),
    expect: serviceOnly(1),
  },
  {
    name: 'rpc release_ai_allowance',
    run: (c, { owner }) => c.rpc('release_ai_allowance', { p_user_id: owner.id, p_scans: 0 }),
    expect: serviceOnly(),
  },
  { name: 'rpc new_referral_code', run: (c) => c.rpc('new_referral_code'), expect: serviceOnly() },
];

/**
 * The label carries the cell and the actor, since one test runs all four attempts and stops at the
 * first that fails.
 */
function check(expect: Expect, result: { data: unknown; error: unknown }, label: string): void {
  if (expect === 'deny') {
    // Any error counts as a refusal; its code is not compared. When there is none, the message
    // prints the data that came through.
    assert.ok(result.error, `${label}: expected a refusal, got ${JSON.stringify(result.data)}`);
    return;
  }
  assert.equal(result.error, null, `${label}: ${JSON.stringify(result.error)}`);
  if (expect === 'ok') return;
  if (typeof expect === 'number') {
    // Tested before the length, so a null answer from a write without `select` is reported as
    // missing rows and not as a TypeError.
    assert.ok(Array.isArray(result.data), `${label}: rows expected`);
    assert.equal((result.data as unknown[]).length, expect, `${label}: row count`);
  } else expect(result.data);
}

/**
 * Registers hooks and tests in the `describe` that calls it. `start` is the only difference
 * between the two databases, so both are held to the same expectations.
 */
function matrix(start: () => Promise<RunningServer>): void {
  let ctx: Ctx;
  let clients: Record<Actor, SupabaseClient>;
  before(async () => {
    const server = await start();
    const owner = await newStudent(server, 'owner');
    const other = await newStudent(server, 'other');
    // The invitation code is generated by the database, so it is read back from there for the
    // `claim_referral` cell.
    const { rows } = await server.db.query(`select referral_code from public.profile_data where id = $1`, [
      other.id,
    ]);
    ctx = { server, owner, other, otherCode: String(rows[0].referral_code) };
    clients = {
      anon: client(server),
      owner: owner.client,
      other: other.client,
      service: client(server, server.serviceRoleKey),
    };
  });
  after(async () => {
    // `ctx` is still undefined when the start itself failed; the optional call keeps that first
    // error from being covered by a second one.
    await ctx?.server.stop();
  });

  // This loop runs while tests are being registered, before the hook has filled `ctx` and
  // `clients`; they are read only inside the test body.
  for (const cell of CELLS) {
    it(cell.name, async () => {
      for (const actor of ACTORS) {
        // Actors go strictly one after another, each after a fresh setup. In parallel, one actor's
        // write could change the rows another is counting.
        await cell.setup?.(ctx);
        check(cell.expect[actor], await cell.run(clients[actor], ctx), `${cell.name} as ${actor}`);
      }
    });
  }

  it('functions: only a signed-in student reaches chat-ai and delete-user-account', async () => {
    const call = (name: string, token: string) =>
      fetch(`${ctx.server.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          apikey: ctx.server.anonKey,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          messages: [{ role: 'user', content: 'Bonjour, une question' }],
          mode: 'tutor',
          stream: false,
        }),
      });
    for (const name of ['chat-ai', 'delete-user-account']) {
      // Both keys are accepted elsewhere as API keys, but neither names a student, so as bearer
      // tokens they must give 401. Account deletion is called only this way, and the two students
      // survive for the chat calls below.
      for (const token of [ctx.server.anonKey, ctx.server.serviceRoleKey]) {
        const res = await call(name, token);
        assert.equal(res.status, 401, `${name} with an API key`);
        // Reads the unused body to its end so that the connection is released before the backend
        // is stopped.
        await res.arrayBuffer();
      }
    }
    for (const student of [ctx.owner, ctx.other]) {
      const res = await call('chat-ai', student.token);
      assert.equal(res.status, 200);
      assert.equal(typeof ((await res.json()) as { response?: unknown }).response, 'string');
    }
  });
}

describe('HTTP access matrix on PGlite', () => matrix(() => startBackend()));

// A reason returned by `postgresUnavailable` becomes the skip message; with none, `false` lets the
// suite run.
describe('HTTP access matrix on PostgreSQL', { skip: postgresUnavailable() ?? false }, () => {
  let pgServer: TempPostgres | undefined;
  matrix(async () => {
    // Assigned before the backend starts, so the `after` hook can still stop the database if
    // `startBackend` fails.
    pgServer = await startTempPostgres();
    return startBackend({ databaseUrl: pgServer.url });
  });
  // Registered after the matrix's own hook, so the backend stops before its database does.
  after(async () => {
    await pgServer?.stop();
  });
});
