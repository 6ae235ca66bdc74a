/*
 * Checks accessibility in three ways: an engine scans the main screens in each mix of size,
 * language and colour scheme, a keyboard journey follows the focus in and out of the skip link, a
 * dialog and the assistant, and a last test samples movement under reduced motion. All of them
 * sign in as the same seeded student. Each scan or key press comes after a wait for the screen it
 * concerns, because both act on the page as it is at that moment.
 */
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

/**
 * Needs a chapter list to be open already, and returns once the chapter's own screen is visible,
 * ready to be scanned.
 */
async function openFirstChapter(page: Page): Promise<void> {
  const card = page.locator('[data-testid^="chapter-card-"]').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
}

// Two sizes, two languages and two colour schemes make eight groups. The tag, such as "390x844 fr
// light", keeps their titles apart, which Playwright requires within a file.
for (const size of SIZES) {
  for (const language of ['fr', 'ar'] as Language[]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const tag = `${size.width}x${size.height} ${language} ${colorScheme}`;

      test.describe(`accessibility sweep (${tag})`, () => {
        // The colour scheme is what the browser reports as the system's preference; the test
        // changes no setting in the app.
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
          // The screen can be visible before its list has loaded. Waiting for a card makes sure
          // that the scan includes the cards.
          await expect(page.locator('[data-testid^="exam-card-"]').first()).toBeVisible();
          await expectAccessible(page, 'exams');

          await openSection(page, 'Profile', size.wide);
          await expect(page.getByTestId('profile-screen')).toBeVisible();
          await expectAccessible(page, 'profile');
          await page.getByTestId('setting-font-size-press').click();
          await expect(page.getByTestId('font-size-dialog')).toBeVisible();
          await expectAccessible(page, 'font-size-dialog');
          await page.getByTestId('font-size-dialog-cancel').click();
          // The dialog must be gone before the assistant is opened, or it could take the click and
          // be part of the next scan.
          await expect(page.getByTestId('font-size-dialog')).toHaveCount(0);

          // Wide windows show the assistant as a panel opened from the sidebar, phones as a screen
          // with its own tab, so the button and the element to wait for both differ.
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

/** The test id of the element that has the keyboard focus, or of its nearest ancestor that has one. */
async function focusedTestId(page: Page): Promise<string | null> {
  // This runs inside the page. The result is null when neither the focused element nor an ancestor
  // has a test id, which a poll simply treats as not there yet.
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

test.describe('keyboard on wide windows', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the skip link, a dialog and the assistant panel with the keyboard alone', async ({ page }) => {
    await openSignedIn(page, demo, { language: 'fr' });
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // the first Tab reaches the skip link, shown while it has the focus; Enter lands past the sidebar
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedTestId(page)).toBe('skip-link');
    await expect(page.getByTestId('skip-link')).toHaveCSS('opacity', '1');
    await expectAccessible(page, 'skip-link-focused');
    await page.keyboard.press('Enter');
    // Proves that the link moves the focus itself and does not only scroll: the next Tab continues
    // from the content.
    await expect.poll(() => focusedTestId(page)).toBe('desktop-content');

    // a dialog: opened with Enter, the focus stays inside it, Escape closes it and the focus comes back
    await page.getByTestId('sidebar-item-Profile').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    // Puts the focus on the button without a click, which makes it the element that has to get the
    // focus back when the dialog closes.
    await page.getByTestId('setting-font-size-press').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('font-size-dialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'font-size-dialog-keyboard');
    // Even rounds press Tab twice and odd rounds go back and forth, so the eight rounds move eight
    // stops forward in all and also try the backward direction. A focus that could leave the
    // dialog at its end would be caught by the check after each round.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')),
        'the focus stays in the dialog',
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Polled, since the focus may come back slightly after the dialog has left the page.
    await expect.poll(() => focusedTestId(page)).toBe('setting-font-size-press');

    // the assistant panel closes with Escape too, and the focus returns to its button
    await page.getByTestId('sidebar-ai').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('ai-panel')).toBeVisible();
    // Escape is pressed from inside the text field, so this also shows that the field does not
    // swallow the key.
    await page.getByTestId('chat-input').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ai-panel')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('sidebar-ai');
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens appear without sliding when the system asks for less motion', async ({ page }) => {
    await openSignedIn(page, demo, { language: 'fr' });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Sampling starts straight after the click, with no wait for the new screen, because such a
    // wait could last as long as the entrance it is meant to observe.
    await page.getByTestId('tab-Subjects').click();
    // sample the entrance: the screen and the wrappers around it never move
    const transforms = await page.evaluate(async () => {
      const seen = new Set<string>();
      // Twenty samples with pauses of 20 ms cover at least 400 ms. The set keeps each distinct
      // transform once.
      for (let i = 0; i < 20; i++) {
        // Looked up again in each round, since the screen may not exist in the first ones; those
        // rounds add nothing.
        const screen = document.querySelector('[data-testid="subjects-screen"]');
        // Depth 0 is the screen itself, so at most three of its ancestors are read as well.
        for (let node = screen, depth = 0; node && depth < 4; node = node.parentElement, depth++) {
          seen.add(getComputedStyle(node).transform);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return [...seen];
    });
    // Both 'none' and the identity matrix mean no movement. A screen caught 30 pixels to the side
    // would read matrix(1, 0, 0, 1, 30, 0), stay in the list and fail the test.
    expect(transforms.filter((t) => t !== 'none' && !/matrix\(1, 0, 0, 1, 0, 0\)/.test(t))).toEqual([]);

    // a tab change: the tab icons take their new size at once, with no spring in between
    await page.getByTestId('tab-Exams').click();
    const iconScales = await page.evaluate(async () => {
      const seen = new Set<string>();
      for (let i = 0; i < 20; i++) {
        // The selector takes the elements inside the tabs, not the tabs themselves.
        for (const node of Array.from(document.querySelectorAll('[data-testid^="tab-"] *'))) {
          const t = getComputedStyle(node).transform;
          if (t !== 'none') seen.add(t);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return [...seen];
    });
    // The first number of a matrix is the horizontal scale when nothing is rotated: matrix(1.15,
    // 0, 0, 1.15, 0, 0) gives 1.15. A transform that does not fit the pattern counts as 1.
    const scales = iconScales.map((t) => Number(/matrix\(([\d.]+)/.exec(t)?.[1] ?? '1'));
    // Only the two resting sizes, 1 and 1.15, may appear, with 0.001 allowed for rounding. An icon
    // caught halfway at 1.07 is 0.07 from one and 0.08 from the other, so it stays in the list and
    // fails the test.
    expect(scales.filter((v) => Math.abs(v - 1) > 0.001 && Math.abs(v - 1.15) > 0.001)).toEqual([]);
    // Confirms that the tab change took place, as unchanged icons alone would also pass the check
    // above.
    await expect(page.getByTestId('exams-screen')).toBeVisible();
  });
});
