import type { Locator, Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_JUNIOR_EMAIL, demoPassword } from '../server/seed/demo';
import {
  ar,
  centreX,
  expect,
  fr,
  openSignedIn,
  screenshots,
  test,
  type Language,
  type Student,
} from './support';

const TEXTS = { fr, ar } as const;

/** The demo students of the local backend (signed in, never changed by these journeys). */
const demo: Student = { email: DEMO_EMAIL, password: demoPassword(), id: '' };
const junior: Student = { email: DEMO_JUNIOR_EMAIL, password: demoPassword(), id: '' };

/** The five newest active items of the seed, most urgent type first (the two tips newest first). */
const SEEDED_NEWS_ORDER = [
  'news-convocation',
  'news-bac-calendar',
  'news-new-papers',
  'news-tip-bareme',
  'news-tip-sleep',
];

const STREAK_TEXT = { fr: /\d+ jours? de suite$/, ar: /\d+ (يوم|أيام) متواصلة$/ };

async function testIdsOf(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (nodes, p) => nodes.map((n) => (n.getAttribute('data-testid') ?? '').slice(p.length)),
      prefix,
    );
}

/** Scrolls the element to the middle of the window, clear of the floating tab bar, for a screenshot. */
async function scrollToMiddle(locator: Locator): Promise<void> {
  await locator.evaluate((node) => node.scrollIntoView({ block: 'center' }));
}

async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

for (const language of ['fr', 'ar'] as Language[]) {
  const t = TEXTS[language];

  test.describe(`home (${language})`, () => {
    test('the demo student finds everything and every card leads where it says', async ({
      page,
    }, testInfo) => {
      const shot = screenshots(`home-${language}`);
      await openSignedIn(page, demo, { language });
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // greeting: first name, streak (the demo student was active the last days), stream pill
      await expect(page.getByTestId('home-first-name')).toHaveText('Amine');
      await expect(page.getByTestId('home-streak-badge')).toContainText(STREAK_TEXT[language]);
      await expect(page.getByTestId('home-stream-pill')).toHaveText(t.filiereShort.sciences_exp);
      await expect(page.getByText(t.home.readyToStudy)).toBeVisible();
      await expect(page.getByTestId('home-avatar')).toHaveText('🦁');
      // the row is mirrored in Arabic: the avatar stands at the reading start
      const avatarX = await centreX(page.getByTestId('home-avatar'));
      const nameX = await centreX(page.getByTestId('home-first-name'));
      expect(language === 'ar' ? avatarX > nameX : avatarX < nameX).toBe(true);

      // countdown: four boxes, each at least two digits, and the school-year bar
      for (const unit of ['days', 'hours', 'minutes', 'seconds']) {
        await expect(page.getByTestId(`home-countdown-${unit}`)).toContainText(/^\d{2,}/);
      }
      await expect(page.getByTestId('home-countdown-title')).toHaveText(
        new RegExp(`^${t.home.bac.replace('{{year}}', '20\\d{2}')}$`),
      );
      await expect(page.getByTestId('home-school-year-bar')).toBeVisible();

      // news, most urgent first
      await expect(page.getByTestId('news-section')).toBeVisible();
      await expect.poll(() => testIdsOf(page, 'news-item-')).toEqual(SEEDED_NEWS_ORDER);
      await shot(page, 'home-top', testInfo);

      // a news item opens in a sheet; the close button, the overlay and Escape (back) close it
      await page.getByTestId('news-item-news-convocation').click();
      const sheet = page.getByTestId('news-sheet');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('news-sheet-title')).toHaveText(
        language === 'ar' ? 'تحقق من استدعائك وبطاقة هويتك' : "Vérifie ta convocation et ta pièce d'identité",
      );
      await expect(sheet).toContainText(t.news.warning);
      await expect(page.getByTestId('news-sheet-body')).toBeVisible();
      await shot(page, 'news-sheet', testInfo);
      await sheet.click(); // a tap on the card itself keeps it open
      await expect(sheet).toBeVisible();
      await page.getByTestId('news-sheet-close').click();
      await expect(sheet).toHaveCount(0);

      await page.getByTestId('news-item-news-tip-bareme').click();
      await expect(sheet).toContainText(t.news.tip);
      await page.getByTestId('news-sheet-overlay').click({ position: { x: 8, y: 8 } });
      await expect(sheet).toHaveCount(0);

      await page.getByTestId('news-item-news-bac-calendar').click();
      await expect(sheet).toContainText(t.news.event);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // a subject tile opens its chapters
      const firstTile = page.locator('[data-testid^="home-subject-tile-"]').first();
      await expect(firstTile).toBeVisible();
      const subjectName =
        (await firstTile.locator('[data-testid^="home-subject-tile-name-"]').textContent()) ?? '';
      expect(subjectName).not.toBe('');
      await scrollToMiddle(firstTile);
      await shot(page, 'subject-tiles', testInfo);
      await firstTile.click();
      await expect(page.getByTestId('chapters-screen')).toBeVisible();
      await expect(page.getByTestId('chapters-header')).toContainText(subjectName);
      await shot(page, 'chapters', testInfo);
      await page.getByTestId('chapters-header-back').click();
      await backToHome(page);

      // the exam of the day opens in the viewer, under the title the card shows
      const examCard = page.getByTestId('home-daily-exam-card');
      await expect(examCard).toBeVisible();
      const examTitle = (await page.getByTestId('home-daily-exam-title').textContent()) ?? '';
      expect(examTitle).toMatch(/ — BAC \d{4}$/);
      await expect(page.getByTestId('home-daily-exam')).toContainText(t.home.dailyExam);
      await scrollToMiddle(examCard);
      await shot(page, 'exam-of-the-day-and-scan', testInfo);
      await examCard.click();
      await expect(page.getByTestId('exam-viewer-screen')).toBeVisible();
      await expect(page.getByTestId('exam-viewer-header')).toContainText(examTitle);
      await shot(page, 'exam-viewer', testInfo);
      await page.getByTestId('exam-viewer-header-back').click();
      await backToHome(page);

      // the scan card opens the assistant tab
      const scan = page.getByTestId('home-scan-card');
      await expect(scan).toContainText(t.home.scanTitle);
      await expect(page.getByTestId('home-scans-left')).toHaveText(/\d+/);
      await scan.click();
      await expect(page.getByTestId('ai-chat-screen')).toBeVisible();
      await shot(page, 'assistant-tab', testInfo);
    });

    test('a student of 13-15 closes the parental banner and it stays closed after a reload', async ({
      page,
    }, testInfo) => {
      const shot = screenshots(`home-parental-${language}`);
      await openSignedIn(page, junior, { language });
      const banner = page.getByTestId('parental-banner');
      await expect(banner).toBeVisible();
      await expect(banner).toContainText(t.parentalBanner.message);
      await expect(page.getByTestId('home-first-name')).toHaveText('Yasmine');
      await shot(page, 'parental-banner', testInfo);

      await page.getByTestId('parental-banner-close').click();
      await expect(banner).toHaveCount(0);
      await shot(page, 'banner-closed', testInfo);

      await page.reload();
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('home-first-name')).toHaveText('Yasmine');
      await expect(banner).toHaveCount(0);
      await shot(page, 'after-reload', testInfo);
    });
  });
}

test('before the BAC the countdown ticks every second and the bar shows the year gone by', async ({
  page,
}, testInfo) => {
  const shot = screenshots('home-countdown');
  // 15 March 2026, 09:59 in Algiers: 83 days, 22 hours and a minute before 7 June 08:00; 70% of the year gone
  await page.clock.install({ time: new Date('2026-03-15T09:59:00+01:00') });
  await openSignedIn(page, demo, { language: 'fr' });
  await expect(page.getByTestId('home-countdown-days')).toContainText('83');
  await expect(page.getByTestId('home-countdown-hours')).toContainText('22');
  await expect(page.getByTestId('home-school-year-bar')).toHaveAttribute('aria-valuenow', '70');
  const before = await page.getByTestId('home-countdown-seconds').textContent();
  await expect(page.getByTestId('home-countdown-seconds')).not.toHaveText(before ?? '');
  await shot(page, 'countdown-before-bac', testInfo);
});
