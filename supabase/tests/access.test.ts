/**
 * Access matrix of the schema at SQL level, exactly as the REST layer runs requests (a role and JWT claims
 * set per transaction): every table, view and procedure × anonymous, the owner, another student and the
 * service role. Runs on PGlite and on a PostgreSQL server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  asActor,
  openPgliteDb,
  openPostgresDb,
  OWNER_ID,
  postgresUnavailable,
  type Actor,
  type Row,
  type TestDb,
} from './databases';
import { addStudents, CHAPTER_ID, SUBJECT_ID } from './fixture';

/** deny: the statement fails; none: succeeds with no row; some: at least one row; a number: that many rows. */
type Expect = 'deny' | 'ok' | 'none' | 'some' | number | ((rows: Row[]) => void);

/**
 * One probe: the same statement is run once for each actor, and only the role and JWT claims
 * change between runs. A write under row level security that matches no visible row succeeds
 * without touching anything, so most writes here end in `returning`, which turns the number of
 * affected rows into something `expect` can state.
 */
interface Cell {
  name: string;
  sql: string;
  /** $1 is always the owner's id; more parameters follow. */
  params?: (ctx: { ownerCode: string; otherCode: string }) => unknown[];
  /**
   * Being a Record over Actor, it must name an outcome for all four actors. A cell that forgets
   * one does not compile.
   */
  expect: Record<Actor, Expect>;
}

/**
 * Order in which each cell tries the actors. It has no effect on the results, because asActor
 * rolls back after each statement and the next actor finds the same data.
 */
const ACTORS: Actor[] = ['anon', 'owner', 'other', 'service'];
/**
 * The default of `service` is the first argument, so all('deny') expects a refusal from the
 * service role too.
 */
const all = (e: Expect, service: Expect = e): Record<Actor, Expect> => ({
  anon: e,
  owner: e,
  other: e,
  service,
});
/** Content: students read, only the service writes. */
const contentRead: Record<Actor, Expect> = { anon: 'deny', owner: 'some', other: 'some', service: 'some' };
/**
 * 'deny' is stricter than 'none': for a student the statement must raise an error. A policy that
 * merely hid the rows would let an update succeed with zero rows, and the cell would then fail.
 */
const serviceOnly = (service: Expect): Record<Actor, Expect> => ({
  anon: 'deny',
  owner: 'deny',
  other: 'deny',
  service,
});
/** Own rows: the owner sees them, another student sees nothing. */
const ownRows = (n: Expect): Record<Actor, Expect> => ({ anon: 'deny', owner: n, other: 'none', service: n });

/**
 * The numbers below count rows of the seed plus those of addStudents, so a change in either can
 * move them. For example, `profiles: read all rows` expects 3 for the service because the fixture
 * creates three students, and 1 for each student, who sees only their own row. Destructive
 * statements can stand anywhere in the list, since nothing they do outlives their own probe.
 */
const CELLS: Cell[] = [
  // Content tables.
  { name: 'subjects: read', sql: 'select id from public.subjects', expect: contentRead },
  {
    name: 'subjects: insert',
    sql: `insert into public.subjects (id, filiere, name_fr) values ('t-x', 'maths', 'X') returning id`,
    expect: serviceOnly(1),
  },
  {
    name: 'subjects: update',
    sql: `update public.subjects set name_fr = 'Y' where id = 'maths-maths' returning id`,
    expect: serviceOnly(1),
  },
  {
    name: 'subjects: delete',
    sql: `delete from public.subjects where id = 'maths-eps' returning id`,
    expect: serviceOnly(1),
  },
  { name: 'chapters: read', sql: 'select id from public.chapters', expect: contentRead },
  {
    name: 'chapters: update',
    sql: `update public.chapters set name_fr = 'Y' where id = '${CHAPTER_ID}' returning id`,
    expect: serviceOnly(1),
  },
  { name: 'lessons: read', sql: 'select id from public.lessons', expect: contentRead },
  {
    name: 'lessons: delete',
    sql: `delete from public.lessons where chapter_id = '${CHAPTER_ID}' returning id`,
    expect: serviceOnly(2),
  },
  { name: 'exams: read', sql: 'select id from public.exams', expect: contentRead },
  {
    name: 'exams: insert',
    sql: `insert into public.exams (year, filiere, exam_pdf_url) values (2024, 'maths', 'x') returning id`,
    expect: serviceOnly(1),
  },
  {
    name: 'news: read (students see active items only)',
    sql: 'select id from public.news',
    expect: { anon: 'deny', owner: 6, other: 6, service: 8 },
  },
  {
    name: 'news: insert',
    sql: `insert into public.news (title_fr) values ('X') returning id`,
    expect: serviceOnly(1),
  },
  {
    name: 'app_config: read',
    sql: `select value from public.app_config where key = 'streaming_enabled'`,
    expect: { anon: 'deny', owner: 1, other: 1, service: 1 },
  },
  {
    name: 'app_config: update',
    sql: `update public.app_config set value = 'false' returning key`,
    expect: serviceOnly(1),
  },

  // Profiles (view) and their stored table.
  { name: 'profiles: read a row', sql: 'select id from public.profiles where id = $1', expect: ownRows(1) },
  {
    name: 'profiles: read all rows',
    sql: 'select id from public.profiles',
    expect: { anon: 'deny', owner: 1, other: 1, service: 3 },
  },
  ...(
    [
      'full_name',
      'filiere',
      'language_pref',
      'birth_date',
      'parental_consent',
      'avatar_id',
      'weekly_scans_used',
    ] as const
  ).map((column): Cell => {
    // SQL literals, quotes included, because they are spliced into the statement as text. The
    // value for weekly_scans_used has to be above the 5 stored by the fixture: a student may only
    // raise this counter, so 6 is accepted while the separate cell that sets 2 is refused.
    const value: Record<string, string> = {
      full_name: `'Amine B.'`,
      filiere: `'maths'`,
      language_pref: `'ar'`,
      birth_date: `'2008-04-01'`,
      parental_consent: 'true',
      avatar_id: '4',
      weekly_scans_used: '6',
    };
    // The filter is always the owner's id. The other student may therefore run the same update but
    // matches no row, which is the 'none' that ownRows expects.
    return {
      name: `profiles: update ${column}`,
      sql: `update public.profiles set ${column} = ${value[column]} where id = $1 returning id`,
      expect: ownRows(1),
    };
  }),
  ...(
    [
      ['id', `'${'4'.repeat(8)}-4444-4444-8444-444444444444'`, 'deny'],
      ['referral_code', `'HACKED42'`, 1],
      ['weekly_scans_limit', '999', 1],
      ['age_group', `'18_plus'`, 1],
    ] as const
  ).map(([column, value, service]): Cell => ({
    name: `profiles: update ${column} (backend-only column)`,
    sql: `update public.profiles set ${column} = ${value} where id = $1 returning id`,
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service },
  })),
  {
    name: 'profiles: lower weekly_scans_used',
    sql: 'update public.profiles set weekly_scans_used = 2 where id = $1 returning id',
    expect: { anon: 'deny', owner: 'deny', other: 'none', service: 1 },
  },
  {
    // Stored as 0 before: null slipped past the "only upwards" comparison.
    name: 'profiles: set weekly_scans_used to null',
    sql: 'update public.profiles set weekly_scans_used = null where id = $1 returning id',
    expect: { anon: 'deny', owner: 'deny', other: 'none', service: 'deny' },
  },
  {
    name: 'profiles: insert',
    sql: `insert into public.profiles (id) values (gen_random_uuid()) returning id`,
    expect: all('deny'),
  },
  {
    name: 'profiles: delete',
    sql: 'delete from public.profiles where id = $1 returning id',
    expect: serviceOnly(1),
  },
  { name: 'profile_data: read', sql: 'select id from public.profile_data where id = $1', expect: ownRows(1) },
  {
    name: 'profile_data: direct update',
    sql: `update public.profile_data set weekly_scans_limit = 999 where id = $1 returning id`,
    expect: serviceOnly(1),
  },

  // Student tables.
  {
    name: 'user_favorites: read',
    sql: 'select id from public.user_favorites where user_id = $1',
    expect: ownRows(1),
  },
  {
    name: 'user_favorites: insert a row of the owner',
    sql: `insert into public.user_favorites (user_id, entity_type, entity_id) values ($1, 'exam', 'sciences_exp-maths-2019') returning id`,
    expect: { anon: 'deny', owner: 1, other: 'deny', service: 1 },
  },
  {
    name: 'user_favorites: delete',
    sql: 'delete from public.user_favorites where user_id = $1 returning id',
    expect: ownRows(1),
  },
  {
    name: 'user_favorites: update',
    sql: `update public.user_favorites set entity_id = 'x' where user_id = $1 returning id`,
    expect: serviceOnly(1),
  },
  {
    name: 'user_activity: read',
    sql: 'select activity_date from public.user_activity where user_id = $1',
    expect: ownRows(1),
  },
  {
    name: 'user_activity: direct insert',
    sql: `insert into public.user_activity (user_id, activity_date, exams_viewed) values ($1, public.utc_today() - 3, 9) returning user_id`,
    expect: serviceOnly(1),
  },
  {
    name: 'user_activity: direct update',
    sql: 'update public.user_activity set exams_viewed = 99 where user_id = $1 returning user_id',
    expect: serviceOnly(1),
  },
  {
    name: 'chapter_views: read',
    sql: 'select chapter_id from public.chapter_views where user_id = $1',
    expect: ownRows(1),
  },
  {
    name: 'chapter_views: direct insert',
    sql: `insert into public.chapter_views (user_id, chapter_id) values ($1, 'sciences_exp-maths-03-fonction-exponentielle') returning user_id`,
    expect: serviceOnly(1),
  },
  {
    name: 'quiz_attempts: read',
    sql: 'select id from public.quiz_attempts where user_id = $1',
    expect: ownRows(1),
  },
  {
    name: 'quiz_attempts: insert a row of the owner',
    sql: `insert into public.quiz_attempts (user_id, topic, score, total) values ($1, 'Suites', 4, 5) returning id`,
    expect: { anon: 'deny', owner: 1, other: 'deny', service: 1 },
  },
  {
    name: 'quiz_attempts: update',
    sql: 'update public.quiz_attempts set score = 5 where user_id = $1 returning id',
    expect: serviceOnly(1),
  },
  {
    name: 'ai_reports: insert a row of the owner',
    sql: `insert into public.ai_reports (user_id, ai_response, user_message, mode, reason, details) values ($1, 'r', 'q', 'quiz', 'incorrect', null)`,
    expect: { anon: 'deny', owner: 'ok', other: 'deny', service: 'ok' },
  },
  {
    name: 'ai_reports: read',
    sql: 'select id from public.ai_reports where user_id = $1',
    expect: serviceOnly(1),
  },
  {
    name: 'referrals: read',
    sql: 'select id from public.referrals where referrer_id = $1',
    expect: ownRows(1),
  },
  {
    name: 'referrals: direct insert',
    sql: `insert into public.referrals (referrer_id, referred_id, referral_code) values ('22222222-2222-4222-8222-222222222222', $1, 'X') returning id`,
    expect: serviceOnly(1),
  },
  {
    name: 'ai_usage: read',
    sql: 'select usage_date from public.ai_usage where user_id = $1',
    expect: ownRows(1),
  },
  {
    name: 'ai_usage: update',
    sql: 'update public.ai_usage set messages = 0 where user_id = $1 returning user_id',
    expect: serviceOnly(1),
  },

  {
    name: 'review_cards: read',
    sql: 'select id from public.review_cards where user_id = $1',
    expect: ownRows(1),
  },
  {
    name: 'review_cards: direct insert',
    sql: `insert into public.review_cards (user_id, question, options, correct, language, fsrs, due, last_reviewed_at) values ($1, 'Q', '{}', 'أ', 'fr', '{}', now(), now()) returning id`,
    expect: serviceOnly(1),
  },
  {
    name: 'review_cards: direct update',
    sql: `update public.review_cards set due = now() + interval '9 years' where user_id = $1 returning id`,
    expect: serviceOnly(1),
  },
  // Procedures.
  {
    name: 'increment_activity for the owner',
    sql: `select public.increment_activity($1, public.utc_today(), 'messages_sent')`,
    expect: { anon: 'deny', owner: 'ok', other: 'deny', service: 'ok' },
  },
  {
    name: 'increment_activity with an unknown field',
    sql: `select public.increment_activity($1, public.utc_today(), 'exams_viewed = 1000; --')`,
    expect: all('deny'),
  },
  {
    name: 'increment_activity for another day',
    sql: `select public.increment_activity($1, public.utc_today() - 10, 'exams_viewed')`,
    expect: { anon: 'deny', owner: 'deny', other: 'deny', service: 'ok' },
  },
  {
    name: 'track_activity',
    sql: 'select public.track_activity()',
    expect: { anon: 'deny', owner: 'ok', other: 'ok', service: 'deny' },
  },
  {
    name: 'get_subject_progress',
    sql: `select viewed_count, total_count from public.get_subject_progress('${SUBJECT_ID}')`,
    expect: {
      anon: 'deny',
      // The fixture stores one viewed chapter for the owner, and the seed has nine chapters in
      // this subject.
      owner: (rows) => assert.deepEqual(rows, [{ viewed_count: 1, total_count: 9 }]),
      // No view is stored for this student, so the count is 0, yet the subject must still come
      // back as a row with its full total.
      other: (rows) => assert.deepEqual(rows, [{ viewed_count: 0, total_count: 9 }]),
      // The service claims carry no `sub`, so the call stands for no student. It is expected to
      // answer with 0 viewed chapters, not to fail.
      service: (rows) => assert.deepEqual(rows, [{ viewed_count: 0, total_count: 9 }]),
    },
  },
  {
    name: 'mark_chapter_viewed',
    sql: `select public.mark_chapter_viewed('${CHAPTER_ID}')`,
    expect: { anon: 'deny', owner: 'ok', other: 'ok', service: 'deny' },
  },
  {
    name: 'claim_referral for the owner',
    sql: 'select public.claim_referral($1, $2) as r',
    // Supplies the values from $2 on, as the matrix puts the owner's id in front. Here $2 is the
    // other student's code, so the owner claims a code that is not their own. It has to be a
    // function because the codes are only known once the fixture has run.
    params: (c) => [c.otherCode],
    expect: {
      anon: 'deny',
      // Compares the answer itself. Counting rows would not be enough here, since a select of a
      // function returns a row whatever the function answered.
      owner: (rows) => assert.deepEqual(rows[0].r, { success: true }),
      other: 'deny',
      // The student is named by $1, not by the claims, so the service gets the same answer as the
      // owner.
      service: (rows) => assert.deepEqual(rows[0].r, { success: true }),
    },
  },
  {
    name: 'increment_weekly_scans',
    sql: 'select public.increment_weekly_scans(2) as n',
    expect: {
      anon: 'deny',
      // The fixture leaves the owner at 5 scans, and 5 + 2 = 7.
      owner: (rows) => assert.deepEqual(rows, [{ n: 7 }]),
      // The fixture never sets this student's counter. A result of 2 shows that it started from 0
      // and that the owner's 5 played no part.
      other: (rows) => assert.deepEqual(rows, [{ n: 2 }]),
      service: 'deny',
    },
  },
  {
    name: 'increment_weekly_scans with a bad count',
    sql: 'select public.increment_weekly_scans(0)',
    expect: all('deny'),
  },
  {
    name: 'save_review_cards',
    sql: `select public.save_review_cards(jsonb_build_array(jsonb_build_object(
      'question', 'lim 1/x en +∞ ?', 'options', '{"أ": "0", "ب": "1"}'::jsonb, 'correct', 'أ', 'chosen', 'ب',
      'language', 'fr', 'fsrs', '{}'::jsonb, 'due', now() + interval '1 day', 'reviewed_at', now(),
      'source', 'review'))) as n`,
    expect: {
      anon: 'deny',
      // The owner's known card takes the newer review; the other student gets a card of their own.
      owner: (rows) => assert.deepEqual(rows, [{ n: 1 }]),
      // Both students get 1, so `n` does not tell an updated card from a new one. The owner's
      // fixture card has the same question and was last reviewed an hour ago, which is what makes
      // a review at now() the newer one.
      other: (rows) => assert.deepEqual(rows, [{ n: 1 }]),
      service: 'deny',
    },
  },
  {
    name: 'save_review_cards with a malformed card',
    sql: `select public.save_review_cards('[{"question": "Q", "source": "quiz"}]'::jsonb)`,
    expect: all('deny'),
  },
  {
    name: 'consume_ai_allowance',
    sql: 'select * from public.consume_ai_allowance($1, 0, 100)',
    expect: serviceOnly(1),
  },
  { name: 'release_ai_allowance', sql: 'select public.release_ai_allowance($1, 0)', expect: serviceOnly(1) },
  { name: 'new_referral_code', sql: 'select public.new_referral_code()', expect: serviceOnly(1) },
  { name: 'handle_new_user (trigger only)', sql: 'select public.handle_new_user()', expect: all('deny') },
];

/**
 * Compares one outcome of asActor with the expectation. 'deny' is settled first because a failed
 * result has no rows to look at, and every other expectation starts by requiring success. Any
 * database error satisfies 'deny'; its code is not compared.
 */
function check(expect: Expect, result: Awaited<ReturnType<typeof asActor>>, label: string): void {
  if (expect === 'deny') {
    // The message is built before the assertion runs, in the passing case too, so it has to cope
    // with both shapes of the result: `rows` exists only when `ok` is true.
    assert.equal(
      result.ok,
      false,
      `${label}: expected a refusal, got ${result.ok ? JSON.stringify(result.rows) : ''}`,
    );
    return;
  }
  // Besides failing the test with the SQL error, this assertion narrows the result type, which is
  // what allows `result.rows` to be read below.
  assert.ok(
    result.ok,
    `${label}: expected success, got ${result.ok ? '' : `${result.code} ${result.message}`}`,
  );
  const rows = result.rows;
  // Rows are deliberately not looked at. An insert without `returning` gives none and a select of
  // a procedure gives one, and both count as 'ok'.
  if (expect === 'ok') return;
  // The statement has to run and find nothing, which is how rows hidden by a policy look to the
  // actor. Once the remaining words and numbers are ruled out, only the function form is left, and
  // it makes its own assertions.
  if (expect === 'none') assert.equal(rows.length, 0, `${label}: expected no row`);
  else if (expect === 'some') assert.ok(rows.length > 0, `${label}: expected rows`);
  else if (typeof expect === 'number') assert.equal(rows.length, expect, `${label}: row count`);
  else expect(rows);
}

/**
 * Registers the hooks and one test per cell, and must be called inside a `describe` so that they
 * belong to that suite. It takes a function instead of a database, so nothing is opened until the
 * suite's `before` hook runs.
 */
function matrix(open: () => Promise<TestDb>): void {
  let db: TestDb;
  let codes: { ownerCode: string; otherCode: string };
  // The students are inserted outside any rolled-back transaction, so they stay for the whole
  // suite. Each probe then starts from exactly this state.
  before(async () => {
    db = await open();
    codes = await addStudents(db);
  });
  after(async () => {
    // `db` is still undefined when opening failed. Without the `?.` a second error would be added
    // to the real one.
    await db?.close();
  });
  // This loop runs while the suite is being collected, before the `before` hook. Only the cell may
  // be used at this level; `db` and `codes` have values only inside the test body.
  for (const cell of CELLS) {
    it(cell.name, async () => {
      // One actor at a time: all probes share a single connection, and overlapping ones would mix
      // their `begin` and `rollback`. The first actor that fails ends the test of that cell.
      for (const actor of ACTORS) {
        const params = [OWNER_ID, ...(cell.params?.(codes) ?? [])];
        // Bind only the parameters the statement uses.
        const used = Math.max(0, ...Array.from(cell.sql.matchAll(/\$(\d+)/g), (m) => Number(m[1])));
        // PostgreSQL refuses a statement that is bound with more values than it has placeholders,
        // and such an error would pass for a 'deny'. With $1 and $2 in the text `used` is 2.
        // Without a placeholder it is 0 and nothing is bound, though the owner's id is always in
        // the list.
        const result = await asActor(db, actor, cell.sql, params.slice(0, used));
        check(cell.expect[actor], result, `${cell.name} as ${actor}`);
      }
    });
  }
}

describe('access matrix on PGlite', () => matrix(() => openPgliteDb()));

/**
 * Worked out once at load time, because the options of `describe` below need it before any hook
 * runs.
 */
const skipPostgres = postgresUnavailable();
// A string given to `skip` skips the suite and is reported as the reason. Null means the server
// can run and is turned into false.
describe('access matrix on PostgreSQL', { skip: skipPostgres ?? false }, () =>
  matrix(() => openPostgresDb()),
);
