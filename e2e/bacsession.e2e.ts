/*
 * Checks the exam countdown on the home screen and in the top bar against a fixed browser clock
 * and one row of the backend's configuration. Each test puts the row in the state it needs,
 * installs the clock, and only then signs in, because the app reads both while starting. The row
 * is shared, so its first value is remembered before the tests and written back after them.
 */
import {
  ar,
  createStudent,
  expect,
  fr,
  openSignedIn,
  readAppConfig,
  screenshots,
  setAppConfig,
  test,
} from './support';
import type { Page } from '@playwright/test';

/**
 * Fills the year into a translated title, so the expected text follows the app's own wording: for
 * 2026 the French one becomes 'BAC 2026'.
 */
const year = (template: string, value: number) => template.replace('{{year}}', String(value));

/** An instant on the browser's clock, which the journeys run in Algiers time (UTC+1 all year). */
const algiers = (localDateTime: string) => new Date(`${localDateTime}+01:00`);

/**
 * The start has no offset and is read as local time in Algiers, which is what the expected day
 * counts below assume.
 */
const OFFICIAL_2027 = JSON.stringify({
  start: '2027-06-13T08:00',
  last_day: '2027-06-17',
  school_year_start: '2026-09-01',
  official: true,
});

/**
 * Keeps the first two characters, the digits, and drops whatever label follows them in the same
 * element.
 */
async function secondsShown(page: Page): Promise<string> {
  return (await page.getByTestId('home-countdown-seconds').innerText()).slice(0, 2);
}

// one shared backend row: these run one after the other and put the seed's value back
test.describe.configure({ mode: 'serial' });

test.describe('the BAC session', () => {
  // Stays null if no row could be read, and in that case nothing is written back at the end.
  let seeded: string | null = null;
  test.beforeAll(async () => {
    seeded = await readAppConfig('bac_session');
  });
  test.afterAll(async () => {
    if (seeded) await setAppConfig('bac_session', seeded);
  });

  test('in December 2026 the home counts down to an estimated 2027 session, then to the official date', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('bac-session-december');
    const student = await createStudent({ onboarded: true });
    // Must precede the first load so the app never sees the real date. The clock keeps running
    // from this instant, which the seconds check relies on.
    await page.clock.install({ time: algiers('2026-12-20T10:00:00') });
    await openSignedIn(page, student, { language: 'fr' });

    await expect(page.getByTestId('home-countdown-title')).toHaveText(year(fr.home.bac, 2027));
    await expect(page.getByTestId('home-countdown-subtitle')).toHaveText('Session juin 2027');
    await expect(page.getByTestId('home-countdown-estimate')).toHaveText('Date estimée — à confirmer');
    // the seed's estimate: Sunday 6 June 2027 at 08:00, 167 days and 22 hours away
    await expect(page.getByTestId('home-countdown-days')).toContainText('167');
    // It is 21 and not 22 because the clock has already moved on: a moment after 10:00:00,
    // slightly less than 22 hours remain beyond the whole days.
    await expect(page.getByTestId('home-countdown-hours')).toContainText('21');
    const before = await secondsShown(page);
    // Shows that the countdown is live. The value is compared with the one just read, since the
    // exact second depends on how long loading took.
    await expect.poll(() => secondsShown(page), { timeout: 5_000 }).not.toBe(before);
    await shot(page, 'estimate', testInfo);

    // the operator publishes the official calendar; the app reads it at its next start
    await setAppConfig('bac_session', OFFICIAL_2027);
    await page.reload();
    await expect(page.getByTestId('home-countdown-title')).toHaveText(year(fr.home.bac, 2027));
    await expect(page.getByTestId('home-countdown-days')).toContainText('174');
    await expect(page.getByTestId('home-countdown-estimate')).toHaveCount(0);
    await shot(page, 'official', testInfo);
  });

  test('in Arabic, on a wide window, the chip and the texts follow the session', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('bac-session-wide-ar');
    // Written again here so this test doesn't depend on what the previous one left in the row.
    await setAppConfig('bac_session', OFFICIAL_2027);
    const student = await createStudent({ onboarded: true });
    await page.clock.install({ time: algiers('2026-12-20T10:00:00') });
    await openSignedIn(page, student, { language: 'ar', width: 1280 });
    await expect(page.getByTestId('home-countdown-title')).toHaveText(year(ar.home.bac, 2027));
    await expect(page.getByTestId('home-countdown-subtitle')).toHaveText('دورة جوان 2027');
    // 174 days and 22 hours, rounded up
    await expect(page.getByTestId('topbar-countdown-text')).toHaveText('175 يوم');
    await shot(page, 'wide', testInfo);
  });

  test('in May 2026 the texts are those of the 2026 session', async ({ page }, testInfo) => {
    const shot = screenshots('bac-session-may');
    // the seed's row: next year's estimate, which must not hide this year's session
    if (seeded) await setAppConfig('bac_session', seeded);
    const student = await createStudent({ onboarded: true });
    await page.clock.install({ time: algiers('2026-05-20T09:00:00') });
    await openSignedIn(page, student, { language: 'fr', width: 1280 });
    // The app is opened in French, so that pass comes first; the language button is pressed once
    // at its end, and the second pass finds Arabic.
    for (const language of ['fr', 'ar'] as const) {
      const t = language === 'fr' ? fr : ar;
      await expect(page.getByTestId('home-countdown-title')).toHaveText(
        language === 'fr' ? 'BAC 2026' : 'بكالوريا 2026',
      );
      // Repeats the check through the translation, so the literal text above and the app's
      // template must both give the same title.
      await expect(page.getByTestId('home-countdown-title')).toHaveText(year(t.home.bac, 2026));
      await expect(page.getByTestId('home-countdown-subtitle')).toHaveText(
        language === 'fr' ? 'Session juin 2026' : 'دورة جوان 2026',
      );
      // The stored estimate concerns 2027, so its notice must not appear beside the 2026 session.
      await expect(page.getByTestId('home-countdown-estimate')).toHaveCount(0);
      // 17 days and 23 hours: 18 days on the chip
      await expect(page.getByTestId('topbar-countdown-text')).toHaveText(
        language === 'fr' ? 'J-18' : '18 يوم',
      );
      await shot(page, language, testInfo);
      if (language === 'fr') await page.getByTestId('topbar-language').click();
    }
  });
});
