/**
 * Demo students of the local backend, so that a newcomer can sign in at once: an 18-year-old in experimental
 * sciences with a streak, favourites and opened chapters, and a 14-year-old for the parental-consent screens.
 * Their password is the DEMO_PASSWORD setting (a printed default, local backend only).
 */

export interface DemoContext {
  db: { query(sql: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[] }> };
  createUser(email: string, password: string, opts?: { confirmed?: boolean }): Promise<{ id: string }>;
}

export const DEFAULT_DEMO_PASSWORD = 'zamrel-demo-2026';
export const DEMO_EMAIL = 'demo@zamrel.local';
export const DEMO_JUNIOR_EMAIL = 'demo.junior@zamrel.local';

export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  return env.DEMO_PASSWORD && env.DEMO_PASSWORD.length >= 6 ? env.DEMO_PASSWORD : DEFAULT_DEMO_PASSWORD;
}

interface DemoStudent {
  email: string;
  fullName: string;
  filiere: string;
  language: 'fr' | 'ar';
  /** Age in whole years at the current month; the birth date is day 01 of the current month that many years ago. */
  age: number;
  avatarId: number;
  /** Days back from today (0 = today) with their counters: exams viewed, scans used, messages sent. */
  activity: [daysAgo: number, exams: number, scans: number, messages: number][];
  favoriteChapters: number;
  favoriteExams: number;
  viewedChapters: number;
}

const STUDENTS: DemoStudent[] = [
  {
    email: DEMO_EMAIL,
    fullName: 'Amine Benali',
    filiere: 'sciences_exp',
    language: 'fr',
    age: 18,
    avatarId: 1,
    // Four days in a row ending today, and an older isolated day that does not join the streak.
    activity: [
      [0, 1, 0, 3],
      [1, 2, 1, 5],
      [2, 0, 0, 4],
      [3, 1, 1, 2],
      [6, 2, 0, 1],
    ],
    favoriteChapters: 3,
    favoriteExams: 2,
    viewedChapters: 4,
  },
  {
    email: DEMO_JUNIOR_EMAIL,
    fullName: 'Yasmine Kaci',
    filiere: 'maths',
    language: 'fr',
    age: 14,
    avatarId: 11,
    activity: [
      [0, 0, 0, 1],
      [1, 1, 0, 2],
    ],
    favoriteChapters: 1,
    favoriteExams: 1,
    viewedChapters: 2,
  },
];

/** UTC day stamp `daysAgo` days before `now`. */
export function dayStamp(now: Date, daysAgo: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - daysAgo));
  return d.toISOString().slice(0, 10);
}

/** Birth date (day 01) of someone who turns `age` this month. */
export function birthDateForAge(now: Date, age: number): string {
  const year = now.getUTCFullYear() - age;
  return `${year}-${String(now.getUTCMonth() + 1).padStart(2, '0')}-01`;
}

async function seedStudent(
  ctx: DemoContext,
  student: DemoStudent,
  password: string,
  now: Date,
): Promise<void> {
  const existing = await ctx.db.query('select id from auth.users where lower(email) = lower($1)', [
    student.email,
  ]);
  // An existing demo account is left as its user has made it.
  if (existing.rows.length > 0) return;
  const { id } = await ctx.createUser(student.email, password, { confirmed: true });

  await ctx.db.query(
    `update public.profile_data
        set full_name = $2, filiere = $3, language_pref = $4, birth_date = $5::date, avatar_id = $6,
            weekly_scans_used = $7, scans_week_start = public.utc_week_start()
      where id = $1`,
    [
      id,
      student.fullName,
      student.filiere,
      student.language,
      birthDateForAge(now, student.age),
      student.avatarId,
      3,
    ],
  );

  for (const [daysAgo, exams, scans, messages] of student.activity) {
    await ctx.db.query(
      `insert into public.user_activity (user_id, activity_date, exams_viewed, scans_used, messages_sent)
       values ($1, $2::date, $3, $4, $5)
       on conflict (user_id, activity_date) do nothing`,
      [id, dayStamp(now, daysAgo), exams, scans, messages],
    );
  }

  const chapters = await ctx.db.query(
    `select c.id from public.chapters c join public.subjects s on s.id = c.subject_id
      where s.filiere = $1 and s.is_main
      order by s.display_order, c.trimester, c.display_order
      limit $2`,
    [student.filiere, Math.max(student.favoriteChapters, student.viewedChapters)],
  );
  const chapterIds = chapters.rows.map((r) => String(r.id));
  for (const chapterId of chapterIds.slice(0, student.viewedChapters)) {
    await ctx.db.query(
      `insert into public.chapter_views (user_id, chapter_id) values ($1, $2) on conflict do nothing`,
      [id, chapterId],
    );
  }
  for (const chapterId of chapterIds.slice(0, student.favoriteChapters)) {
    await ctx.db.query(
      `insert into public.user_favorites (user_id, entity_type, entity_id) values ($1, 'chapter', $2) on conflict do nothing`,
      [id, chapterId],
    );
  }
  const exams = await ctx.db.query(
    `select id from public.exams where filiere = $1 order by year desc, id limit $2`,
    [student.filiere, student.favoriteExams],
  );
  for (const row of exams.rows) {
    await ctx.db.query(
      `insert into public.user_favorites (user_id, entity_type, entity_id) values ($1, 'exam', $2) on conflict do nothing`,
      [id, String(row.id)],
    );
  }
}

/** Creates the demo students that do not exist yet. */
export async function seedDemoStudent(ctx: DemoContext, now: Date = new Date()): Promise<void> {
  const password = demoPassword();
  for (const student of STUDENTS) await seedStudent(ctx, student, password, now);
}
