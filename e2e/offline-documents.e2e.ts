/*
 * Drives the web app through keeping PDF documents on the device: a paper or a course is opened,
 * read again without network, switched to saved and removed from the list in the settings. The two
 * signed-in journeys create their own student and move through the screens by test id, and
 * expectPdfDrawn checks that a document really rendered inside its viewer frame. In the offline
 * journey the order matters: everything is opened online first, then the service worker and the
 * saved copy are awaited, and only then is the network cut. The last test needs no student and
 * loads the viewer page directly.
 */
import type { Page } from '@playwright/test';
import {
  ar,
  createStudent,
  dialog,
  expect,
  fr,
  openSignedIn,
  pressDialogButton,
  screenshots,
  test,
} from './support';
import { goOffline, goOnline, waitForSavedCopy, waitForServiceWorker } from './support/offline';

// the other journeys block service workers; these need the one the export ships
test.use({ serviceWorkers: 'allow' });

/**
 * Content ids from which the test ids are built: SVT gives `subject-card-sciences_exp-svt`. The
 * backend must hold content under these very ids, or the journeys stop at the first card they
 * press.
 */
const SVT = 'sciences_exp-svt';
const FIRST_CHAPTER_OF_SVT = 'sciences_exp-svt-01-synthese-proteines';
const MATHS_2019 = 'sciences_exp-maths-2019';

/** The document viewer inside the screen's frame has drawn the first page of the PDF, read from `source`. */
async function expectPdfDrawn(page: Page, frameTestId: string, source?: 'device' | 'network'): Promise<void> {
  // The viewer is a document of its own, which locators of the page do not reach into. The frame
  // locator is resolved again at each attempt, so it may be made before the frame has loaded.
  const frame = page.frameLocator(`[data-testid="${frameTestId}"]`);
  // Twice the 15 s that the configuration gives other expectations, since this wait spans loading
  // the document as well as drawing it.
  await expect(frame.locator('canvas[aria-label="Page 1"]')).toBeVisible({ timeout: 30_000 });
  await expect(frame.locator('body')).toHaveAttribute('data-ready', 'true');
  // Without `source` either origin is accepted, as when a paper is opened for the first time
  // online.
  if (source) await expect(frame.locator('body')).toHaveAttribute('data-source', source);
  // a drawn page is not blank: many pixels of the first canvas are not white (the document's text)
  const inked = await frame.locator('canvas[aria-label="Page 1"]').evaluate((canvas: HTMLCanvasElement) => {
    // Without a 2D context the count is 0, so the test fails on the assertion below and not on an
    // exception inside the page.
    const context = canvas.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // Four bytes per pixel, of which red, green and blue are added up and alpha is left out. White
    // gives 765 and is not counted; a mid grey of 128 per channel gives 384 and is.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 600) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('offline-documents').scrollIntoViewIfNeeded();
}

test('a student reads a paper offline from the copy kept when it was opened, saves a course, and empties the saved list', async ({
  page,
  context,
}, testInfo) => {
  const shot = screenshots('offline-documents-fr');
  const student = await createStudent({ onboarded: true });
  await openSignedIn(page, student, { language: 'fr' });

  // Home, a subject, a chapter and its course, which the student saves for offline reading
  await expect(page.getByTestId('home-first-name')).toHaveText('Mohamed');
  await page.getByTestId('tab-Subjects').click();
  await page.getByTestId(`subject-card-${SVT}`).click();
  await page.getByTestId(`chapter-card-${FIRST_CHAPTER_OF_SVT}`).click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
  await page.getByTestId('resource-course').click();
  // The viewer reads from the device already at this first opening, while the hint still says the
  // course is not saved. Being read from the device and being saved are therefore two separate
  // things.
  await expectPdfDrawn(page, 'lesson-webview-frame', 'device');
  await expect(page.getByTestId('lesson-offline-hint')).toHaveText(fr.offlineDocuments.notSavedHint);
  await page.getByTestId('lesson-offline-switch').click();
  await expect(page.getByTestId('lesson-offline-hint')).toHaveText(
    /^Enregistré sur cet appareil · \d+(,\d)? (Ko|Mo)$/,
  );
  await shot(page, 'course-saved', testInfo);
  await page.getByTestId('lesson-header-back').click();
  await page.getByTestId('chapter-detail-header-back').click();

  // a paper, only opened
  await page.getByTestId('tab-Exams').click();
  await page.getByTestId(`exam-paper-${MATHS_2019}`).click();
  await expectPdfDrawn(page, 'exam-webview-frame');
  // The test id sits on a wrapper; the checked state belongs to the element with the switch role
  // inside it.
  await expect(page.getByTestId('exam-offline-switch').getByRole('switch')).not.toBeChecked();
  // Both waits must end before the network is cut: the reload needs the worker to get the page at
  // all, and the saved copy to fill the lists visited afterwards.
  await waitForServiceWorker(page);
  await waitForSavedCopy(page, student.id, '"subjects"', '"chapters"', '"lessons"', '"exams"');

  // without network the reload opens the paper again, drawn from the copy on the device
  await goOffline(context);
  // Reloading drops what the page held in memory, so what shows from here on comes from storage.
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toHaveText(fr.offline.banner);
  await expect(page.getByTestId('exam-viewer-screen')).toBeVisible();
  await expectPdfDrawn(page, 'exam-webview-frame', 'device');
  await shot(page, 'paper-offline', testInfo);
  // The reload opened straight on the paper, yet the back button must still lead to the archive.
  await page.getByTestId('exam-viewer-header-back').click();
  await expect(page.getByTestId(`exam-card-${MATHS_2019}`)).toBeVisible();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-first-name')).toHaveText('Mohamed');
  await page.getByTestId('tab-Subjects').click();
  await page.getByTestId(`subject-card-${SVT}`).click();
  await page.getByTestId(`chapter-card-${FIRST_CHAPTER_OF_SVT}`).click();
  await page.getByTestId('resource-course').click();
  await expectPdfDrawn(page, 'lesson-webview-frame', 'device');
  // The choice made before the reload has to come back with the course, not just the file.
  await expect(page.getByTestId('lesson-offline-switch').getByRole('switch')).toBeChecked();
  await shot(page, 'course-offline', testInfo);
  await page.getByTestId('lesson-header-back').click();
  await page.getByTestId('chapter-detail-header-back').click();

  // the settings list the saved course (not the paper, only opened) with its size and the total
  await openSettings(page);
  await expect(page.getByTestId('offline-document-0')).toContainText('Cours : Synthèse des protéines');
  // Entries are numbered from 0, so the absence of number 1 means the list holds a single
  // document.
  await expect(page.getByTestId('offline-document-1')).toHaveCount(0);
  // The size is read from the screen because it depends on the file; with one document the total
  // must repeat it exactly.
  const size = await page.getByTestId('offline-document-0-size').innerText();
  expect(size).toMatch(/^\d+(,\d)? (Ko|Mo)$/);
  await expect(page.getByTestId('offline-documents-total')).toHaveText(`Total : ${size}`);
  await shot(page, 'settings-saved', testInfo);

  // The network is still cut here, so emptying the list has to work on the device alone.
  await page.getByTestId('offline-documents-remove-all').click();
  await expect(dialog(page)).toContainText(fr.offlineDocuments.removeAllTitle);
  await pressDialogButton(page, fr.offlineDocuments.removeAll);
  await expect(page.getByTestId('offline-documents-empty')).toHaveText(fr.offlineDocuments.empty);
  await expect(page.getByTestId('offline-document-0')).toHaveCount(0);
  await shot(page, 'settings-emptied', testInfo);
  await goOnline(context);
});

test('in Arabic a saved paper shows its size and is listed in the settings', async ({ page }, testInfo) => {
  const shot = screenshots('offline-documents-ar');
  const student = await createStudent({ onboarded: true });
  await openSignedIn(page, student, { language: 'ar' });
  await page.getByTestId('tab-Exams').click();
  await page.getByTestId(`exam-paper-${MATHS_2019}`).click();
  await expectPdfDrawn(page, 'exam-webview-frame');
  await expect(page.getByTestId('exam-offline')).toContainText(ar.offlineDocuments.toggle);
  await page.getByTestId('exam-offline-switch').click();
  // Digits are Latin with a decimal point in Arabic, where the French hint has a comma.
  await expect(page.getByTestId('exam-offline-hint')).toHaveText(
    /^محفوظ على هذا الجهاز · [\d.]+ (ك\.ب|م\.ب)$/,
  );
  await shot(page, 'paper-saved', testInfo);
  await page.getByTestId('exam-viewer-header-back').click();

  await openSettings(page);
  await expect(page.getByTestId('offline-document-0')).toContainText('BAC 2019');
  await expect(page.getByTestId('offline-documents-total')).toContainText('المجموع:');
  await shot(page, 'settings-saved', testInfo);
  // removing the one document empties the list
  await page.getByTestId('offline-document-0-remove').click();
  await expect(page.getByTestId('offline-documents-empty')).toHaveText(ar.offlineDocuments.empty);
});

test('the viewer of the app refuses an address that is not http(s)', async ({ page }) => {
  // The address travels in the fragment, encoded as `javascript%3Aalert(1)`, so the refusal has to
  // come from the script of the viewer page: a browser does not send fragments to the server.
  await page.goto(`/viewer/index.html#url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.locator('body')).toHaveAttribute('data-error', 'true');
  await expect(page.locator('#status')).toContainText('Adresse de document invalide.');
  await expect(page.locator('canvas')).toHaveCount(0);
});
