/*
 * Measures the rendered screens for two needs: texts stay whole at 200 % zoom with the largest
 * text, and controls answer across at least 44 × 44. Both tests walk the same ordered steps, and
 * each step waits for its screen before anything is measured. The helpers return the offending
 * elements, so an empty list is a pass and a failure names what to look at.
 */
import type { Page } from '@playwright/test';
import {
  createStudent,
  cutTexts,
  expect,
  openSignedIn,
  screenshots,
  smallTargets,
  spilledControls,
  test,
  type Language,
} from './support';

const MATHS = 'sciences_exp-maths';
/** Device key of the app's text size; "large" is its biggest step. */
const FONT_SIZE_KEY = 'font_size_preference';

/**
 * One stop of the walk. Its go function must return only once the screen is visible, because the
 * measurement follows at once.
 */
interface Step {
  name: string;
  go: (page: Page) => Promise<void>;
}

/** The main screens, each reached from the one before through the tab bar and the lists. */
const MAIN_SCREENS: readonly Step[] = [
  { name: 'home', go: async (page) => expect(page.getByTestId('home-screen')).toBeVisible() },
  {
    name: 'subjects',
    go: async (page) => {
      await page.getByTestId('tab-Subjects').click();
      await expect(page.getByTestId(`subject-card-${MATHS}`)).toBeVisible();
    },
  },
  {
    name: 'chapters',
    go: async (page) => {
      // Clicks a card that the subjects step has left on screen, so the steps cannot be reordered
      // or run singly.
      await page.getByTestId(`subject-card-${MATHS}`).click();
      await expect(page.getByTestId('chapters-header')).toBeVisible();
    },
  },
  {
    name: 'chapter-detail',
    go: async (page) => {
      // Takes whichever chapter comes first, so the walk does not depend on a chapter's id.
      await page.locator('[data-testid^="chapter-card-"]').first().click();
      await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
    },
  },
  {
    name: 'archive',
    go: async (page) => {
      await page.getByTestId('tab-Exams').click();
      await expect(page.locator('[data-testid^="exam-card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'chat',
    go: async (page) => {
      await page.getByTestId('tab-AI').click();
      await expect(page.getByTestId('ai-chat-screen')).toBeVisible();
    },
  },
  {
    name: 'profile',
    go: async (page) => {
      await page.getByTestId('tab-Profile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
    },
  },
];

/**
 * The script runs at each page load before the app's own code, so the app already finds the large
 * size when it starts. It has to be registered before the page is opened.
 */
async function useLargestText(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    // The session flag limits the seeding to the first load of the tab: a later load keeps
    // whatever size is stored by then.
    if (!window.sessionStorage.getItem('e2e-font-seeded')) {
      window.localStorage.setItem(key, 'large');
      window.sessionStorage.setItem('e2e-font-seeded', '1');
    }
  }, FONT_SIZE_KEY);
}

for (const language of ['fr', 'ar'] as Language[]) {
  // One describe for each language, since French and Arabic differ in text length and reading
  // direction. The window is a 390 × 844 phone halved, which gives 195 × 422.
  test.describe(`200 % zoom with the largest text (${language})`, () => {
    // a 390-point phone at 200 %: half the CSS width, every CSS pixel drawn twice
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

    test('the main screens show every text whole', async ({ page }, testInfo) => {
      const shot = screenshots(`zoom-200-${language}`);
      const student = await createStudent({ onboarded: true });
      await useLargestText(page);
      await openSignedIn(page, student, { language });
      for (const step of MAIN_SCREENS) {
        await step.go(page);
        await shot(page, step.name, testInfo);
        // Soft checks record a failure and go on, so one run reports on all the screens instead of
        // stopping at the first bad one.
        expect.soft(await cutTexts(page), `cut texts on "${step.name}"`).toEqual([]);
        expect.soft(await spilledControls(page), `controls that spill on "${step.name}"`).toEqual([]);
      }
    });
  });
}

test.describe('touch targets', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every control of the main screens, a dialog and a list answers across 44 × 44', async ({ page }) => {
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    // Measures whatever is open now; the name only labels the failure.
    const check = async (name: string) => {
      await page.waitForTimeout(350); // entrance animations move the controls
      expect.soft(await smallTargets(page), `controls smaller than 44 × 44 on "${name}"`).toEqual([]);
    };
    for (const step of MAIN_SCREENS) {
      await step.go(page);
      await check(step.name);
    }
    // The walk ends on the profile, which holds this setting, so no navigation is needed. Adding a
    // step after the profile would break this line.
    await page.getByTestId('setting-font-size-press').click();
    await expect(page.getByTestId('font-size-dialog')).toBeVisible();
    await check('font-size-dialog');
    // Closes the dialog first, so that it does not cover the tab clicked next.
    await page.getByTestId('font-size-dialog-cancel').click();

    await page.getByTestId('tab-Exams').click();
    await page.getByTestId('exams-year').click();
    await expect(page.getByTestId('exams-year-sheet')).toBeVisible();
    await check('exams-year-sheet');
  });
});
