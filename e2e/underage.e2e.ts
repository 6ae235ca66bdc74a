/*
 * Follows a student without a birth date, in French and Arabic, through a date that is accepted
 * yet too young for the app, then checks the block and the way out of it. Dates are worked out
 * from the day of the run, so the ages hold in any year.
 */
import {
  ar,
  createStudent,
  dialog,
  expect,
  fr,
  openSignedIn,
  screenshots,
  test,
  type Language,
} from './support';

const TEXTS = { fr, ar } as const;
const AGE_WORD: Record<Language, string> = { fr: ' ans', ar: ' سنة' };

for (const language of ['fr', 'ar'] as const) {
  test(`(${language}) a birth date under 13 blocks the app until sign-out, which leads back to the welcome screen`, async ({
    page,
  }, testInfo) => {
    const texts = TEXTS[language];
    const shot = screenshots(`under-age-${language}`);
    // Only the name is preset: `onboarded` would fill in the birth date too, and this journey
    // needs it empty.
    const student = await createStudent({ profile: { full_name: 'Petit Élève' } });
    await openSignedIn(page, student, { language });
    await expect(page.getByTestId('birth-date-screen')).toBeVisible();
    const now = new Date();
    const youngest = now.getFullYear() - 10;
    // `getMonth()` counts from 0, the test ids from 1. In June 2026 this gives 6 and 2016: July
    // 2016 makes 9 years, June 2016 makes 10.
    const month = now.getMonth() + 1;

    // born in Y−10 after the current month: 9 years old, refused with the age alert
    if (month < 12) {
      await page.getByTestId(`birth-month-${month + 1}`).click();
      await page.getByTestId(`birth-year-${youngest}`).click();
      await page.getByTestId('birth-continue').click();
      await expect(dialog(page).getByTestId('dialog-message')).toHaveText(texts.birthDate.errorAge);
      await shot(page, 'age-alert', testInfo);
      await dialog(page).getByTestId('dialog-button-0').click();
    }

    // the current month of Y−10: 10 years old, accepted, then blocked as under 13
    await page.getByTestId(`birth-month-${month}`).click();
    // Pressed even if the refused attempt chose the same year: in December that attempt is skipped
    // and no year is chosen yet.
    await page.getByTestId(`birth-year-${youngest}`).click();
    await expect(page.getByTestId('birth-summary')).toContainText(`10${AGE_WORD[language]}`);
    await shot(page, 'birth-date', testInfo);
    await page.getByTestId('birth-continue').click();

    await expect(page.getByTestId('under-age-block')).toBeVisible();
    await expect(page.getByText(texts.underAge.title)).toBeVisible();
    await expect(page.getByTestId('under-age-logout')).toHaveAccessibleName(texts.underAge.logout);
    await shot(page, 'under-age-block', testInfo);
    // a restart does not get around it
    await page.reload();
    await expect(page.getByTestId('under-age-block')).toBeVisible({ timeout: 20_000 });

    await page.getByTestId('under-age-logout').click();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await shot(page, 'welcome-after-sign-out', testInfo);
  });
}
