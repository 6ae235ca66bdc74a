/*
 * Checks that the session and the chosen language survive a page reload and carry over to a second
 * tab of the same browser context. The language is read from the tabs' accessible names.
 */
import { ar, createStudent, expect, screenshots, signInThroughUI, test } from './support';

test('a restart of the page keeps the session and the language', async ({ page, context }, testInfo) => {
  const shot = screenshots('restart');
  const student = await createStudent({ onboarded: true });
  await signInThroughUI(page, student, 'ar');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Each stage looks at a different tab's name, so Arabic is confirmed on Home, Profile and
  // Subjects in turn.
  await expect(page.getByTestId('tab-Home')).toHaveAccessibleName(ar.tabs.home);
  await shot(page, 'signed-in', testInfo);

  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-Profile')).toHaveAccessibleName(ar.tabs.profile);
  await shot(page, 'after-reload', testInfo);

  // a new tab of the same browser profile: same session, same language
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByTestId('tab-Subjects')).toHaveAccessibleName(ar.tabs.subjects);
  await second.close();
});
