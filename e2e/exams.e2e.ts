/*
 * Exercises the exam archive: search, filters, favourites, the error state and the PDF viewer, in
 * French and in Arabic. The expected counts come from the seeded papers of one stream, and each
 * test starts with a new student who has no favourites. Filters are followed through the count
 * line and the cards, while favourites and viewed papers are also read back from the backend. The
 * steps build on one another, since the search, the dropdowns and the favourites switch all narrow
 * the same list.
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
  test,
  type Session,
} from './support';

/** Seed facts of the sciences expérimentales archive. */
const STREAM_PAPERS = 33;
/**
 * Must agree with the seed: it is expected both in the count line and as the number of titles on
 * the screen.
 */
const PAPERS_OF_2019 = 3;
const MATHS = 'sciences_exp-maths';
const MATHS_2019 = 'sciences_exp-maths-2019';

/** Papers viewed today (the backend's UTC day) according to the student's activity row. */
async function examsViewedToday(session: Session): Promise<number> {
  // toISOString gives UTC, and the first ten characters are the date. At 00:30 on 2 March in a
  // UTC+1 zone this yields 1 March, which is the backend's day and not the local one.
  const today = new Date().toISOString().slice(0, 10);
  const [row] = await readRows(session, `user_activity?select=exams_viewed&activity_date=eq.${today}`);
  // A student who has opened no paper today may have no row at all; that reads as 0, so callers
  // can add to the result directly.
  return Number(row?.exams_viewed ?? 0);
}

/**
 * Waits for the list as well as pressing the tab, so callers can check counts straight away. The
 * test of the failed request presses the tab itself, because no list appears there.
 */
async function openExams(page: Page): Promise<void> {
  await page.getByTestId('tab-Exams').click();
  await expect(page.getByTestId('exams-list')).toBeVisible();
}

test('a student searches the archive, filters it, keeps a favourite and opens its correction', async ({
  page,
}, testInfo) => {
  const shot = screenshots('exams-fr');
  const student = await createStudent({ onboarded: true });
  const session = student.session!;
  await openSignedIn(page, student, { language: 'fr' });
  await openExams(page);

  await expect(page.getByTestId('exams-title')).toHaveText(`${fr.exams.title} · ${STREAM_PAPERS}`);
  await expect(page.getByTestId('exams-count')).toHaveText(`${STREAM_PAPERS} sujets disponibles`);
  await expect(page.getByTestId('exams-year')).toContainText(fr.exams.allYears);
  await expect(page.getByTestId('exams-subject')).toContainText(fr.exams.allSubjects);
  await shot(page, 'archive', testInfo);

  // typing a year filters on the device and switches the count line to results
  await page.getByTestId('exams-search').fill('2019');
  await expect(page.getByTestId('exams-count')).toHaveText(`${PAPERS_OF_2019} résultats`);
  // The attribute prefix matches each paper's title whatever its id, so this counts the cards
  // really drawn and not just the number in the count line.
  await expect(page.locator('[data-testid^="exam-title-"]')).toHaveCount(PAPERS_OF_2019);
  // allTextContents does not wait; the count check above has already made sure that the three
  // filtered titles are in place.
  for (const title of await page.locator('[data-testid^="exam-title-"]').allTextContents()) {
    expect(title).toMatch(/ — BAC 2019$/);
  }

  await page.getByTestId('exams-subject').click();
  await expect(page.getByTestId('exams-subject-sheet')).toContainText(fr.exams.subject.toUpperCase());
  await shot(page, 'subject-dropdown', testInfo);
  await page.getByTestId(`exams-subject-option-${MATHS}`).click();
  await expect(page.getByTestId('exams-subject-sheet')).toHaveCount(0);
  // The label still says 5 papers for the subject while the count line below says 1: the year
  // typed in the search narrows the list but not the number in the label.
  await expect(page.getByTestId('exams-subject')).toContainText('Mathématiques (5)');
  await expect(page.getByTestId('exams-count')).toHaveText('1 résultat');
  await expect(page.getByTestId(`exam-title-${MATHS_2019}`)).toHaveText('Mathématiques — BAC 2019');
  await shot(page, 'search-and-subject', testInfo);

  // starring shows the badge at once and stores the favourite
  await expect(page.getByTestId('exams-favorites-badge')).toHaveCount(0);
  await page.getByTestId(`exam-star-${MATHS_2019}`).click();
  await expect(page.getByTestId('exams-favorites-badge')).toHaveText('1');
  // The badge may appear before the write has finished, so the stored row is polled for.
  await expect
    .poll(async () => (await readRows(session, 'user_favorites?select=entity_id&entity_type=eq.exam')).length)
    .toBe(1);

  // favourites only, over a wider search: only the starred paper stays
  await page.getByTestId('exams-search-clear').click();
  await expect(page.getByTestId('exams-search')).toHaveValue('');
  await page.getByTestId('exams-subject').click();
  // The subject filter is reset along with the search, and the full count of 33 proves that
  // neither is left over before the favourites switch is tried.
  await page.getByTestId('exams-subject-option-all').click();
  await expect(page.getByTestId('exams-count')).toHaveText(`${STREAM_PAPERS} sujets disponibles`);
  await page.getByTestId('exams-search').fill('2019');
  await page.getByTestId('exams-favorites-only').click();
  // The search alone leaves 3 papers of 2019; only one of them is starred, so both filters
  // together leave 1.
  await expect(page.getByTestId('exams-count')).toHaveText('1 résultat');
  await expect(page.locator('[data-testid^="exam-card-"]')).toHaveCount(1);
  await shot(page, 'favourites-only', testInfo);

  // Read before the paper is opened, so the later check is for a rise of exactly one and does not
  // assume a starting value.
  const before = await examsViewedToday(session);
  await page.getByTestId(`exam-correction-${MATHS_2019}`).click();
  await expect(page.getByTestId('exam-viewer-header')).toContainText('Corrigé — Mathématiques 2019');
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  const frame = page.frameLocator('[data-testid="exam-webview-frame"]');
  await expect(frame.locator('canvas[aria-label="Page 1"]')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('exam-viewer-ask-ai')).toContainText(fr.ai.correctWithAI);
  await shot(page, 'correction-viewer', testInfo);
  // Opening the correction counts as one viewed paper. The activity row is polled, as it can be
  // written after the viewer has appeared.
  await expect.poll(() => examsViewedToday(session)).toBe(before + 1);

  // back to the archive: search and switches as they were
  await page.getByTestId('exam-viewer-header-back').click();
  await expect(page.getByTestId('exams-search')).toHaveValue('2019');
  await expect(page.getByTestId('exams-favorites-only')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('exams-count')).toHaveText('1 résultat');
});

test('a failed archive request shows its error, and the retry button loads the list', async ({ page }) => {
  const student = await createStudent({ onboarded: true });
  // The route handler reads this at every request, so changing it later lets the same route pass
  // requests through without being removed.
  let refuse = true;
  await page.route('**/rest/v1/exams?**', async (route) => {
    const url = new URL(route.request().url());
    // only the archive itself (with the embedded subject) fails; the dropdowns' reads go through
    if (refuse && (url.searchParams.get('select') ?? '').includes('subjects(')) {
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'XX000' }),
      });
      // A route can be handled only once; going on to continue() after fulfill() would throw.
      return;
    }
    await route.continue();
  });
  await openSignedIn(page, student, { language: 'fr' });
  await page.getByTestId('tab-Exams').click();
  // an error without a message gets the generic text
  await expect(page.getByTestId('exams-error')).toHaveText('Erreur de chargement');
  // Has to change before the click, or the retried request would be refused as well.
  refuse = false;
  await page.getByTestId('exams-retry').click();
  await expect(page.getByTestId('exams-count')).toHaveText(`${STREAM_PAPERS} sujets disponibles`);
});

test('in Arabic the archive mirrors its rows and names papers in Arabic', async ({ page }, testInfo) => {
  const shot = screenshots('exams-ar');
  const student = await createStudent({ onboarded: true, profile: { language_pref: 'ar' } });
  const session = student.session!;
  await openSignedIn(page, student, { language: 'ar' });
  await openExams(page);

  await expect(page.getByTestId('exams-count')).toHaveText(`${STREAM_PAPERS} موضوعًا متاحًا`);
  await expect(page.getByTestId('exams-search')).toHaveAttribute('placeholder', ar.exams.searchPlaceholder);
  await expect(page.getByTestId('exams-search')).toHaveCSS('text-align', 'right');
  // the year dropdown comes first in the reading direction: at the right
  expect(await centreX(page.getByTestId('exams-year'))).toBeGreaterThan(
    await centreX(page.getByTestId('exams-subject')),
  );

  await page.getByTestId('exams-year').click();
  await page.getByTestId('exams-year-option-2019').click();
  // The year dropdown gives the same 3 papers that typing 2019 gives in the French test.
  await expect(page.getByTestId('exams-count')).toHaveText('3 نتائج');
  await expect(page.getByTestId(`exam-title-${MATHS_2019}`)).toHaveText('الرياضيات — بكالوريا 2019');
  // star at the start of the row, so at the right; the buttons packed at the end, so at the left
  const card = page.getByTestId(`exam-card-${MATHS_2019}`);
  // The card's own centre is the reference, so the check holds at any card width: the star must
  // fall in the right half and the paper button in the left.
  expect(await centreX(page.getByTestId(`exam-star-${MATHS_2019}`))).toBeGreaterThan(await centreX(card));
  expect(await centreX(page.getByTestId(`exam-paper-${MATHS_2019}`))).toBeLessThan(await centreX(card));
  await shot(page, 'archive-2019', testInfo);

  const before = await examsViewedToday(session);
  await page.getByTestId(`exam-paper-${MATHS_2019}`).click();
  // the viewer's title keeps the Latin "BAC"
  await expect(page.getByTestId('exam-viewer-header')).toContainText('الرياضيات — BAC 2019');
  const frame = page.frameLocator('[data-testid="exam-webview-frame"]');
  await expect(frame.locator('canvas[aria-label="Page 1"]')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('exam-viewer-ask-ai')).toContainText(ar.ai.correctWithAI);
  await shot(page, 'paper-viewer', testInfo);
  await expect.poll(() => examsViewedToday(session)).toBe(before + 1);

  await page.getByTestId('exam-viewer-header-back').click();
  // This student has starred nothing, so the switch leaves no paper and the empty text for
  // favourites has to appear.
  await page.getByTestId('exams-favorites-only').click();
  await expect(page.getByTestId('exams-empty-favorites')).toContainText(ar.exams.emptyFav);
  await shot(page, 'favourites-empty', testInfo);
});
