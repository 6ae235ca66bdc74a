/*
 * Runs one signed-in walk in French and Arabic: at 320 px in both themes, then at the default
 * viewport, with a wide picture at its end. A separate signed-out run at 1280 px goes from the
 * welcome screen to the sign-in step. Each step of the walk starts on the screen the previous one
 * left, so the steps cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { createStudent, expect, openApp, openSignedIn, screenshots, test } from './support';

/** A screenshot walk over the main screens, for looking at them (no assertions beyond reaching them). */
const SVT = 'sciences_exp-svt';
const IMMUNITY = 'sciences_exp-svt-04-immunite';

async function walk(page: Page, shot: (p: Page, s: string) => Promise<string>) {
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await shot(page, 'home');
  await page.getByTestId('tab-Subjects').click();
  await shot(page, 'subjects');
  await page.getByTestId(`subject-card-${SVT}`).click();
  await page.getByTestId('trimester-pill-2').click();
  await expect(page.getByTestId(`chapter-card-${IMMUNITY}`)).toBeVisible();
  // 99999 is simply more than the list can scroll: the browser clamps it to the end.
  await page.getByTestId('chapters-list').evaluate((el) => el.scrollTo(0, 99999));
  await shot(page, 'chapters-end');
  // `force` skips the check that nothing lies over the card; the detail screen expected next
  // proves that the press landed.
  await page.getByTestId(`chapter-card-${IMMUNITY}`).click({ force: true });
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
  await shot(page, 'chapter-detail');
  await page.getByTestId('tab-Home').click();
  // Does nothing in the page, but waits for Home to be attached: the wheel below waits for no
  // element.
  await page.getByTestId('home-screen').evaluate(() => undefined);
  await page.mouse.wheel(0, 600);
  await shot(page, 'home-scrolled');
  await page.getByTestId('tab-Exams').click();
  await shot(page, 'exams');
  await page.getByTestId('exams-subject').click();
  await shot(page, 'exams-subject-open');
  await page.keyboard.press('Escape');
  await page.getByTestId('tab-AI').click();
  await shot(page, 'assistant');
  await page.getByTestId('tab-Profile').click();
  await shot(page, 'profile');
  await page.mouse.wheel(0, 800);
  await shot(page, 'profile-scrolled');
}

for (const language of ['fr', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`tour ${language} ${theme} 320`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      // An init script runs before the page's own scripts on every load, so the theme is stored
      // before the app starts; it must be added before `openApp`.
      await page.addInitScript((t) => window.localStorage.setItem('theme_preference', t), theme);
      const shot = screenshots(`tour-${language}-${theme}-320`);
      await openApp(page, { language });
      await shot(page, 'welcome');
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language });
      await walk(page, shot);
    });
  }
  test(`tour ${language} 390 and wide`, async ({ page }) => {
    const shot = screenshots(`tour-${language}-390`);
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language });
    await walk(page, shot);
    // The walk ends on Profile, so resizing is enough to picture that screen wide.
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'wide-profile');
  });
  test(`tour ${language} welcome wide`, async ({ page }) => {
    const shot = screenshots(`tour-${language}-wide`);
    await openApp(page, { language, width: 1280 });
    await shot(page, 'welcome');
    await page.getByTestId(`welcome-language-${language}`).click();
    await page.getByTestId('welcome-start').click();
    await shot(page, 'filiere');
    await page.getByTestId('filiere-option-sciences_exp').click();
    await page.getByTestId('filiere-continue').click();
    await shot(page, 'auth');
  });
}
