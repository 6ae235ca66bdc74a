/*
 * Drives the app through its screens and checks that the address bar, the page title and the
 * visible screen agree. The journeys cover browser history, reloads, shared addresses, tab
 * switches, the interface language and a change of window width. Each test creates its own
 * onboarded student, so no test depends on what another did. The small helpers read or poll the
 * page's path and title, and the tests usually wait for a screen by its test id first and compare
 * the address afterwards.
 */
import type { Page } from '@playwright/test';
import {
  ar,
  createStudent,
  expect,
  fr,
  openApp,
  openSignedIn,
  screenshots,
  showChapterCard,
  setWidth,
  startOnboarding,
  test,
  waitForSplashToEnd,
} from './support';

/** Seed facts of the stream the students follow (sciences expérimentales). */
const SVT = 'sciences_exp-svt';
/**
 * Compared with the whole page title, so it has to match the seeded subject name letter for
 * letter.
 */
const SVT_NAME = 'Sciences de la nature et de la vie';
const IMMUNITY = 'sciences_exp-svt-04-immunite';

/**
 * Both sizes run the same journeys, so the test ids used in the loop below must exist in the
 * narrow and in the wide layout.
 */
const SIZES = [
  { name: 'phone', width: 320, height: 568 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/** The address bar's path, decoded, without the query string. */
function pathOf(page: Page): string {
  // Query and fragment are dropped: `/chapitre/x?subjectId=y` gives `/chapitre/x`. Checks built on
  // this say nothing about the parameters.
  return decodeURIComponent(new URL(page.url()).pathname);
}

async function expectPath(page: Page, path: string): Promise<void> {
  // Polled, because the address may change a moment after the screen appears; a single read could
  // still see the previous path.
  await expect.poll(() => pathOf(page)).toBe(path);
}

/**
 * Compares the full title, the ` · Zamrel` ending included, and retries until it matches or the
 * poll times out.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.title()).toBe(title);
}

/** The title a back header shows (its text without the back arrow's glyph). */
async function headerTitle(page: Page, testId: string): Promise<string> {
  const text = await page.getByTestId(testId).innerText();
  // The arrow and the title stand on separate lines of the inner text, so the last line is the
  // title: an arrow line followed by `Immunité` gives `Immunité`. A header of one line comes back
  // whole.
  return text.split('\n').pop()?.trim() ?? '';
}

async function openChapter(page: Page, chapterId: string): Promise<void> {
  // The trimester label is the French one, so the session must be in French, as it is for all
  // callers here. The subject's chapters must already be open.
  const chapter = await showChapterCard(page, chapterId, fr.chapters.trimesterLabel);
  await chapter.click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
}

for (const size of SIZES) {
  test.describe(`addresses on a ${size.name} window`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('Home → subject → chapter → lesson: each has its address, Back and Forward walk them', async ({
      page,
    }, testInfo) => {
      // The size is part of the name, which keeps the pictures of the two runs apart.
      const shot = screenshots(`navigation-${size.name}-history`);
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language: 'fr' });
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expectPath(page, '/');
      await expectTitle(page, `${fr.screenTitles.home} · Zamrel`);

      await page.getByTestId(`home-subject-tile-${SVT}`).click();
      await expect(page.getByTestId('chapters-screen')).toBeVisible();
      await expectPath(page, `/matieres/${SVT}`);
      await expectTitle(page, `${SVT_NAME} · Zamrel`);

      await openChapter(page, IMMUNITY);
      await expectPath(page, `/chapitre/${IMMUNITY}`);
      // Read from the header and not from a constant: the check is that header and page title
      // agree, whatever the seed calls the chapter.
      const chapterTitle = await headerTitle(page, 'chapter-detail-header');
      await expectTitle(page, `${chapterTitle} · Zamrel`);
      await shot(page, 'chapter', testInfo);

      await page.getByTestId('resource-lesson-html').click();
      await expect(page.getByTestId('lesson-header')).toBeVisible();
      // The lesson's path carries no id, so this line alone does not tell which lesson is open;
      // the chapter it was opened from does.
      await expectPath(page, '/lecon');

      // the browser's Back walks the app's own screens, the browser's Forward walks them again
      await page.goBack();
      // The history now holds `/`, the subject, the chapter and the lesson. Three steps back reach
      // Home, and two forward stop at the chapter, one entry short of the lesson, where the
      // header's back button can be tried.
      await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
      await expectPath(page, `/chapitre/${IMMUNITY}`);
      await page.goBack();
      await expect(page.getByTestId('chapters-screen')).toBeVisible();
      await expectPath(page, `/matieres/${SVT}`);
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expectPath(page, '/');
      await page.goForward();
      await expect(page.getByTestId('chapters-screen')).toBeVisible();
      await expectPath(page, `/matieres/${SVT}`);
      await page.goForward();
      await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
      // the app's own back button moves the address too
      await page.getByTestId('chapter-detail-header-back').click();
      // The button leads to the same place as the browser's Back did from this chapter.
      await expect(page.getByTestId('chapters-screen')).toBeVisible();
      await expectPath(page, `/matieres/${SVT}`);
    });

    test('a reload on a chapter address opens that chapter again', async ({ page }, testInfo) => {
      const shot = screenshots(`navigation-${size.name}-reload`);
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language: 'fr' });
      await page.getByTestId(`home-subject-tile-${SVT}`).click();
      await openChapter(page, IMMUNITY);
      const header = await headerTitle(page, 'chapter-detail-header');
      await expectPath(page, `/chapitre/${IMMUNITY}`);

      await page.reload();
      // A reload starts the app afresh, splash included, so the screen is looked for only once
      // that has ended.
      await waitForSplashToEnd(page);
      await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
      // The title was noted before the reload, which proves that the same chapter came back and
      // not just some chapter screen.
      await expect(page.getByTestId('chapter-detail-header')).toContainText(header);
      await expectPath(page, `/chapitre/${IMMUNITY}`);
      await shot(page, 'reloaded', testInfo);
      // under the chapter sits the subjects list: back leads there, still inside the app
      await page.getByTestId('chapter-detail-header-back').click();
      // In the journey above the same button led to the subject's own chapters. After a reload it
      // leads to the plain list, `/matieres` without a subject id.
      await expect(page.getByTestId('subjects-screen')).toBeVisible();
      await expectPath(page, '/matieres');
    });
  });
}

test.describe('addresses on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an address shared with a signed-out student opens after the sign-in', async ({ page }) => {
    const student = await createStudent({ onboarded: true });
    // `Immunit%C3%A9` is the URL-encoded form of `Immunité`, the text expected in the header at
    // the end. The query has to survive onboarding and sign-in along with the path.
    await openApp(page, { path: `/chapitre/${IMMUNITY}?chapterName=Immunit%C3%A9&subjectId=${SVT}` });
    await startOnboarding(page, 'fr');
    await page.getByTestId('filiere-option-sciences_exp').click();
    await page.getByTestId('filiere-continue').click();
    // The account exists already, so the form is switched from its first mode before the
    // credentials are typed.
    await page.getByTestId('auth-switch-mode').click();
    await page.getByTestId('auth-email').fill(student.email);
    await page.getByTestId('auth-password').fill(student.password);
    await page.getByTestId('auth-submit').click();
    // Waits until the sign-in screen has left the page, so that the splash wait below concerns
    // what follows the sign-in.
    await expect(page.getByTestId('auth-screen')).toHaveCount(0);
    await waitForSplashToEnd(page);
    await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
    await expect(page.getByTestId('chapter-detail-header')).toContainText('Immunité');
    await expectPath(page, `/chapitre/${IMMUNITY}`);
  });

  test('the Subjects tab after a Home tile shows the list, and so does "Voir tout"', async ({ page }) => {
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await page.getByTestId(`home-subject-tile-${SVT}`).click();
    await expect(page.getByTestId('chapters-screen')).toBeVisible();

    await page.getByTestId('tab-Subjects').click();
    await expect(page.getByTestId('subjects-screen')).toBeVisible();
    // A count of zero means the screen is gone from the page; one that is merely hidden would
    // still be counted.
    await expect(page.getByTestId('chapters-screen')).toHaveCount(0);
    await expectPath(page, '/matieres');

    await page.getByTestId('tab-Home').click();
    // Opens the subject a second time, so that "Voir tout" also starts with a chapters screen left
    // open and has something to clear.
    await page.getByTestId(`home-subject-tile-${SVT}`).click();
    await expect(page.getByTestId('chapters-screen')).toBeVisible();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-view-all').click();
    await expect(page.getByTestId('subjects-screen')).toBeVisible();
    await expect(page.getByTestId('chapters-screen')).toHaveCount(0);
  });

  test('after the exam of the day no second, hidden viewer stays in the page', async ({ page }) => {
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await page.getByTestId('home-daily-exam-card').click();
    await expect(page.getByTestId('exam-viewer-screen')).toBeVisible();
    await expectPath(page, '/annales/sujet');
    await page.getByTestId('exam-viewer-header-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Checked by count and not by visibility, since a hidden viewer is exactly what must not
    // remain.
    await expect(page.getByTestId('exam-viewer-screen')).toHaveCount(0);

    await page.getByTestId('tab-Exams').click();
    // The viewer's address lies under `/annales`, so the Exams tab is looked at too: a copy left
    // there would show up in the count.
    await expect(page.getByTestId('exams-screen')).toBeVisible();
    await expect(page.getByTestId('exam-viewer-screen')).toHaveCount(0);
    await expectPath(page, '/annales');
  });

  test('the title names each screen in the interface language; the page takes its language and direction', async ({
    page,
  }) => {
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'ar' });
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    // a horizontal overscroll stays in the app instead of going back in the browser's history
    expect(await html.evaluate((el) => getComputedStyle(el).overscrollBehaviorX)).toBe('none');
    expect(await page.locator('body').evaluate((el) => getComputedStyle(el).overscrollBehaviorX)).toBe(
      'none',
    );
    await expectTitle(page, `${ar.screenTitles.home} · Zamrel`);
    const screens = [
      ['tab-Subjects', 'subjects'],
      ['tab-Exams', 'exams'],
      ['tab-Profile', 'profile'],
      ['tab-AI', 'assistant'],
    ] as const;
    // Tab names and title keys differ (`tab-AI` goes with `assistant`), hence the pairs. `as
    // const` keeps the keys literal, so that they can index `screenTitles`.
    for (const [tab, key] of screens) {
      await page.getByTestId(tab).click();
      await expectTitle(page, `${ar.screenTitles[key]} · Zamrel`);
    }

    // French: the same screen, its French name; the page turns left to right
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-dialog-option-fr').click();
    // No navigation happens here: the title of the open profile screen has to change from Arabic
    // to French in place.
    await expectTitle(page, `${fr.screenTitles.profile} · Zamrel`);
    await expect(html).toHaveAttribute('lang', 'fr');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await page.getByTestId('setting-about').click();
    // A screen opened after the switch takes its title from the new language as well.
    await expectTitle(page, `${fr.screenTitles.about} · Zamrel`);
    await expectPath(page, '/a-propos');
  });
});

test.describe('the wide layout and its addresses', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the address follows the section, and a resize 1280 → 700 → 1280 keeps the open chapter', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('navigation-wide-resize');
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await expect(page.getByTestId('desktop-layout')).toBeVisible();
    for (const [section, path] of [
      ['Exams', '/annales'],
      ['Profile', '/profil'],
      ['Subjects', '/matieres'],
      ['Home', '/'],
    ] as const) {
      // Home comes last in the list on purpose for what follows: the assistant check expects the
      // path to be still `/`.
      await page.getByTestId(`sidebar-item-${section}`).click();
      await expectPath(page, path);
    }
    // the assistant opens beside the section without taking the address
    await page.getByTestId('sidebar-ai').click();
    await expect(page.getByTestId('ai-panel')).toBeVisible();
    await expectPath(page, '/');
    await page.getByTestId('ai-panel-close').click();

    await page.getByTestId('sidebar-item-Subjects').click();
    await page.getByTestId(`subject-card-${SVT}`).click();
    await openChapter(page, IMMUNITY);
    // Noted before the first resize and compared at both widths, so a chapter that was swapped or
    // reset would be noticed.
    const header = await headerTitle(page, 'chapter-detail-header');

    await setWidth(page, 700);
    // Asks only that the tab bar is in the page, not that it can be seen: its presence tells that
    // the narrow layout has taken over.
    await expect(page.getByTestId('tab-bar')).toBeAttached();
    await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
    await expect(page.getByTestId('chapter-detail-header')).toContainText(header);
    await shot(page, 'narrow', testInfo);
    await setWidth(page, 1280);
    await expect(page.getByTestId('desktop-layout')).toBeVisible();
    // The top bar names the section, while the chapter's own header keeps the chapter title; both
    // have to be right after widening.
    await expect(page.getByTestId('topbar-title')).toHaveText(fr.tabs.subjects);
    await expect(page.getByTestId('chapter-detail-header')).toContainText(header);
    await expectPath(page, `/chapitre/${IMMUNITY}`);
    // the stack under the chapter came through too
    await page.getByTestId('chapter-detail-header-back').click();
    // The card is looked for directly, without `showChapterCard`, so the list must come back with
    // this chapter's card already on display.
    await expect(page.getByTestId(`chapter-card-${IMMUNITY}`)).toBeVisible();
    await shot(page, 'wide-again', testInfo);
  });
});
