/*
 * Follows a student through subjects, chapters, PDF courses and interactive lessons, in French and
 * in Arabic, and checks both the screens and the rows stored in the backend. Each test creates its
 * own student, so favourites, views and progress start from nothing and exact counts such as 1 can
 * be expected. Failure cases replace a single kind of request with a canned answer, registered
 * before the app opens so that the first load already meets it. Stored rows are polled, because
 * the screen may change before the write has landed.
 */
import type { Page } from '@playwright/test';
import {
  ar,
  centreX,
  createStudent,
  expect,
  fr,
  openSignedIn,
  readRows,
  screenshots,
  setWidth,
  test,
} from './support';

/** Seed facts of the stream the students follow (sciences expérimentales). */
const SVT = 'sciences_exp-svt';
/**
 * Used both in the subtitle and as the total of the progress line, so a change in the seeded
 * chapters has to be made here too.
 */
const SVT_CHAPTERS = 8;
const IMMUNITY = 'sciences_exp-svt-04-immunite';
const NERVES = 'sciences_exp-svt-05-communication-nerveuse';
/** A favourite chapter's number badge (#DCFCE7). */
const FAVORITE_GREEN = 'rgb(220, 252, 231)';

/**
 * Reads the computed style, which browsers report in rgb() form whatever notation the stylesheet
 * uses; FAVORITE_GREEN is written that way to compare equal.
 */
function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** The viewer service's page inside the web view's frame has drawn the first page of the PDF. */
async function expectPdfDrawn(page: Page, frameTestId: string): Promise<void> {
  // The canvas lives in the frame's own document, so a locator on the page itself would not find
  // it. The long timeout leaves room for the viewer to load, fetch the PDF and draw it.
  const frame = page.frameLocator(`[data-testid="${frameTestId}"]`);
  await expect(frame.locator('canvas[aria-label="Page 1"]')).toBeVisible({ timeout: 30_000 });
}

test('a student goes from the subjects to a chapter, its PDF course and its lesson, and the progress follows', async ({
  page,
}, testInfo) => {
  const shot = screenshots('content-fr');
  const student = await createStudent({ onboarded: true });
  // The session lets the test read the stored rows as this student, next to what the screen shows.
  const session = student.session!;
  await openSignedIn(page, student, { language: 'fr' });

  await page.getByTestId('tab-Subjects').click();
  const svt = page.getByTestId(`subject-card-${SVT}`);
  await expect(svt).toBeVisible();
  await expect(page.getByTestId(`subject-subtitle-${SVT}`)).toHaveText(`${SVT_CHAPTERS} chapitres — Coef. 6`);
  await expect(page.getByTestId(`subject-subtitle-sciences_exp-physique`)).toContainText('Coef. 5');
  await expect(page.getByTestId(`subject-progress-${SVT}`)).toHaveText(`0 / ${SVT_CHAPTERS} chapitres`);
  await shot(page, 'subjects', testInfo);

  await svt.click();
  await expect(page.getByTestId('chapters-header')).toContainText('Sciences de la nature et de la vie');
  // Both chapters looked for next belong to the second trimester, so the pill has to be pressed
  // before their cards are expected.
  await page.getByTestId('trimester-pill-2').click();
  await expect(page.getByTestId(`chapter-card-${IMMUNITY}`)).toBeVisible();
  await expect(page.getByTestId(`chapter-card-${NERVES}`)).toBeVisible();
  await expect(page.getByTestId(`chapter-card-${IMMUNITY}`)).toContainText('Trimestre 2');

  // starring turns the badge green at once and stores the favourite
  const badge = `chapter-badge-${IMMUNITY}`;
  // Checking the colour before the click shows that the green seen afterwards comes from the star
  // and was not there from the start.
  expect(await backgroundOf(page, badge)).not.toBe(FAVORITE_GREEN);
  await page.getByTestId(`chapter-star-${IMMUNITY}`).click();
  await expect.poll(() => backgroundOf(page, badge)).toBe(FAVORITE_GREEN);
  await expect
    .poll(
      async () => (await readRows(session, `user_favorites?select=entity_id&entity_type=eq.chapter`)).length,
    )
    .toBe(1);
  // the star did not open the chapter
  await expect(page.getByTestId('chapter-detail-screen')).toHaveCount(0);
  await shot(page, 'chapters-trimester-2-starred', testInfo);

  await page.getByTestId(`chapter-card-${IMMUNITY}`).click();
  await expect(page.getByTestId('chapter-detail-header')).toContainText('Ch.4 — Rôle des protéines');
  await expect(page.getByTestId('resource-course')).toBeEnabled();
  // This row carries the "soon" text, while the course row above is enabled.
  await expect(page.getByTestId('resource-exercises')).toContainText(fr.chapterDetail.soon);
  // opening the chapter is recorded for the progress
  await expect.poll(async () => (await readRows(session, 'chapter_views?select=chapter_id')).length).toBe(1);
  await shot(page, 'chapter-detail', testInfo);

  await page.getByTestId('resource-course').click();
  await expect(page.getByTestId('lesson-header')).toContainText('Cours : Rôle des protéines');
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  // the web build's own viewer, on the app's origin, with the document's address in the fragment
  const src = await page.getByTestId('lesson-webview-frame').getAttribute('src');
  expect(src).toContain(`${new URL(page.url()).origin}/viewer/index.html#url=http%3A%2F%2F`);
  await expectPdfDrawn(page, 'lesson-webview-frame');
  await shot(page, 'course-pdf', testInfo);
  await page.getByTestId('lesson-header-back').click();

  await page.getByTestId('resource-lesson-html').click();
  await expect(page.getByTestId('lesson-header')).toContainText(fr.chapterDetail.lessonHtml);
  const lesson = page.frameLocator('[data-testid="lesson-webview-frame"]');
  // The lesson is an HTML page in the same web view frame, so there is no canvas to wait for; a
  // body with content shows that it has loaded.
  await expect(lesson.locator('body')).not.toBeEmpty();
  await shot(page, 'interactive-lesson', testInfo);
  await page.getByTestId('lesson-header-back').click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();

  // crossing the wide threshold and back keeps the open chapter; the tab press then creates the subjects
  // list afresh, and it reads the progress again instead of the 0 it cached before the chapter was opened
  await setWidth(page, 800);
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
  // The tab bar is awaited after narrowing because the next step presses one of its tabs.
  await setWidth(page, 390);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.getByTestId('tab-Subjects').click();
  // Opening one chapter stored one view, so the line goes from 0 / 8 to 1 / 8. The star adds
  // nothing to it.
  await expect(page.getByTestId(`subject-progress-${SVT}`)).toHaveText(`1 / ${SVT_CHAPTERS} chapitres`);
  await shot(page, 'subjects-progress-read-again', testInfo);
});

test('an interactive lesson page that answers 404 shows the failure state', async ({ page }) => {
  const student = await createStudent({ onboarded: true });
  // Only addresses under content/lecons are answered with 404; the subjects, the chapters and the
  // sign-in still reach the real backend, so the test can get as far as the lesson.
  await page.route('**/content/lecons/**', (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await openSignedIn(page, student, { language: 'fr' });
  await page.getByTestId('tab-Subjects').click();
  await page.getByTestId(`subject-card-${SVT}`).click();
  await page.getByTestId('chapter-card-sciences_exp-svt-01-synthese-proteines').click();
  await page.getByTestId('resource-lesson-html').click();
  await expect(page.getByTestId('lesson-failed')).toBeVisible();
  await expect(page.getByTestId('lesson-failed')).toContainText(fr.common.retry);
  // The frame has to be gone, not just covered, so that the body of the 404 answer is not left on
  // the screen.
  await expect(page.getByTestId('lesson-webview-frame')).toHaveCount(0);
});

test('a failed subjects request shows the error text instead of the list', async ({ page }) => {
  const student = await createStudent({ onboarded: true });
  await page.route('**/rest/v1/subjects?**', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Service indisponible' }),
    }),
  );
  await openSignedIn(page, student, { language: 'fr' });
  await page.getByTestId('tab-Subjects').click();
  // The text is the message field of the answer above, shown as it came and not replaced by a
  // generic error.
  await expect(page.getByTestId('subjects-error')).toHaveText('Service indisponible');
});

test('in Arabic the course screens mirror their rows and keep the French names where there is no Arabic one', async ({
  page,
}, testInfo) => {
  const shot = screenshots('content-ar');
  // Arabic is set in the stored profile and again when the app is opened, so the two agree.
  const student = await createStudent({ onboarded: true, profile: { language_pref: 'ar' } });
  await openSignedIn(page, student, { language: 'ar' });

  await page.getByTestId('tab-Subjects').click();
  const svt = page.getByTestId(`subject-card-${SVT}`);
  await expect(svt).toContainText('علوم الطبيعة والحياة');
  await expect(page.getByTestId(`subject-subtitle-${SVT}`)).toHaveText(`${SVT_CHAPTERS} وحدات — المعامل 6`);
  await expect(page.getByTestId(`subject-progress-${SVT}`)).toHaveText(
    `\u20660 / ${SVT_CHAPTERS}\u2069 فصول`,
  );
  await shot(page, 'subjects', testInfo);

  await svt.click();
  await expect(page.getByTestId('trimester-pill-1')).toHaveText(ar.chapters.trimester1);
  // the pills keep their order; the chapter rows are mirrored: number badge at the right, star to its left
  expect(await centreX(page.getByTestId('trimester-pill-1'))).toBeLessThan(
    await centreX(page.getByTestId('trimester-pill-3')),
  );
  const first = 'sciences_exp-svt-01-synthese-proteines';
  await expect(page.getByTestId(`chapter-card-${first}`)).toContainText('آليات تركيب البروتين');
  // A larger x lies further right, so the badge has to be to the right of the star. Positions are
  // compared instead of styles because they show the order as laid out.
  expect(await centreX(page.getByTestId(`chapter-badge-${first}`))).toBeGreaterThan(
    await centreX(page.getByTestId(`chapter-star-${first}`)),
  );
  await page.getByTestId(`chapter-star-${first}`).click();
  await expect.poll(() => backgroundOf(page, `chapter-badge-${first}`)).toBe(FAVORITE_GREEN);
  await shot(page, 'chapters', testInfo);

  await page.getByTestId(`chapter-card-${first}`).click();
  await expect(page.getByTestId('chapter-detail-header')).toContainText('Ch.1 — آليات تركيب البروتين');
  await expect(page.getByTestId('resource-course')).toBeEnabled();
  // document rows mirrored, the interactive lesson row kept left to right
  await expect(page.getByTestId('resource-course')).toHaveCSS('flex-direction', 'row-reverse');
  // Without this check, a change that mirrored every row alike would pass the line above
  // unnoticed.
  await expect(page.getByTestId('resource-lesson-html')).toHaveCSS('flex-direction', 'row');
  await expect(page.getByTestId('chapter-ask-ai')).toHaveText(ar.chapterDetail.askAI);
  await shot(page, 'chapter-detail', testInfo);

  // The summary opens in the same web view frame as the course does in the French journey, so the
  // same drawing check applies.
  await page.getByTestId('resource-summary').click();
  await expectPdfDrawn(page, 'lesson-webview-frame');
  await expect(page.getByTestId('lesson-ask-ai')).toContainText(ar.chapterDetail.askAI);
  await shot(page, 'summary-pdf', testInfo);
});
