/*
 * Checks that the exported web app stays usable without network: its shell, the student's name and
 * the lists already visited come back after an offline reload, in French and in Arabic. Both
 * offline journeys follow the same order: sign in, show the screens to be saved, wait for the
 * service worker and the saved copy, cut the network, reload, then look. The French one also tries
 * an action that needs the backend and picks up a profile change once online. The last test reads
 * the manifest and the start page over plain requests, without opening a page.
 */
import type { Page } from '@playwright/test';
import {
  createStudent,
  ar,
  dialog,
  expect,
  fr,
  openSignedIn,
  pressDialogButton,
  screenshots,
  test,
  updateProfile,
} from './support';
import { goOffline, goOnline, waitForSavedCopy, waitForServiceWorker } from './support/offline';

// the other journeys block service workers; these check the one the export ships
test.use({ serviceWorkers: 'allow' });

const SVT = 'sciences_exp-svt';
const FIRST_CHAPTER_OF_SVT = 'sciences_exp-svt-01-synthese-proteines';
const MATHS_2019 = 'sciences_exp-maths-2019';

/**
 * Opens home, chapters, one chapter and the archive while online, so that their data can be saved.
 * It ends on the archive, and the caller counts on that: its offline reload keeps the address and
 * must show the same exam card.
 */
async function visitFourScreens(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-first-name')).toHaveText('Mohamed');
  await page.getByTestId('tab-Subjects').click();
  await page.getByTestId(`subject-card-${SVT}`).click();
  await expect(page.getByTestId(`chapter-card-${FIRST_CHAPTER_OF_SVT}`)).toBeVisible();
  await page.getByTestId(`chapter-card-${FIRST_CHAPTER_OF_SVT}`).click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
  // Waiting for the course button to be usable asks more than the screen being visible, which the
  // line above already covers.
  await expect(page.getByTestId('resource-course')).toBeEnabled();
  await page.getByTestId('chapter-detail-header-back').click();
  await page.getByTestId('tab-Exams').click();
  await expect(page.getByTestId(`exam-card-${MATHS_2019}`)).toBeVisible();
}

test('what a student opened once stays readable offline, actions that need the network say so, and the network brings updates back', async ({
  page,
  context,
}, testInfo) => {
  const shot = screenshots('offline-fr');
  const student = await createStudent({ onboarded: true });
  await openSignedIn(page, student, { language: 'fr' });
  await visitFourScreens(page);
  // Taken while online, this makes the banner seen later a result of the lost network.
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await waitForServiceWorker(page);
  // One name for each list read again offline; `"news"` is added here because this journey returns
  // to the home screen.
  await waitForSavedCopy(page, student.id, '"subjects"', '"chapters"', '"lessons"', '"exams"', '"news"');

  await goOffline(context);
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toHaveText(fr.offline.banner);
  // the reload keeps the address: the archive opens again, from the saved copy
  await expect(page.getByTestId(`exam-card-${MATHS_2019}`)).toBeVisible();
  // the shell, the student and the saved lists, without a single answer from the backend
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-first-name')).toHaveText('Mohamed');
  await shot(page, 'home-offline', testInfo);
  await page.getByTestId('tab-Subjects').click();
  await page.getByTestId(`subject-card-${SVT}`).click();
  await expect(page.getByTestId(`chapter-card-${FIRST_CHAPTER_OF_SVT}`)).toBeVisible();
  await shot(page, 'chapters-offline', testInfo);

  // a favourite needs the backend: the star stays as it was and the student is told why
  await page.getByTestId(`chapter-star-${FIRST_CHAPTER_OF_SVT}`).click();
  await expect(dialog(page)).toContainText(fr.offline.favoriteNeedsNetwork);
  await shot(page, 'favourite-offline', testInfo);
  // The message has to be closed before the chapter card behind it can be pressed.
  await pressDialogButton(page, 'OK');

  await page.getByTestId(`chapter-card-${FIRST_CHAPTER_OF_SVT}`).click();
  await expect(page.getByTestId('resource-course')).toBeEnabled();
  await shot(page, 'chapter-offline', testInfo);
  await page.getByTestId('chapter-detail-header-back').click();
  await page.getByTestId('tab-Exams').click();
  await expect(page.getByTestId(`exam-card-${MATHS_2019}`)).toBeVisible();
  await shot(page, 'archive-offline', testInfo);

  // meanwhile the profile changed on another device; back online the banner goes and a reload shows it
  await updateProfile(student.session!, { full_name: 'Yacine Dupont' });
  await goOnline(context);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await page.reload();
  // The reload opens on the archive again, so the home tab has to be pressed to see the new name.
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-first-name')).toHaveText('Yacine');
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await shot(page, 'home-online-again', testInfo);
});

test('in Arabic the offline strip reads right to left, and the saved home screen shows', async ({
  page,
  context,
}, testInfo) => {
  const shot = screenshots('offline-ar');
  const student = await createStudent({ onboarded: true });
  await openSignedIn(page, student, { language: 'ar' });
  await expect(page.getByTestId('home-first-name')).toHaveText('Mohamed');
  await expect(page.getByTestId(`home-subject-tile-${SVT}`)).toBeVisible();
  await waitForServiceWorker(page);
  // Fewer names than in the French journey, since only the home screen is looked at after the
  // reload.
  await waitForSavedCopy(page, student.id, '"subjects"', '"news"');

  await goOffline(context);
  await page.reload();
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveText(ar.offline.banner);
  const text = banner.getByText(ar.offline.banner);
  // The computed style is read on the element holding the text, so the direction counts whether it
  // is set there or inherited.
  expect(await text.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  await expect(page.getByTestId(`home-subject-tile-${SVT}`)).toBeVisible();
  await shot(page, 'home-offline', testInfo);
  await goOnline(context);
  await expect(banner).toHaveCount(0);
});

test('the installed web app: its manifest names the app, its icon, colours, language and direction', async ({
  request,
}) => {
  // The path is resolved against the configured base URL, so the answer comes from the server of
  // the exported app.
  const answer = await request.get('/manifest.json');
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as Record<string, unknown>;
  // Keys not named here are ignored, so the manifest may hold more; the colour may be any
  // six-digit hex value, but not a short form such as `#fff`.
  expect(manifest).toMatchObject({
    short_name: 'Zamrel',
    display: 'standalone',
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    theme_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
  });
  expect(String(manifest.name)).toContain('Zamrel');
  const icons = manifest.icons as { src: string }[];
  expect(icons.length).toBeGreaterThan(0);
  // An icon that is listed but not served would pass the check on the list alone, so each one is
  // fetched.
  for (const icon of icons) expect((await request.get(icon.src)).ok()).toBe(true);
  const page = await (await request.get('/')).text();
  // Matched as literal text: the two attributes must stand next to each other in this order.
  expect(page).toContain('rel="manifest" href="/manifest.json"');
});
