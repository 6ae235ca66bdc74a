/** Two students (owner and other) and a third, with a few rows each, on top of the seed. */
import { OTHER_ID, OWNER_ID, type TestDb } from './databases';

/**
 * Present as the student the owner has already referred. The owner and the other student are left
 * without a referrer, so claiming a code is still open to them.
 */
export const THIRD_ID = '33333333-3333-4333-8333-333333333333';
export const CHAPTER_ID = 'sciences_exp-maths-01-limites-continuite';
export const SUBJECT_ID = 'sciences_exp-maths';
export const EXAM_ID = 'sciences_exp-maths-2020';

/**
 * The users come first, because the rows after them belong to these ids. Nothing here inserts into
 * profile_data: its rows have to appear when the users are created, and the update and the final
 * select rely on that. Must run once per database, as the ids are fixed.
 */
export async function addStudents(db: TestDb): Promise<{ ownerCode: string; otherCode: string }> {
  await db.query(
    `insert into auth.users (id, email, email_confirmed_at) values
       ($1, 'owner@test.local', now()), ($2, 'other@test.local', now()), ($3, 'third@test.local', now())`,
    [OWNER_ID, OTHER_ID, THIRD_ID],
  );
  // The 5 is the starting point of the scan counter tests: adding 2 gives 7, 6 is accepted and 2
  // is a decrease.
  await db.query(
    `update public.profile_data set weekly_scans_used = 5, filiere = 'sciences_exp' where id = $1`,
    [OWNER_ID],
  );
  // One favourite for each student, so a count of 1 for the owner also shows that the other's row
  // stays hidden.
  await db.query(
    `insert into public.user_favorites (user_id, entity_type, entity_id) values ($1, 'chapter', $3), ($2, 'exam', $4)`,
    [OWNER_ID, OTHER_ID, CHAPTER_ID, EXAM_ID],
  );
  await db.query(
    `insert into public.user_activity (user_id, activity_date, exams_viewed) values
       ($1, public.utc_today(), 1), ($2, public.utc_today(), 2)`,
    [OWNER_ID, OTHER_ID],
  );
  // Only the owner has a view, which gives the 1 and 0 in the progress results.
  await db.query(`insert into public.chapter_views (user_id, chapter_id) values ($1, $2)`, [
    OWNER_ID,
    CHAPTER_ID,
  ]);
  await db.query(
    `insert into public.quiz_attempts (user_id, topic, score, total) values ($1, 'Limites', 3, 5), ($2, 'Suites', 1, 5)`,
    [OWNER_ID, OTHER_ID],
  );
  await db.query(
    `insert into public.ai_reports (user_id, ai_response, user_message, mode, reason) values ($1, 'x', 'y', 'tutor', 'other')`,
    [OWNER_ID],
  );
  await db.query(
    `insert into public.ai_usage (user_id, usage_date, messages) values ($1, public.utc_today(), 2)`,
    [OWNER_ID],
  );
  // Codes are generated, so the owner's is copied from the profile instead of being written out.
  await db.query(
    `insert into public.referrals (referrer_id, referred_id, referral_code)
                  select $1, $2, referral_code from public.profile_data where id = $1`,
    [OWNER_ID, THIRD_ID],
  );
  // Last reviewed an hour ago, so that a review dated now() is newer than the stored one.
  await db.query(
    `insert into public.review_cards (user_id, question, options, correct, language, fsrs, due, last_reviewed_at)
     values ($1, 'lim 1/x en +∞ ?', '{"أ": "0", "ب": "1"}', 'أ', 'fr', '{}', now(), now() - interval '1 hour')`,
    [OWNER_ID],
  );
  const codes = await db.query<{ id: string; referral_code: string }>(
    `select id, referral_code from public.profile_data where id in ($1, $2)`,
    [OWNER_ID, OTHER_ID],
  );
  // The select has no fixed row order, so each code is looked up by id.
  const code = (id: string) => codes.rows.find((r) => r.id === id)?.referral_code ?? '';
  return { ownerCode: code(OWNER_ID), otherCode: code(OTHER_ID) };
}
