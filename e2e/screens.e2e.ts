/*
 * Checks layout, form behaviour and wording across the app's screens: scrolling on a very small
 * phone, a centred column in a wide window, keyboard use of the sign-in form, and messages that
 * match what really happened. The tests are independent of each other, and those that sign in
 * create their own student. Layout is judged from measured boxes and real clicks, and wording from
 * the same translation tables the tests import.
 */
import type { Page } from '@playwright/test';
import {
  ar,
  createStudent,
  expect,
  fr,
  openApp,
  openSignedIn,
  openSignInForm,
  screenshots,
  test,
} from './support';

/** Seed facts of the stream the students follow (sciences expérimentales). */
const SVT = 'sciences_exp-svt';
/** Mathematics has four chapters in the first term: more than a 568-point window shows above the bar. */
const MATHS = 'sciences_exp-maths';
const MATHS_LAST_T1 = 'sciences_exp-maths-04-fonction-logarithme';
const IMMUNITY = 'sciences_exp-svt-04-immunite';
const SMALL_PHONE = { width: 320, height: 568 };

/** Whether the element ends above the floating tab bar (nothing of it lies under the bar). */
async function endsAboveTabBar(page: Page, testId: string): Promise<boolean> {
  // An element that is not visible has no box, which counts as not clear of the bar, so a polling
  // caller simply tries again. Touching is allowed: a card at y 380 with height 120 ends at 500
  // and passes with the bar at 500.
  const box = await page.getByTestId(testId).boundingBox();
  const bar = await page.getByTestId('tab-bar').boundingBox();
  return !!box && !!bar && box.y + box.height <= bar.y;
}

test.describe('a 320 × 568 phone', () => {
  test.use({ viewport: SMALL_PHONE });

  test('the last chapter card and the assistant button scroll clear of the tab bar and can be pressed', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('small-phone-fr');
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await page.getByTestId('tab-Subjects').click();
    await page.getByTestId(`subject-card-${MATHS}`).click();

    const last = page.getByTestId(`chapter-card-${MATHS_LAST_T1}`);
    await expect(last).toBeVisible();
    // scrolled by the wheel, as a student does, until the list's end is reached
    await expect
      .poll(async () => {
        // Wheel events go to whatever lies under the pointer, so the pointer has to be over the
        // list first. Each try scrolls another 400 pixels and measures again.
        await page.getByTestId('chapters-list').hover();
        await page.mouse.wheel(0, 400);
        return endsAboveTabBar(page, `chapter-card-${MATHS_LAST_T1}`);
      })
      .toBe(true);
    await shot(page, 'last-chapter-card', testInfo);
    // a real click (no force): nothing lies over the card
    await last.click();
    await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();

    const ask = page.getByTestId('chapter-ask-ai');
    await expect(ask).toBeVisible();
    await expect
      .poll(async () => {
        // The pointer is moved onto a card of the chapter screen for the same reason: the wheel
        // then scrolls this screen.
        await page.getByTestId('chapter-ai-card').hover();
        await page.mouse.wheel(0, 400);
        return endsAboveTabBar(page, 'chapter-ask-ai');
      })
      .toBe(true);
    await shot(page, 'ask-ai-button', testInfo);
    await ask.click();
    await expect(page.getByTestId('chat-header')).toBeVisible();
  });
});

test.describe('wide windows', () => {
  for (const language of ['fr', 'ar'] as const) {
    test(`the signed-out screens keep a reading column at 1280 (${language})`, async ({ page }, testInfo) => {
      const shot = screenshots(`reading-column-${language}`);
      await page.setViewportSize({ width: 1280, height: 800 });
      await openApp(page);
      // the stack keeps the screens below the top one: measure the column that holds the screen shown
      const expectCentredColumn = async (screen: string) => {
        const column = page.getByTestId('reading-column').filter({ has: page.getByTestId(screen) });
        const box = await column.boundingBox();
        if (!box) throw new Error('no reading column');
        expect(box.width).toBeGreaterThanOrEqual(480);
        expect(box.width).toBeLessThanOrEqual(560);
        // 640 is the middle of the 1280-pixel window. A 520-pixel column starting at x 380 has its
        // centre exactly there; two pixels of deviation are tolerated.
        expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
      };
      await expectCentredColumn('welcome-screen');
      await shot(page, 'welcome', testInfo);
      // The welcome screen is measured before a language is chosen, so the loop's language applies
      // to the stream and sign-up screens that follow.
      await page.getByTestId(`welcome-language-${language}`).click();
      await page.getByTestId('welcome-start').click();
      await expect(page.getByTestId('filiere-screen')).toBeVisible();
      await expectCentredColumn('filiere-screen');
      await page.getByTestId('filiere-option-sciences_exp').click();
      await page.getByTestId('filiere-continue').click();
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      await expectCentredColumn('auth-screen');
      await shot(page, 'sign-up', testInfo);
    });
  }
});

test.describe('forms and their errors', () => {
  test('in Arabic, Enter goes to the missing field, then signs in; a wrong password reads in Arabic', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('sign-in-ar-keyboard');
    const student = await createStudent({ onboarded: true });
    await openSignInForm(page, 'ar');

    // nothing typed: Enter stops at the e-mail, then at the password
    await page.getByTestId('auth-email').focus();
    await page.keyboard.press('Enter');
    // With both fields empty the first missing one is the e-mail, so focus must stay where it was
    // and not move on to the password.
    await expect(page.getByTestId('auth-email')).toBeFocused();
    await page.getByTestId('auth-email').fill(student.email);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('auth-password')).toBeFocused();

    await page.getByTestId('auth-password').fill('not-the-password');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('auth-error')).toContainText(ar.authErrors.invalidCredentials);
    await shot(page, 'wrong-password', testInfo);

    // The e-mail is still in place after the refusal, and filling replaces the wrong password, so
    // Enter now submits valid credentials.
    await page.getByTestId('auth-password').fill(student.password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  });

  test('keyboard focus draws the theme ring, not the browser outline', async ({ page }, testInfo) => {
    const shot = screenshots('focus-ring');
    await openSignInForm(page, 'fr');
    await page.getByTestId('auth-email').focus();
    // the rounded box carries the ring; the bare input inside it draws none
    await expect(page.getByTestId('auth-email')).toHaveCSS('outline-style', 'none');
    // The ring is drawn as a box shadow on the input's direct parent. An extra wrapper between the
    // two would make this read the wrong element.
    const ring = await page
      .getByTestId('auth-email')
      .evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).boxShadow);
    // The computed shadow also contains offsets and sizes, so only the colour is looked for inside
    // the string.
    expect(ring).toContain('rgb(14, 124, 113)');
    // Tab moves focus away from the e-mail field, so the picture shows the next focused element.
    await page.keyboard.press('Tab');
    await shot(page, 'focused', testInfo);
  });
});

test.describe('honest texts', () => {
  test('a search without a match says so and its button clears the filters', async ({ page }, testInfo) => {
    const shot = screenshots('archive-no-match');
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await page.getByTestId('tab-Exams').click();
    await expect(page.getByTestId('exams-list')).toBeVisible();

    await page.getByTestId('exams-search').fill('zzzz introuvable');
    await expect(page.getByTestId('exams-no-match')).toContainText(fr.archiveSearch.noMatch);
    // No match for a search and an empty archive are two separate states. Showing the second here
    // would tell the student that there are no exams at all.
    await expect(page.getByTestId('exams-empty')).toHaveCount(0);
    await shot(page, 'no-match', testInfo);

    await page.getByTestId('exams-clear-filters').click();
    await expect(page.getByTestId('exams-search')).toHaveValue('');
    await expect(page.getByTestId('exams-no-match')).toHaveCount(0);
    // Exam cards are found by the prefix of their test id, so the check does not depend on which
    // exams are listed.
    await expect(page.locator('[data-testid^="exam-card-"]').first()).toBeVisible();
  });

  test('without a share sheet the invitation is copied, said so, and not counted as a share', async ({
    page,
    context,
  }, testInfo) => {
    const shot = screenshots('share-copy-fallback');
    // The read permission is for the test itself, which reads the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // a browser without the Web Share API
    await page.addInitScript(() => {
      // The property is replaced on the prototype, where `navigator` inherits it. The script has
      // to be registered before the app opens, since it runs ahead of the page's own scripts on
      // each load.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('setting-about').click();
    await page.getByTestId('about-share').click();
    await expect(page.getByTestId('dialog-message')).toHaveText(fr.invite.linkCopied);
    await shot(page, 'link-copied', testInfo);
    await page.getByTestId('dialog-button-0').click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('http');
    // A copied link must leave no share record on the device, and Home, opened next, must show no
    // thanks for one.
    expect(await page.evaluate(() => localStorage.getItem('@zamrel/has_shared'))).toBeNull();

    await page.getByTestId('tab-Home').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-thanks')).toHaveCount(0);
  });

  test('an Arabic student gets the Arabic lesson page', async ({ page }, testInfo) => {
    const shot = screenshots('lesson-ar');
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'ar' });
    await page.getByTestId('tab-Subjects').click();
    await page.getByTestId(`subject-card-${SVT}`).click();
    // The immunity chapter is listed under the second term, so its card can be pressed only once
    // that term is selected.
    await page.getByTestId('trimester-pill-2').click();
    await page.getByTestId(`chapter-card-${IMMUNITY}`).click();
    await page.getByTestId('resource-lesson-html').click();
    // The lesson is a document of its own inside a frame, which locators on the page do not look
    // into. Its `lang` attribute shows that the Arabic page itself was loaded, not just Arabic
    // labels around it.
    const lesson = page.frameLocator('[data-testid="lesson-webview-frame"]');
    await expect(lesson.locator('html')).toHaveAttribute('lang', 'ar');
    await shot(page, 'lesson', testInfo);
  });
});
