/*
 * Exercises the profile tab against a real backend: statistics, preferences, parental consent,
 * signing out and deleting the account. The tests act through the page and then compare with the
 * backend, reading the student's own profile through their session and other tables through
 * `service`, which uses the service-role key. Expected statistics are computed here from the raw
 * activity rows, so the app's figures are checked against a second calculation. Where a change is
 * followed by a reload, the stored value or the new look is generally awaited first. Apart from
 * the demo account, which is only read, the tests create the students they change.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from '../server/seed/demo';
import {
  ar,
  centreX,
  createStudent,
  dialog,
  expect,
  fr,
  harnessEnv,
  openSignedIn,
  passwordIsRefused,
  passwordSignIn,
  pressDialogButton,
  readProfile,
  screenshots,
  test,
  waitForSplashToEnd,
  type Session,
} from './support';

/** Service-role REST access, for what the student cannot see: other tables, rows left after a deletion. */
async function service(path: string, init: RequestInit = {}): Promise<Response> {
  const env = harnessEnv();
  const headers = new Headers(init.headers);
  // The key is sent twice: as `apikey` for the gateway and as bearer token, from which the REST
  // layer takes the role it runs the query under.
  headers.set('apikey', env.serviceRoleKey);
  headers.set('Authorization', `Bearer ${env.serviceRoleKey}`);
  // Bodies are passed as JSON text already made by the caller; a GET has none and gets no content
  // type.
  if (init.body) headers.set('Content-Type', 'application/json');
  // `headers` comes after the spread so that the completed set replaces `init.headers`, whose
  // entries were copied into it above.
  const res = await fetch(`${env.backendUrl}${path}`, { ...init, headers });
  // A refused request stops the test here with its method, path and answer; otherwise a failed
  // insert would only show later as a wrong figure on the screen.
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${path}: HTTP ${res.status} ${await res.text()}`);
  return res;
}

/**
 * `path` is a table name with its filters, such as `subjects?filiere=eq.maths&select=id`. When
 * nothing matches, the result is an empty array and not an error. The row type is asserted, not
 * checked.
 */
async function serviceRows(path: string): Promise<Record<string, unknown>[]> {
  return (await (await service(`/rest/v1/${path}`)).json()) as Record<string, unknown>[];
}

/**
 * `activity_date` is a day written as YYYY-MM-DD, the same form `stamp` gives, so the two can be
 * compared as text.
 */
type ActivityRow = { activity_date: string; exams_viewed: number; scans_used: number; messages_sent: number };

/** UTC day stamp of an instant. */
const stamp = (d: Date) => d.toISOString().slice(0, 10);
/**
 * 24 × 60 × 60 × 1000 milliseconds. The stamps are in UTC, which has no clock changes, so taking
 * off one `DAY` moves the stamp back by exactly one day.
 */
const DAY = 86_400_000;
/** The browser runs in Africa/Algiers: one hour ahead of UTC all year. */
const ALGIERS_OFFSET = 3_600_000;

/** What the profile should show for these rows, worked out independently of the app's own code. */
function expectedStats(rows: ActivityRow[], now = new Date()) {
  // A row whose three counters are all 0 does not make its day active, and several rows of one day
  // count once.
  const active = new Set(
    rows.filter((r) => r.exams_viewed + r.scans_used + r.messages_sent > 0).map((r) => r.activity_date),
  );
  // The streak is counted backwards from today, or from yesterday when today has no activity yet,
  // so an unused morning does not end it. With the 8th and 9th active and today the 10th, the loop
  // starts at offset 1, accepts the 9th and the 8th, stops at the 7th and gives 2; once the 10th
  // is active too it gives 3. Without rows it stops at once with 0.
  const today = stamp(now);
  let streak = 0;
  for (
    let offset = active.has(today) ? 0 : 1;
    active.has(stamp(new Date(now.getTime() - offset * DAY)));
    offset++
  )
    streak++;
  const weekday = new Date(now.getTime() + ALGIERS_OFFSET).getUTCDay();
  // `getUTCDay` numbers Sunday 0, while the week shown starts on Monday. Adding 6 modulo 7 gives
  // the days to go back: Monday 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives 6.
  const monday = now.getTime() - ((weekday + 6) % 7) * DAY;
  // Seven entries, Monday first, in the order of the cells `profile-week-day-0` to
  // `profile-week-day-6`. Comparing the dates as text works because their parts have fixed widths
  // and run from year to day. On a Wednesday at noon, entries 3 to 6 are in the future.
  const week = Array.from({ length: 7 }, (_, i) => {
    const date = stamp(new Date(monday + i * DAY));
    return { active: active.has(date), future: date > today };
  });
  // Both sums run over all the rows given, not just this week, and are 0 for none. Messages make a
  // day active but have no total of their own here.
  return {
    exams: rows.reduce((n, r) => n + r.exams_viewed, 0),
    scans: rows.reduce((n, r) => n + r.scans_used, 0),
    streak,
    week,
  };
}

/**
 * Written the way the browser reports a computed colour, spaces included, because the tests
 * compare these strings exactly.
 */
const PRIMARY_RGB = 'rgb(14, 124, 113)';
const DARK_BACKGROUND_RGB = 'rgb(15, 23, 42)';

async function backgroundOf(locator: Locator): Promise<string> {
  // Reads the colour once, as it is at that moment. After a theme change the callers wrap it in
  // `expect.poll`, since the screen may not have been drawn again yet.
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

async function fontSizeOf(locator: Locator): Promise<number> {
  // The computed size is a text such as `15px`; `parseFloat` keeps the 15.
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * Called again after reloads, so the tests do not depend on the tab the app opens on.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** Test ids of the elements whose id starts with `prefix`, as shown. */
async function idsShown(page: Page, prefix: string): Promise<string[]> {
  // `evaluateAll` does not wait for elements: while the list is still loading this returns an
  // empty array, so callers poll until something is there.
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

test.describe('profile', () => {
  test('the demo student sees their statistics and this week', async ({ page }, testInfo) => {
    const shot = screenshots('profile-demo-stats');
    // This separate sign-in is there for the account's id, which `openSignedIn` takes and the
    // query for the activity rows needs.
    const session = await passwordSignIn(DEMO_EMAIL, demoPassword());
    await openSignedIn(
      page,
      { email: DEMO_EMAIL, password: demoPassword(), id: session.user.id },
      { language: 'fr' },
    );
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toBeVisible();

    const rows = (await serviceRows(
      `user_activity?user_id=eq.${session.user.id}&select=activity_date,exams_viewed,scans_used,messages_sent`,
    )) as ActivityRow[];
    const expected = expectedStats(rows);
    // Guards the comparison itself: if the demo account had no recent activity, zeros on both
    // sides could agree without showing anything.
    expect(expected.streak).toBeGreaterThan(0);

    await expect(page.getByTestId('stat-exams-value')).toHaveText(String(expected.exams));
    await expect(page.getByTestId('stat-scans-value')).toHaveText(String(expected.scans));
    await expect(page.getByTestId('stat-streak-value')).toHaveText(String(expected.streak));
    const activeCount = expected.week.filter((d) => d.active).length;
    await expect(page.getByTestId('profile-week-count')).toHaveText(`${activeCount}/7 jours`);
    for (const [i, day] of expected.week.entries()) {
      const cell = page.getByTestId(`profile-week-day-${i}`);
      // The key is put together at run time, so it is given the type of one existing key to
      // satisfy the typed translations.
      await expect(cell).toHaveText(fr.profile.week[`day_${i}` as 'day_0']);
      // Compared as yes or no, so an inactive day with the primary colour fails as well as an
      // active one without it. The message names the day, which a bare true or false would not.
      expect((await backgroundOf(cell)) === PRIMARY_RGB, `day ${i} active`).toBe(day.active);
      // Days still to come are dimmed, while a past day without activity keeps full opacity.
      await expect(cell).toHaveCSS('opacity', day.future ? '0.35' : '1');
    }
    await shot(page, 'fr-light', testInfo);
  });

  test('avatar, language, dark mode, text size, stream, about and the terms', async ({ page }, testInfo) => {
    const shot = screenshots('profile-settings');
    const student = await createStudent({ onboarded: true, profile: { full_name: 'Lina Haddad' } });
    const session = student.session as Session;
    const today = new Date();
    // Inserted before the app opens, so the first load of the profile finds them. Today brings 2
    // exams and 1 scan, yesterday 1 exam and 4 messages: 3 exams, 1 scan and a streak of 2, in
    // which yesterday counts for its messages as well as its exam.
    await service('/rest/v1/user_activity', {
      method: 'POST',
      body: JSON.stringify([
        {
          user_id: student.id,
          activity_date: stamp(today),
          exams_viewed: 2,
          scans_used: 1,
          messages_sent: 0,
        },
        {
          user_id: student.id,
          activity_date: stamp(new Date(today.getTime() - DAY)),
          exams_viewed: 1,
          scans_used: 0,
          messages_sent: 4,
        },
      ]),
    });
    await openSignedIn(page, student, { language: 'fr' });
    await openProfile(page);
    await expect(page.getByTestId('stat-exams-value')).toHaveText('3');
    await expect(page.getByTestId('stat-scans-value')).toHaveText('1');
    await expect(page.getByTestId('stat-streak-value')).toHaveText('2');
    await expect(page.getByTestId('profile-level')).toHaveText(
      `Terminale BAC · ${fr.filiereLabels.sciences_exp}`,
    );
    // a student without an avatar has the lion
    await expect(page.getByTestId('profile-avatar-emoji')).toHaveText('🦁');
    await shot(page, 'fr-light', testInfo);

    // the panda, kept across a reload
    await page.getByTestId('profile-avatar').click();
    await expect(page.getByText(fr.avatarPicker.title)).toBeVisible();
    await shot(page, 'avatar-picker', testInfo);
    await page.getByRole('radio', { name: 'Panda', exact: true }).click();
    await expect(page.getByTestId('profile-avatar-emoji')).toHaveText('🐼');
    // The screen changes before the write is known to be stored. Waiting for the backend keeps the
    // reload from cutting the request short.
    await expect.poll(async () => (await readProfile(session)).avatar_id).toBe(6);
    await page.reload();
    await waitForSplashToEnd(page);
    await openProfile(page);
    await expect(page.getByTestId('profile-avatar-emoji')).toHaveText('🐼');

    // French: the row's value sits after its label, at the right
    const languageRow = page.getByTestId('setting-language');
    // The row is found by test id and stays valid in both languages. The label is found by its
    // French text, so it has to be looked up anew once the app is in Arabic.
    const label = languageRow.getByText(fr.profile.settings.language, { exact: true });
    expect(await centreX(page.getByTestId('setting-language-value'))).toBeGreaterThan(await centreX(label));

    // Arabic: every text switches at once and the rows mirror, but the week still starts at the left
    await languageRow.click();
    await shot(page, 'language-dialog', testInfo);
    await page.getByTestId('language-dialog-option-ar').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await expect(page.getByText(ar.profile.settings.title, { exact: true })).toBeVisible();
    await expect(page.getByTestId('profile-level')).toHaveText(
      `البكالوريا · ${ar.filiereLabels.sciences_exp}`,
    );
    await expect(page.getByTestId('profile-week-count')).toHaveText('2/7 أيام');
    await expect(page.getByTestId('tab-Profile')).toContainText(ar.tabs.profile);
    const arLabel = languageRow.getByText(ar.profile.settings.language, { exact: true });
    expect(await centreX(page.getByTestId('setting-language-value'))).toBeLessThan(await centreX(arLabel));
    // Day 0 staying left of day 6 shows that the week strip is exempt from the mirroring just
    // checked on the row.
    expect(await centreX(page.getByTestId('profile-week-day-0'))).toBeLessThan(
      await centreX(page.getByTestId('profile-week-day-6')),
    );
    await expect(page.getByTestId('profile-week-day-0')).toHaveText(ar.profile.week.day_0);
    await expect.poll(async () => (await readProfile(session)).language_pref).toBe('ar');
    await shot(page, 'ar-light', testInfo);
    await page.getByTestId('tab-Subjects').click();
    // The title may occur more than once in the page, and a strict locator would then refuse to
    // choose, hence `first`.
    await expect(page.getByText(ar.subjects.title, { exact: true }).first()).toBeVisible();
    await openProfile(page);

    // dark mode, kept across a reload
    await page.getByTestId('switch-dark-mode').click();
    await expect.poll(() => backgroundOf(page.getByTestId('profile-screen'))).toBe(DARK_BACKGROUND_RGB);
    await page.reload();
    await waitForSplashToEnd(page);
    await openProfile(page);
    await expect.poll(() => backgroundOf(page.getByTestId('profile-screen'))).toBe(DARK_BACKGROUND_RGB);
    await expect(page.getByTestId('switch-dark-mode').getByRole('switch')).toBeChecked();
    // The language chosen earlier has to survive this reload along with the theme.
    await expect(page.getByText(ar.profile.settings.title, { exact: true })).toBeVisible();
    await shot(page, 'ar-dark', testInfo);

    // text size: the chat input and the subject cards grow
    await page.getByTestId('tab-Subjects').click();
    const subtitle = page.locator('[data-testid^="subject-subtitle-"]').first();
    await expect(subtitle).toBeVisible();
    // Both sizes are measured before the setting changes, on two different tabs, because
    // afterwards there is nothing left to compare them with.
    const subtitleBefore = await fontSizeOf(subtitle);
    await page.getByTestId('tab-AI').click();
    const chatInput = page.getByTestId('chat-input');
    await expect(chatInput).toBeVisible();
    const chatBefore = await fontSizeOf(chatInput);
    await openProfile(page);
    await page.getByTestId('setting-font-size').click();
    await expect(page.getByTestId('font-size-dialog')).toContainText(
      `${ar.profile.settings.fontSizeMedium} — 15px`,
    );
    const large = page.getByTestId('font-size-dialog-option-large');
    await expect(large).toContainText(`${ar.profile.settings.fontSizeLarge} — 18px`);
    // Each option's text previews its own size, so the one announcing 18px must itself be drawn at
    // 18.
    expect(await fontSizeOf(large.getByText(/18px/))).toBe(18);
    await shot(page, 'font-size-dialog', testInfo);
    await large.click();
    await expect(page.getByTestId('setting-font-size-value')).toHaveText(ar.profile.settings.fontSizeLarge);
    await page.getByTestId('tab-AI').click();
    // The locator made before the change is used again: it looks the input up at each attempt, so
    // it still works if the screen was rebuilt.
    await expect.poll(() => fontSizeOf(chatInput)).toBeGreaterThan(chatBefore);
    await page.getByTestId('tab-Subjects').click();
    await expect.poll(() => fontSizeOf(subtitle)).toBeGreaterThan(subtitleBefore);

    // stream: the subjects and exams follow
    await openProfile(page);
    await page.getByTestId('setting-filiere').click();
    await shot(page, 'stream-dialog', testInfo);
    await page.getByTestId('filiere-dialog-option-maths').click();
    await expect(page.getByTestId('filiere-dialog')).toHaveCount(0);
    await expect(page.getByTestId('setting-filiere-value')).toHaveText(ar.filiereLabels.maths);
    await expect.poll(async () => (await readProfile(session)).filiere).toBe('maths');
    // The ids are turned into the test ids of their cards, so they can be compared directly with
    // what `idsShown` returns.
    const mathsSubjects = new Set(
      (await serviceRows('subjects?filiere=eq.maths&select=id')).map((r) => `subject-card-${String(r.id)}`),
    );
    await page.getByTestId('tab-Subjects').click();
    // This has to come first: `every` is true for an empty list, so the check below would pass
    // before a single card was drawn.
    await expect.poll(async () => (await idsShown(page, 'subject-card-')).length).toBeGreaterThan(0);
    // Polled, because cards of the former stream may stay on screen until the new list arrives.
    await expect
      .poll(async () => (await idsShown(page, 'subject-card-')).every((id) => mathsSubjects.has(id)))
      .toBe(true);
    const mathsExams = new Set(
      (await serviceRows('exams?filiere=eq.maths&select=id')).map((r) => `exam-card-${String(r.id)}`),
    );
    await page.getByTestId('tab-Exams').click();
    // The same two steps as for the subjects: first some cards, then none from outside the stream.
    await expect.poll(async () => (await idsShown(page, 'exam-card-')).length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await idsShown(page, 'exam-card-')).every((id) => mathsExams.has(id)))
      .toBe(true);

    // about → the terms inside the app → back
    await openProfile(page);
    await page.getByTestId('setting-about').click();
    await expect(page.getByTestId('about-screen')).toBeVisible();
    // A fixed text, to be changed together with the version the app shows.
    await expect(page.getByTestId('about-version')).toHaveText('v1.0.0');
    await expect(page.getByTestId('about-delete-account')).toContainText('حذف الحساب');
    await shot(page, 'about-ar-dark', testInfo);
    await page.getByTestId('about-terms-in-app').click();
    const terms = page.getByTestId('terms-screen');
    await expect(terms).toBeVisible();
    await expect(terms.getByRole('heading', { name: 'شروط الاستخدام', exact: true })).toBeVisible();
    await expect(terms.getByText('نسخة أولية — سيتم تحديث المحتوى قريباً')).toBeVisible();
    // The alignment is checked on a heading of the body text; the French privacy page below
    // expects the opposite side.
    await expect(terms.getByText('قبول الشروط', { exact: true })).toHaveCSS('text-align', 'right');
    await shot(page, 'terms-ar-dark', testInfo);
    await page.getByTestId('terms-screen-header-back').click();
    await expect(page.getByTestId('about-screen')).toBeVisible();
    // The second step back: the terms were opened from the about screen, which was itself opened
    // from the profile.
    await page.getByTestId('about-header-back').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    // back to French and light for the French screenshots of the same screens
    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-dialog-option-fr').click();
    // Dark mode has been on since earlier in this test, so the same press now turns it off.
    await page.getByTestId('switch-dark-mode').click();
    await expect(page.getByText(fr.profile.settings.title, { exact: true })).toBeVisible();
    // the page has turned round and changed theme before the next row is pressed: a press made while the
    // screen is drawn again lands on whatever the row's place holds at that moment
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('switch-dark-mode').getByRole('switch')).not.toBeChecked();
    // The colour of the light theme is not fixed here; it is enough that the dark one has gone.
    await expect.poll(() => backgroundOf(page.getByTestId('profile-screen'))).not.toBe(DARK_BACKGROUND_RGB);
    await page.getByTestId('setting-about').click();
    await expect(page.getByTestId('about-delete-account')).toContainText('Supprimer mon compte');
    await shot(page, 'about-fr-light', testInfo);
    await page.getByTestId('about-privacy-in-app').click();
    const privacy = page.getByTestId('privacy-screen');
    await expect(
      privacy.getByRole('heading', { name: 'Politique de confidentialité', exact: true }),
    ).toBeVisible();
    await expect(privacy.getByText('Données collectées', { exact: true })).toHaveCSS('text-align', 'left');
    await shot(page, 'privacy-fr-light', testInfo);
  });

  test('a 13–15 student gives parental consent and it stays', async ({ page }, testInfo) => {
    const shot = screenshots('profile-parental-consent');
    const now = new Date();
    // The first day of the current month, 14 years back, is a birthday already reached on any day
    // of the month, so the student is 14. Months count from 0, so 2 becomes `03`.
    const birth = `${now.getUTCFullYear() - 14}-${String(now.getUTCMonth() + 1).padStart(2, '0')}-01`;
    // Birth date and stream are given by hand in place of `onboarded`, as the age matters here;
    // with them the app opens on the main tabs.
    const student = await createStudent({
      profile: { full_name: 'Yanis K.', birth_date: birth, filiere: 'maths' },
    });
    const session = student.session as Session;
    await openSignedIn(page, student, { language: 'fr' });
    await openProfile(page);
    const toggle = page.getByTestId('switch-parental-consent').getByRole('switch');
    await expect(page.getByText(fr.parentalConsent.label)).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    // The stored value is awaited before the reload, so that the switch seen afterwards reflects a
    // saved consent.
    await expect.poll(async () => (await readProfile(session)).parental_consent).toBe(true);
    await expect(toggle).toBeChecked();
    await shot(page, 'consent-on', testInfo);
    await page.reload();
    await waitForSplashToEnd(page);
    await openProfile(page);
    await expect(page.getByTestId('switch-parental-consent').getByRole('switch')).toBeChecked();
  });

  test('sign-out: a failure keeps the student signed in, then it leads to the welcome screen', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('profile-sign-out');
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await openProfile(page);

    // cancelling changes nothing
    await page.getByTestId('sign-out-button').click();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText(fr.profile.signOutTitle);
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText(fr.profile.signOutConfirm);
    await shot(page, 'confirm', testInfo);
    await pressDialogButton(page, fr.profile.cancel);
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    // Only the sign-out request is cut, as if the device had no network; the rest of the app keeps
    // its connection. The route has to be in place before the button is pressed.
    await page.route('**/auth/v1/logout**', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('sign-out-button').click();
    // the failure alert follows the confirmation at once
    await dialog(page).getByRole('button', { name: fr.profile.yes, exact: true }).click();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Erreur');
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText(
      'Impossible de se déconnecter. Réessaie.',
    );
    await shot(page, 'failure', testInfo);
    await pressDialogButton(page, 'OK');
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // The message alone does not show that the session was kept. After a reload the tabs appear
    // only if the student is still signed in.
    await page.reload();
    await waitForSplashToEnd(page);
    await expect(page.getByTestId('tab-Profile')).toBeVisible();

    // Removes the handler set for this same pattern; left in place, it would make the second
    // attempt fail like the first.
    await page.unroute('**/auth/v1/logout**');
    await openProfile(page);
    await page.getByTestId('sign-out-button').click();
    await pressDialogButton(page, fr.profile.yes);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    // Reloading shows that the session is gone from storage too, and not just from the screen.
    await page.reload();
    await waitForSplashToEnd(page);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
  });

  test('a throw-away student deletes the account in two steps and nothing of it is left', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('profile-delete-account');
    const student = await createStudent({ onboarded: true });
    const session = student.session as Session;
    // Activity and a favourite are created so that finding these tables empty at the end shows a
    // deletion, and not that nothing was ever there.
    await service('/rest/v1/user_activity', {
      method: 'POST',
      body: JSON.stringify({ user_id: student.id, activity_date: stamp(new Date()), exams_viewed: 1 }),
    });
    // Any exam of the stream will do, but there must be one: with no row, `exam` is undefined and
    // reading its id below throws.
    const exam = (await serviceRows('exams?filiere=eq.sciences_exp&select=id&limit=1'))[0];
    await service('/rest/v1/user_favorites', {
      method: 'POST',
      body: JSON.stringify({ user_id: student.id, entity_type: 'exam', entity_id: String(exam.id) }),
    });
    await openSignedIn(page, student, { language: 'ar' });
    await openProfile(page);

    // first step: cancelling leaves everything as it was
    await page.getByTestId('delete-account-link').click();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText(ar.deleteAccount.step1Title);
    await pressDialogButton(page, ar.profile.cancel);
    await expect(page.getByTestId('delete-dialog')).toHaveCount(0);

    await page.getByTestId('delete-account-link').click();
    await pressDialogButton(page, ar.deleteAccount.step1Confirm);
    const input = page.getByTestId('delete-confirm-input');
    const button = page.getByTestId('delete-confirm-button');
    await expect(page.getByTestId('delete-dialog')).toBeVisible();
    await expect(input).toHaveValue('');
    // One letter short of the word, so the button stays off. The full word is accepted with a
    // capital and spaces around it, and it is the French word even with the app in Arabic.
    await input.fill('supprime');
    await expect(button).toBeDisabled();
    await input.fill('  Supprimer ');
    await expect(button).toBeEnabled();
    await shot(page, 'confirm-word-ar', testInfo);

    // a failed request keeps the dialog and the typed word
    await page.route('**/functions/v1/delete-user-account', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }),
    );
    // This press is answered with the 500 of the handler above; the request never reaches the
    // backend, so the account is still whole.
    await button.click();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText('خطأ');
    await expect(dialog(page).getByTestId('dialog-message')).toHaveText(ar.deleteAccount.error);
    await shot(page, 'failure-ar', testInfo);
    await pressDialogButton(page, 'OK');
    await expect(page.getByTestId('delete-dialog')).toBeVisible();
    await expect(input).toHaveValue('  Supprimer ');
    // The student's session can still read the profile, so the failed attempt deleted nothing.
    expect((await readProfile(session)).id).toBe(student.id);

    // With the handler gone, the next press reaches the real function. The word is still typed in,
    // so the button can be pressed at once.
    await page.unroute('**/functions/v1/delete-user-account');
    await button.click();
    await expect(dialog(page).getByTestId('dialog-title')).toHaveText(ar.deleteAccount.successTitle);
    await expect(page.getByTestId('delete-dialog')).toHaveCount(0);
    await shot(page, 'deleted-ar', testInfo);
    await pressDialogButton(page, 'OK');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();

    // The sign-in itself must be refused: deleting the rows alone would leave an account that can
    // still be entered.
    expect(await passwordIsRefused(student.email, student.password)).toBe(true);
    // Each pair names the column that holds the student's id. `referrals` appears twice because a
    // student can be on either side of a referral.
    for (const [table, column] of [
      ['profiles', 'id'],
      ['profile_data', 'id'],
      ['user_activity', 'user_id'],
      ['user_favorites', 'user_id'],
      ['chapter_views', 'user_id'],
      ['quiz_attempts', 'user_id'],
      ['ai_reports', 'user_id'],
      ['ai_usage', 'user_id'],
      ['referrals', 'referrer_id'],
      ['referrals', 'referred_id'],
    ]) {
      // Read with the service role, since an empty answer under a student's rights could also mean
      // that the rows are hidden. A wrong table or column name makes `service` throw and is not
      // taken for an empty result. The message tells which pair failed.
      expect(await serviceRows(`${table}?${column}=eq.${student.id}&select=*`), `${table}.${column}`).toEqual(
        [],
      );
    }
  });
});
