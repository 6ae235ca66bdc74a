import type { Page } from '@playwright/test';
import { DEMO_EMAIL, demoPassword } from '../server/seed/demo';
import { expect, expectAccessible, openSignedIn, test, type Language, type Student } from './support';

/** The demo student of the local backend: these journeys only look, they change nothing. */
const demo: Student = { email: DEMO_EMAIL, password: demoPassword(), id: '' };
const SVT = 'sciences_exp-svt';

const SIZES = [
  { width: 390, height: 844, wide: false },
  { width: 1280, height: 800, wide: true },
] as const;

/** Goes to a main section through the tab bar (phones) or the sidebar (wide windows). */
async function openSection(page: Page, section: string, wide: boolean): Promise<void> {
  await page.getByTestId(wide ? `sidebar-item-${section}` : `tab-${section}`).click();
}

async function openFirstChapter(page: Page): Promise<void> {
  const card = page.locator('[data-testid^="chapter-card-"]').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
}

for (const size of SIZES) {
  for (const language of ['fr', 'ar'] as Language[]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const tag = `${size.width}x${size.height} ${language} ${colorScheme}`;

      test.describe(`accessibility sweep (${tag})`, () => {
        test.use({ viewport: { width: size.width, height: size.height }, colorScheme });

        test('the main screens, a dialog and the assistant pass the accessibility engine', async ({
          page,
        }) => {
          await openSignedIn(page, demo, { language });
          await expect(page.getByTestId('home-screen')).toBeVisible();
          await expectAccessible(page, 'home');

          await openSection(page, 'Subjects', size.wide);
          await expect(page.getByTestId(`subject-card-${SVT}`)).toBeVisible();
          await expectAccessible(page, 'subjects');
          await page.getByTestId(`subject-card-${SVT}`).click();
          await expect(page.getByTestId('chapters-header')).toBeVisible();
          await expectAccessible(page, 'chapters');
          await openFirstChapter(page);
          await expectAccessible(page, 'chapter-detail');

          await openSection(page, 'Exams', size.wide);
          await expect(page.getByTestId('exams-screen')).toBeVisible();
          await expect(page.locator('[data-testid^="exam-card-"]').first()).toBeVisible();
          await expectAccessible(page, 'exams');

          await openSection(page, 'Profile', size.wide);
          await expect(page.getByTestId('profile-screen')).toBeVisible();
          await expectAccessible(page, 'profile');
          await page.getByTestId('setting-font-size-press').click();
          await expect(page.getByTestId('font-size-dialog')).toBeVisible();
          await expectAccessible(page, 'font-size-dialog');
          await page.getByTestId('font-size-dialog-cancel').click();
          await expect(page.getByTestId('font-size-dialog')).toHaveCount(0);

          if (size.wide) {
            await page.getByTestId('sidebar-ai').click();
            await expect(page.getByTestId('ai-panel')).toBeVisible();
            await expectAccessible(page, 'ai-panel');
          } else {
            await page.getByTestId('tab-AI').click();
            await expect(page.getByTestId('ai-chat-screen')).toBeVisible();
            await expectAccessible(page, 'ai-chat');
          }
        });
      });
    }
  }
}
