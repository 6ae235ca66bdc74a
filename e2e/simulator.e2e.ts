/*
 * Enters a fixed set of marks into the simulator and checks the figures it shows, in French and in
 * Arabic, then what becomes of them after a reload and after signing out. One loop declares the
 * same test for both languages, with labels taken from the translations and results written out by
 * hand. Its steps build on one another: the marks filled first are still expected after the
 * stepper, the targets, the reload and the return from the profile, so each detour has to put back
 * what it changes. The last test covers the wide layout and the clearing of the stored entry.
 */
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
  waitForSplashToEnd,
  type Language,
} from './support';
import type { Page } from '@playwright/test';

const TEXTS = { fr, ar } as const;

/**
 * Builds the subject part of a test id for this stream: S('svt') gives "sciences_exp-svt".
 */
const S = (key: string) => `sciences_exp-${key}`;

/** A Sciences expérimentales student's marks; amazigh (optional) stays empty. 374 / 30 = 12.466… */
const MARKS: [string, string][] = [
  ['svt', '14'],
  ['physique', '12'],
  ['maths', '13'],
  ['arabe', '11'],
  ['islamiques', '15'],
  ['francais', '10'],
  ['anglais', '12'],
  ['philo', '9'],
  ['hg', '12'],
  ['eps', '16'],
];

/**
 * Averages are cut, not rounded: 12.466… shows as 12.46, not 12.47. The distance to the next
 * mention starts from that cut value, 14 − 12.46 = 1.54. The needed mark fits a coefficient of 2
 * for amazigh, which brings the total to 32: 12 × 32 − 374 = 10 points, and 10 / 2 = 5.
 */
const EXPECTED = {
  fr: {
    average: '12,46/20',
    mention: 'Mention : Assez bien',
    next: 'Encore 1,54 pt pour : Bien',
    weighted: '12,64/20',
    needed: 'Il te faut 5,00/20 en Langue amazighe (facultative)',
    reached: 'Objectif déjà atteint, même avec 0/20 en Langue amazighe (facultative)',
    unreachable: 'Objectif hors de portée : il faudrait plus de 20/20 en Langue amazighe (facultative)',
  },
  ar: {
    average: '12.46/20',
    mention: 'التقدير : قريب من الجيد',
    next: 'ينقصك 1.54 نقطة لـ: جيد',
    weighted: '12.64/20',
    // the mark is held left to right inside the Arabic sentence
    needed: 'تحتاج إلى \u20665.00/20\u2069 في اللغة الأمازيغية',
    reached: null,
    unreachable: null,
  },
} as const;

/**
 * Leaves amazigh untouched, which is why the screen then counts 10 marks entered out of 11.
 */
async function fillMarks(page: Page) {
  for (const [key, mark] of MARKS) await page.getByTestId(`simulator-mark-${S(key)}`).fill(mark);
}

for (const language of ['fr', 'ar'] as Language[]) {
  const t = TEXTS[language];
  const e = EXPECTED[language];

  test(`simulator (${language}): average, mention, what is needed, and the marks survive a reload`, async ({
    page,
  }, testInfo) => {
    const shot = screenshots(`simulator-${language}`);
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language });

    await page.getByTestId('home-simulator-card').click();
    await expect(page.getByTestId('simulator-screen')).toBeVisible();
    await expect(page.getByTestId('simulator-screen').getByText(t.simulator.title).first()).toBeVisible();
    // With no mark entered there is no average, so a dash is shown rather than a zero.
    await expect(page.getByTestId('simulator-average')).toHaveText('—');
    await expect(page.getByTestId(`simulator-row-${S('svt')}`)).toContainText(
      t.subjects.coefficient.replace('{{value}}', '6'),
    );

    await fillMarks(page);
    await expect(page.getByTestId('simulator-average')).toHaveText(e.average);
    await expect(page.getByTestId('simulator-entered')).toHaveText(
      t.simulator.entered.replace('{{entered}}', '10').replace('{{total}}', '11'),
    );
    await expect(page.getByTestId('simulator-result')).toHaveText(t.simulator.admitted);
    await expect(page.getByTestId('simulator-mention')).toHaveText(e.mention);
    await expect(page.getByTestId('simulator-next')).toHaveText(e.next);
    await expect(page.getByTestId('simulator-weighted-value')).toHaveText(e.weighted);
    // numbers and the formula read left to right in both languages: the mark first, "20" last (a wrapped
    // formula goes on left to right on its next line)
    for (const id of ['simulator-average', 'simulator-weighted-value', 'simulator-weighted-formula']) {
      // Collects the top and left edge of each child in document order. Tops are rounded so that
      // pieces of one line differing by a fraction of a pixel, such as 100.2 and 100.4, count as
      // level and are ordered by their left edge.
      const boxes = await page.getByTestId(id).evaluate((node) =>
        Array.from(node.children).map((c) => {
          const r = c.getBoundingClientRect();
          return [Math.round(r.top), r.left];
        }),
      );
      // Sorts a copy, since sort works in place: sorting the array itself would compare it with
      // itself and always pass.
      const inReadingOrder = [...boxes].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      expect(boxes).toEqual(inReadingOrder);
      // each piece is laid out left to right too: "(2 ×" in an Arabic line would otherwise read "× 2)"
      const directions = await page
        .getByTestId(id)
        .evaluate((node) => [node, ...Array.from(node.children)].map((c) => getComputedStyle(c).direction));
      // The set folds equal values together, so a single right-to-left piece would add a second
      // member and fail the comparison.
      expect(new Set(directions)).toEqual(new Set(['ltr']));
    }

    // the stepper moves by a quarter; an impossible mark is refused inline and does not count
    await page.getByTestId(`simulator-plus-${S('eps')}`).click();
    await expect(page.getByTestId(`simulator-mark-${S('eps')}`)).toHaveValue(
      language === 'fr' ? '16,25' : '16.25',
    );
    // Takes 16.25 back to 16, so the average must return to exactly what it was.
    await page.getByTestId(`simulator-minus-${S('eps')}`).click();
    await expect(page.getByTestId('simulator-average')).toHaveText(e.average);
    await page.getByTestId(`simulator-mark-${S('eps')}`).fill('25');
    await expect(page.getByTestId(`simulator-invalid-${S('eps')}`)).toHaveText(t.simulator.invalidMark);
    // A valid mark has to be back before the next steps, whose answers are worked out from the
    // full 374 points.
    await page.getByTestId(`simulator-mark-${S('eps')}`).fill('16');
    await expect(page.getByTestId(`simulator-invalid-${S('eps')}`)).toHaveCount(0);

    // "Ce qu'il me faut": 12 over the eleven subjects needs 5 in amazigh
    await page.getByTestId('simulator-target-12').click();
    await page.getByTestId(`simulator-need-subject-${S('amazigh')}`).click();
    await expect(page.getByTestId('simulator-need-answer')).toHaveText(e.needed);
    // Both texts are null in the Arabic table, so these two limits are checked in French only. A
    // target of 10 asks for 320 points, fewer than the 374 already there; a target of 16 asks for
    // 512, and the missing 138 over a coefficient of 2 would mean 69/20.
    if (e.reached && e.unreachable) {
      await page.getByTestId('simulator-target-10').click();
      await expect(page.getByTestId('simulator-need-answer')).toHaveText(e.reached);
      await page.getByTestId('simulator-target-16').click();
      await expect(page.getByTestId('simulator-need-answer')).toHaveText(e.unreachable);
      // Returns to the target of 12, because the same answer is expected again after the reload.
      await page.getByTestId('simulator-target-12').click();
    }
    await expect(page.getByTestId('simulator-footnote')).toHaveText(t.simulator.footnote);
    await shot(page, 'filled', testInfo);

    // everything is kept on the device and comes back
    await page.reload();
    await waitForSplashToEnd(page);
    // the reload keeps the page's address, so the simulator opens again by itself
    await expect(page).toHaveURL(/\/simulateur$/);
    await expect(page.getByTestId('simulator-screen')).toBeVisible();
    await expect(page.getByTestId('simulator-average')).toHaveText(e.average);
    await expect(page.getByTestId(`simulator-mark-${S('svt')}`)).toHaveValue('14');
    // This answer depends on the chosen target and subject as well as on the marks, so it shows
    // that those two choices were restored too.
    await expect(page.getByTestId('simulator-need-answer')).toHaveText(e.needed);

    // back leads to the profile, which has its own entry to the simulator
    await page.getByTestId('simulator-back').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await page.getByTestId('setting-simulator').click();
    await expect(page.getByTestId('simulator-average')).toHaveText(e.average);
    await shot(page, 'restored', testInfo);
  });
}

test('simulator: reached from the wide sidebar, and nothing of it is left after sign-out', async ({
  page,
}, testInfo) => {
  const shot = screenshots('simulator-wide');
  const student = await createStudent({ onboarded: true });
  // A width of 1280 is past the 768 where wide layouts start, so navigation goes through the
  // sidebar.
  await openSignedIn(page, student, { language: 'fr', width: 1280 });
  await page.getByTestId('sidebar-item-Simulator').click();
  await expect(page.getByTestId('topbar-title')).toHaveText(fr.simulator.title);
  await fillMarks(page);
  await expect(page.getByTestId('simulator-average')).toHaveText(EXPECTED.fr.average);
  await shot(page, 'wide', testInfo);
  // Shows that the entry exists before sign-out; without this, the null expected at the end could
  // also mean that nothing was ever stored under this key.
  expect(await page.evaluate(() => window.localStorage.getItem('@zamrel/simulator'))).toContain(
    'sciences_exp',
  );

  await page.getByTestId('sidebar-item-Profile').click();
  await page.getByTestId('sign-out-button').click();
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText(fr.profile.signOutTitle);
  await pressDialogButton(page, fr.profile.yes);
  // Reading localStorage happens once and does not retry, so the welcome screen is awaited first
  // as the sign that sign-out has gone through.
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('@zamrel/simulator'))).toBeNull();
});
