/*
 * Walks through the app with key presses alone, once signed in, to show that its main journey and
 * the archive filters work without a pointer. The first journey runs at a phone and a wide size,
 * from Home to an answered question; the second opens, leaves and chooses from each filter list.
 * Both move the focus with tabTo, press Enter or Space on what they reach, and wait for the result
 * before the next key, since a key goes to whatever has the focus at that moment.
 */
import {
  createStudent,
  expect,
  expectAccessible,
  focusedTestId,
  openSignedIn,
  screenshots,
  tabTo,
  test,
} from './support';
import type { Page } from '@playwright/test';

const MATHS = 'sciences_exp-maths';

/**
 * The flag wide tells the journey which form of the assistant to expect, the side panel or the
 * full screen.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844, wide: false },
  { name: 'wide', width: 1280, height: 800, wide: true },
] as const;

for (const size of SIZES) {
  test.describe(`keyboard alone (${size.name}, ${size.width}x${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('Home → subject → chapter → "Demander à l\'IA" → a question sent and answered, without a click', async ({
      page,
    }, testInfo) => {
      const shot = screenshots(`keyboard-${size.name}`);
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language: 'fr' });
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // the subject's tile on Home, opened with Enter
      await tabTo(page, `home-subject-tile-${MATHS}`);
      await shot(page, 'home-tile-focused', testInfo);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('chapters-header')).toBeVisible();

      // a chapter of the list, opened with Space this time
      const chapter = await tabTo(page, 'chapter-card-', { prefix: true });
      // Space is pressed next, so the focus has to be on the card itself and not on an element
      // whose id contains chapter-star.
      expect(chapter).not.toContain('chapter-star');
      await shot(page, 'chapter-focused', testInfo);
      await page.keyboard.press('Space');
      await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();

      await tabTo(page, 'chapter-ask-ai');
      await shot(page, 'ask-ai-focused', testInfo);
      await page.keyboard.press('Enter');
      // The same button opens a panel on wide windows and a screen of its own on phones; the
      // context banner is checked only in the second case.
      await expect(page.getByTestId(size.wide ? 'ai-panel' : 'ai-chat-screen')).toBeVisible();
      if (!size.wide) await expect(page.getByTestId('context-banner')).toBeVisible();

      // the question typed in the field, then the send button reached with Tab and pressed with Enter
      await tabTo(page, 'chat-input');
      await page.keyboard.type('Explique-moi les suites géométriques');
      await tabTo(page, 'send-button');
      // A disabled button would ignore Enter, so this separates a field that did not take the text
      // from a question that was not sent.
      await expect(page.getByTestId('send-button')).toBeEnabled();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('message-user')).toContainText('Explique-moi les suites géométriques');
      // The reply counts as finished once neither the typing indicator nor the stop button is
      // left. Each may take up to 30 seconds, because the answer has to be produced first.
      await expect(page.getByTestId('typing-indicator')).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId('stop-button')).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId('message-assistant').first()).toBeVisible();
      await expect(page.getByTestId('message-assistant').first()).not.toBeEmpty();
      await shot(page, 'answer-shown', testInfo);

      // Shift+Tab leaves the field backwards (into the reply), Tab comes back to it
      await tabTo(page, 'chat-input');
      await page.keyboard.press('Shift+Tab');
      // The field must really have lost the focus before Tab is pressed. Without this check, a
      // field that never lets go of the focus would pass the last one.
      await expect.poll(() => focusedTestId(page)).not.toBe('chat-input');
      await page.keyboard.press('Tab');
      await expect.poll(() => focusedTestId(page)).toBe('chat-input');
      await expectAccessible(page, `keyboard-${size.name}/back-in-field`);
    });
  });
}

/** Whether the keyboard focus is inside the open list (a modal). */
function focusInsideList(page: Page): Promise<boolean> {
  // The search starts at the focused element itself and climbs through its ancestors; with no
  // modal among them the answer is false.
  return page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'));
}

test.describe('archive dropdowns with the keyboard', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const filter of ['exams-year', 'exams-subject']) {
    test(`Escape closes the "${filter}" list and gives the focus back to its button`, async ({
      page,
    }, testInfo) => {
      const shot = screenshots(`dropdown-${filter}`);
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language: 'fr', path: '/annales' });
      await expect(page.getByTestId('exams-screen')).toBeVisible();

      await tabTo(page, filter);
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId(`${filter}-sheet`);
      await expect(sheet).toBeVisible();
      await shot(page, 'open', testInfo);
      // the focus is inside the list while it is open (the list takes it back once it has settled)
      await page.keyboard.press('Tab');
      await expect.poll(() => focusInsideList(page)).toBe(true);
      await page.keyboard.press('Escape');
      // Count zero asks for the list to be gone from the page, not merely hidden.
      await expect(sheet).toHaveCount(0);
      // The Space pressed below goes to the focused element, so the list opens again only if the
      // button has the focus back.
      await expect.poll(() => focusedTestId(page)).toBe(filter);

      // opened again with Space, an option chosen with Enter: the list closes on the choice
      await page.keyboard.press('Space');
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Tab');
      await expect.poll(() => focusInsideList(page)).toBe(true);
      await tabTo(page, `${filter}-option-`, { prefix: true, max: 10 });
      // Moves on from the first option reached. The id is read before Enter, because the list
      // closes on the choice and its options go with it.
      await page.keyboard.press('Tab');
      const option = await focusedTestId(page);
      await page.keyboard.press('Enter');
      await expect(sheet).toHaveCount(0);
      // Another control inside the list could close it as well; the id proves that Enter was
      // pressed on an option.
      expect(option).toMatch(new RegExp(`^${filter}-option-`));
      await expect.poll(() => focusedTestId(page)).toBe(filter);
    });
  }
});
