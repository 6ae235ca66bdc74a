/*
 * Drives the app in a real browser at two wide window sizes and checks the desktop layout:
 * sidebar, top bar, assistant panel and the section shown beside them. Each test creates its own
 * student, signs in through openSignedIn and then walks one page step by step, so a step relies on
 * the section, language and panel state the earlier ones left. The tests in the size loop are
 * registered once per entry of SIZES. A last group runs at one size and blocks the sidebar's
 * script to see the failure notice and the retry.
 */
import type { Locator, Page } from '@playwright/test';
import {
  ar,
  createStudent,
  expect,
  fr,
  harnessEnv,
  openSignedIn,
  screenshots,
  showChapterCard,
  setWidth,
  test,
  type Session,
} from './support';

/** Seed facts of the stream the students follow (sciences expérimentales). */
const SVT = 'sciences_exp-svt';
/**
 * The French name, so it can be expected only in a session signed in with language 'fr'.
 */
const SVT_NAME = 'Sciences de la nature et de la vie';
const IMMUNITY = 'sciences_exp-svt-04-immunite';

/**
 * Length of a UTC day. UTC has no clock changes, so subtracting multiples of this moves back by
 * exactly that many dates.
 */
const DAY_MS = 86_400_000;

/** Counts an exam viewed on each of the last `days` UTC days (today included), as the app would. */
async function seedActiveDays(session: Session, days: number): Promise<void> {
  const env = harnessEnv();
  // i = 0 is today, so days = 2 writes today and yesterday, and 0 writes nothing.
  for (let i = 0; i < days; i++) {
    // Sent from the test process with the student's own token, not through the page, so the days
    // can be in place before the app first loads. The date is the first ten characters of the ISO
    // string, such as 2026-06-06, and is therefore a UTC date.
    const res = await fetch(`${env.backendUrl}/rest/v1/rpc/increment_activity`, {
      method: 'POST',
      headers: {
        apikey: env.anonKey,
        Authorization: `Bearer ${session.access_token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        p_user_id: session.user.id,
        p_date: new Date(Date.now() - i * DAY_MS).toISOString().slice(0, 10),
        p_field: 'exams_viewed',
      }),
    });
    // fetch resolves on HTTP error statuses too. Without this check a refused write would only
    // surface later, as a missing streak in the sidebar.
    if (!res.ok) throw new Error(`seeding the activity: HTTP ${res.status} ${await res.text()}`);
  }
}

/**
 * The columns value is how many exam cards are expected side by side at that width. A width added
 * here must be at least 1200, because the panel test expects an expanded panel of 600, which is
 * half of 1200.
 */
const SIZES = [
  { width: 1280, height: 800, columns: 2 },
  { width: 1440, height: 900, columns: 3 },
] as const;

/**
 * Sections are named by fixed English keys such as 'Subjects', so the same locator works when the
 * interface is in Arabic.
 */
const sidebarItem = (page: Page, section: string) => page.getByTestId(`sidebar-item-${section}`);

/**
 * Rounds to whole pixels so a fractional layout width can be compared with toBe. An element that
 * is not visible has no box, and the throw names that cause instead of returning a misleading
 * number.
 */
async function widthOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box (not visible)');
  return Math.round(box.width);
}

/** How many columns the visible exam cards stand in: the distinct left edges of the first cards. */
async function examColumnsShown(page: Page): Promise<number> {
  // evaluateAll reads the cards present at that moment and does not wait, so with no cards the
  // result is 0. Callers wait for a first card and poll.
  const lefts = await page
    .locator('[data-testid^="exam-card-"]')
    .evaluateAll((cards) => cards.slice(0, 6).map((c) => Math.round(c.getBoundingClientRect().left)));
  // Six cards fill two rows of three or three rows of two. Left edges of 260, 650, 1040, 260, 650,
  // 1040 leave three distinct values, so three columns. Rounding keeps sub-pixel differences from
  // counting as extra columns.
  return new Set(lefts).size;
}

/**
 * Needs the subject's chapter list on screen and a French session, since the trimester label
 * passed on is the French one. It returns once the detail screen is visible, so the caller can act
 * on it at once.
 */
async function openChapter(page: Page, chapterId: string): Promise<void> {
  const chapter = await showChapterCard(page, chapterId, fr.chapters.trimesterLabel);
  await chapter.click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
}

/**
 * Both checks are needed: the list of subjects and the chapters of one subject share the same top
 * bar title, and only the screen's test id tells them apart.
 */
async function expectSection(page: Page, title: string, screenTestId: string): Promise<void> {
  await expect(page.getByTestId('topbar-title')).toHaveText(title);
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}

// The loop runs while the tests are being collected. The tag, such as 1280x800, keeps the group
// titles and the screenshot sets of the sizes distinct.
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test.describe(`wide layout at ${tag}`, () => {
    // Applies to each test of the group from its first page load. A later setWidth changes only
    // the page of the test that calls it.
    test.use({ viewport: { width: size.width, height: size.height } });

    // One long walk in a single session. The panel stays closed until the chapter's assistant
    // button is pressed, and the last steps need it open.
    test('the sidebar moves between sections and the screens lead where they say', async ({
      page,
    }, testInfo) => {
      const shot = screenshots(`wide-${tag}-sections`);
      const failures: string[] = [];
      // Collects uncaught page errors instead of failing in the listener; the list is compared at
      // the very end. It must be attached before signing in, or errors during startup would be
      // missed.
      page.on('pageerror', (e) => failures.push(e.message));
      const student = await createStudent({ onboarded: true, profile: { full_name: '' } });
      await openSignedIn(page, student, { language: 'fr' });

      // the layout instead of the tabs, on Home, the panel closed
      await expect(page.getByTestId('desktop-layout')).toBeVisible();
      // A count of zero means the element is absent from the DOM, which is stricter than being
      // hidden.
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
      await expectSection(page, fr.tabs.home, 'home-screen');
      await expect(page.getByTestId('ai-panel')).toHaveCount(0);
      // Any number of days passes here because this test runs on the real date. The exact value is
      // checked under a fixed clock in the countdown test.
      await expect(page.getByTestId('topbar-countdown-text')).toHaveText(/^J-\d+$/);
      // a student without a name
      await expect(page.getByTestId('sidebar-student-name')).toHaveText(fr.profile.defaultName);
      await expect(page.getByTestId('sidebar-student-initial')).toHaveText('É');
      await expect(page.getByTestId('sidebar-student-stream')).toHaveText(fr.filiereShort.sciences_exp);
      await shot(page, 'home', testInfo);

      // every sidebar item shows its section; only one item is marked
      await sidebarItem(page, 'Subjects').click();
      await expectSection(page, fr.tabs.subjects, 'subjects-screen');
      await expect(sidebarItem(page, 'Subjects')).toHaveAttribute('aria-current', 'page');
      // Without a value the matcher looks at the attribute's presence, so even
      // aria-current="false" on Home would fail.
      await expect(sidebarItem(page, 'Home')).not.toHaveAttribute('aria-current');
      await sidebarItem(page, 'Exams').click();
      await expectSection(page, fr.tabs.exams, 'exams-screen');
      await sidebarItem(page, 'Profile').click();
      await expectSection(page, fr.tabs.profile, 'profile-screen');
      await expect(page.getByTestId('profile-stats')).toBeVisible();
      await shot(page, 'profile', testInfo);
      // the profile section keeps its stack: settings → about → back
      await page.getByTestId('setting-about').click();
      await expect(page.getByTestId('about-screen')).toBeVisible();
      await page.getByTestId('about-header-back').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      // The logo is a second way to Home, tried here from inside another section.
      await page.getByTestId('sidebar-logo').click();
      await expectSection(page, fr.tabs.home, 'home-screen');

      // a subject tile on Home opens that subject's chapters; the sidebar's Subjects item shows the list
      await page.getByTestId(`home-subject-tile-${SVT}`).click();
      await expectSection(page, fr.tabs.subjects, 'chapters-screen');
      await expect(page.getByTestId('chapters-header')).toContainText(SVT_NAME);
      await shot(page, 'chapters-from-home', testInfo);
      // Subjects is already the current section, with the chapters open in it. Pressing its item
      // again has to go back to the list and remove the chapters screen.
      await sidebarItem(page, 'Subjects').click();
      await expect(page.getByTestId('subjects-screen')).toBeVisible();
      await expect(page.getByTestId('chapters-screen')).toHaveCount(0);

      // list → chapters → chapter; back returns to the chapters as they were (trimester kept)
      await page.getByTestId(`subject-card-${SVT}`).click();
      await openChapter(page, IMMUNITY);
      await page.getByTestId('chapter-detail-header-back').click();
      // Looked up directly, without showChapterCard: that helper is given the trimester label and
      // could bring the card back itself, which would hide a lost choice.
      await expect(page.getByTestId(`chapter-card-${IMMUNITY}`)).toBeVisible();
      await openChapter(page, IMMUNITY);
      await shot(page, 'chapter-detail', testInfo);

      // the chapter's assistant opens the panel, without the chapter's context
      await page.getByTestId('chapter-ask-ai').click();
      await expect(page.getByTestId('ai-panel')).toBeVisible();
      await expect(page.getByTestId('ai-chat-screen')).toBeVisible();
      // An absence check passes at once, so it comes after the chat screen is visible; placed
      // earlier it would prove nothing.
      await expect(page.getByTestId('context-banner-text')).toHaveCount(0);
      // The assistant opens beside the chapter and must not navigate away from it.
      await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
      await page.getByTestId('ai-panel-close').click();
      await expect(page.getByTestId('ai-panel')).toHaveCount(0);

      // a chapter, then Exams, then Subjects again: the list, not the chapter
      await sidebarItem(page, 'Exams').click();
      await expect(page.getByTestId('exams-screen')).toBeVisible();
      await sidebarItem(page, 'Subjects').click();
      await expect(page.getByTestId('subjects-screen')).toBeVisible();
      await expect(page.getByTestId('chapter-detail-screen')).toHaveCount(0);

      // the exam archive's columns follow the window
      await sidebarItem(page, 'Exams').click();
      await expect(page.locator('[data-testid^="exam-card-"]').first()).toBeVisible();
      // Polled, because the cards may be measured before the grid has settled on its final column
      // count.
      await expect.poll(() => examColumnsShown(page)).toBe(size.columns);
      await shot(page, `exams-${size.columns}-columns`, testInfo);

      // the viewer's assistant button opens the panel beside the paper
      await page.locator('[data-testid^="exam-paper-"]').first().click();
      await expect(page.getByTestId('exam-viewer-screen')).toBeVisible();
      await page.getByTestId('exam-viewer-ask-ai').click();
      await expect(page.getByTestId('ai-panel')).toBeVisible();
      await expect(page.getByTestId('exam-viewer-screen')).toBeVisible();
      await shot(page, 'exam-viewer-with-panel', testInfo);
      // Only the viewer is left. The panel stays open, which the banner step below needs.
      await page.getByTestId('exam-viewer-header-back').click();
      await expect(page.getByTestId('exams-screen')).toBeVisible();
      // the archive's AI banner with the panel already open leaves it open
      await page.getByTestId('exams-ai-banner').click();
      // The sidebar button toggles the panel, but the banner may only open it: a toggle would
      // close it here.
      await expect(page.getByTestId('ai-panel')).toBeVisible();
      // Comparing with an empty array, not a length, makes a failure print the collected messages.
      expect(failures).toEqual([]);
    });

    test('the assistant panel opens, expands, closes and comes back empty', async ({ page }, testInfo) => {
      const shot = screenshots(`wide-${tag}-panel`);
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language: 'fr' });
      await expect(page.getByTestId('desktop-layout')).toBeVisible();

      // Locators are resolved afresh at each use, so this one stays valid after the panel is
      // removed and opened again.
      const panel = page.getByTestId('ai-panel');
      const button = page.getByTestId('sidebar-ai');
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await button.click();
      await expect(panel).toBeVisible();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByTestId('ai-panel-title')).toHaveText(fr.tabs.ai);
      expect(await widthOf(panel)).toBe(380);
      // The mode grid stands for a chat without messages, and the reopened panel below is
      // recognised by it too.
      await expect(page.getByTestId('mode-grid')).toBeVisible();

      // a conversation in the panel
      await page.getByTestId('chat-input').fill("Qu'est-ce qu'une suite géométrique ?");
      await page.getByTestId('send-button').click();
      await expect(page.getByTestId('message-user')).toHaveCount(1);
      // A reply can outlast the default wait, hence 30 seconds. Both the indicator and the stop
      // button must be gone before the answer is checked, so no reply is still running when the
      // panel is resized.
      await expect(page.getByTestId('typing-indicator')).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId('stop-button')).toHaveCount(0, { timeout: 30_000 });
      // A visibility check rejects a locator that matches several elements, so first() keeps it
      // valid if more than one assistant message is shown.
      await expect(page.getByTestId('message-assistant').first()).toBeVisible();
      await shot(page, 'conversation', testInfo);

      // expanded: the smaller of 600 and half the window; it follows the window while expanded
      await page.getByTestId('ai-panel-expand').click();
      // Both sizes reach the cap: half of 1280 is 640 and half of 1440 is 720, so the result is
      // 600 either way.
      await expect.poll(() => widthOf(panel)).toBe(Math.min(600, Math.floor(size.width / 2)));
      await shot(page, 'expanded', testInfo);
      // This width exercises the other branch: half of 1000 is 500, below the cap. It is still
      // wide enough for the desktop layout, so the panel survives.
      await setWidth(page, 1000);
      await expect.poll(() => widthOf(panel)).toBe(500);
      await setWidth(page, size.width);
      await expect.poll(() => widthOf(panel)).toBe(600);
      await page.getByTestId('ai-panel-expand').click();
      await expect.poll(() => widthOf(panel)).toBe(380);
      // the conversation went through the resizes
      await expect(page.getByTestId('message-user')).toHaveCount(1);

      // closed from its header, then from the sidebar: each opening is a new, empty chat
      await page.getByTestId('ai-panel-close').click();
      await expect(panel).toHaveCount(0);
      await button.click();
      await expect(panel).toBeVisible();
      await expect(page.getByTestId('message-user')).toHaveCount(0);
      await expect(page.getByTestId('mode-grid')).toBeVisible();
      expect(await widthOf(panel)).toBe(380);
      await button.click();
      await expect(panel).toHaveCount(0);

      // the panel stays open across sections
      await button.click();
      await sidebarItem(page, 'Profile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await expect(panel).toBeVisible();
      await shot(page, 'profile-with-panel', testInfo);
    });

    // The start is 12 hours away, which is 0.5 of a day and rounds up to 1; rounding down would
    // show 0. The second half checks that the same number follows a language switch.
    test('the countdown chip counts the whole days left before the BAC, rounded up', async ({ page }) => {
      // 6 June 2026 at 20:00 in Algiers, the browser's zone: 12 hours before the start, a whole day
      await page.clock.setFixedTime(new Date('2026-06-06T19:00:00Z'));
      // Only the page's clock is fixed; this call runs in the test process on real time. The clock
      // is set before the app loads so that its first render already uses it.
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language: 'fr' });
      await expect(page.getByTestId('topbar-countdown-text')).toHaveText('J-1');
      await page.getByTestId('topbar-language').click();
      await expect(page.getByTestId('topbar-countdown-text')).toHaveText('1 يوم');
    });

    // The states build on each other: French light, French dark, Arabic dark, Arabic light, then
    // French again before the window is narrowed.
    test('language and theme buttons, and narrowing the window to phone width and back', async ({
      page,
    }, testInfo) => {
      const shot = screenshots(`wide-${tag}-language-theme`);
      const student = await createStudent({ onboarded: true, profile: { full_name: 'yasmine Kaci' } });
      // Two days is a deliberate count: French uses its general plural with the number filled in,
      // while Arabic has a separate dual text, dayStreak_two, checked further down. It runs before
      // signing in so the first load can find the streak.
      await seedActiveDays(student.session!, 2);
      await openSignedIn(page, student, { language: 'fr' });
      await expect(page.getByTestId('desktop-layout')).toBeVisible();
      // active yesterday and today: the sidebar shows the streak; the student by the first word of the name
      await expect(page.getByTestId('sidebar-streak-text')).toHaveText(
        fr.home.dayStreak_other.replace('{{count}}', '2'),
      );
      await expect(page.getByTestId('sidebar-student-name')).toHaveText('yasmine');
      // The name keeps its lower-case first letter as typed, while the initial is shown in upper
      // case.
      await expect(page.getByTestId('sidebar-student-initial')).toHaveText('Y');

      const language = page.getByTestId('topbar-language');
      const theme = page.getByTestId('topbar-theme');
      // The button shows the language a press leads to: AR while in French, FR while in Arabic.
      await expect(language).toHaveText('AR');
      await shot(page, 'fr-light-home', testInfo);

      await theme.click();
      // The name also describes what a press leads to, so in the dark theme it mentions the light
      // one. This confirms the switch without reading colours, and the Arabic check below does the
      // same in reverse.
      await expect(theme).toHaveAccessibleName(/clair/);
      await shot(page, 'fr-dark-home', testInfo);
      await sidebarItem(page, 'Exams').click();
      await expect(page.getByTestId('exams-screen')).toBeVisible();
      await shot(page, 'fr-dark-exams', testInfo);

      // Arabic: every text of the layout follows, the rows mirror
      await language.click();
      await expect(language).toHaveText('FR');
      await expect(page.getByTestId('topbar-title')).toHaveText(ar.tabs.exams);
      await expect(sidebarItem(page, 'Home')).toContainText(ar.tabs.home);
      await expect(page.getByTestId('topbar-countdown-text')).toHaveText(/^\d+ يوم$/);
      await expect(page.getByTestId('sidebar-streak-text')).toHaveText(ar.home.dayStreak_two);
      await expect(page.getByTestId('sidebar-student-stream')).toHaveText(ar.filiereShort.sciences_exp);
      const titleBox = await page.getByTestId('topbar-title').boundingBox();
      const languageBox = await language.boundingBox();
      // In the mirrored top bar the title lies to the right of the language button, so its x is
      // the larger. A missing box makes the expression null, which fails the assertion instead of
      // throwing.
      expect(titleBox && languageBox && titleBox.x > languageBox.x).toBe(true);
      await shot(page, 'ar-dark-exams', testInfo);
      await sidebarItem(page, 'Profile').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await shot(page, 'ar-dark-profile', testInfo);

      await theme.click();
      await expect(theme).toHaveAccessibleName(/الداكن/);
      await sidebarItem(page, 'Home').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // The panel is left open from here until the window narrows. The last checks need that to
      // show that widening again does not bring it back.
      await page.getByTestId('sidebar-ai').click();
      await expect(page.getByTestId('ai-panel')).toBeVisible();
      await expect(page.getByTestId('ai-panel-title')).toHaveText(ar.tabs.ai);
      await shot(page, 'ar-light-home-panel', testInfo);
      await sidebarItem(page, 'Subjects').click();
      await expect(page.getByTestId('subjects-screen')).toBeVisible();
      await shot(page, 'ar-light-subjects', testInfo);

      // back to French: only the device's choice changed
      await language.click();
      await expect(language).toHaveText('AR');
      await expect(page.getByTestId('topbar-title')).toHaveText(fr.tabs.subjects);

      // a phone-sized window shows the bottom tabs on the same section, without the panel; widening again
      // brings the layout back on that section, the panel still closed
      await setWidth(page, 700);
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await expect(page.getByTestId('desktop-layout')).toHaveCount(0);
      await expect(page.getByTestId('subjects-screen')).toBeVisible();
      // The bottom tabs mark the current section with aria-selected, where the sidebar uses
      // aria-current.
      await expect(page.getByTestId('tab-Subjects')).toHaveAttribute('aria-selected', 'true');
      await shot(page, 'narrow-tabs', testInfo);
      await setWidth(page, size.width);
      await expect(page.getByTestId('desktop-layout')).toBeVisible();
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
      await expectSection(page, fr.tabs.subjects, 'subjects-screen');
      await expect(page.getByTestId('ai-panel')).toHaveCount(0);
      await shot(page, 'wide-again', testInfo);
    });
  });
}

test.describe('a wide-layout part that cannot be fetched', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Runs in both languages, since the notice has to be translated although the sidebar's own code
  // never arrived.
  for (const language of ['fr', 'ar'] as const) {
    test(`says so in its own room and loads on retry, the screen still usable (${language})`, async ({
      page,
    }, testInfo) => {
      // Both language runs use the same screenshot set, so the shot name starts with the language.
      const shot = screenshots('wide-part-failed');
      let offline = true;
      // Must be registered before signing in, or the script would already be loaded. The pattern
      // fits a built file with a hexadecimal suffix, such as /Sidebar-3fa9c1.js. The handler reads
      // the flag on each request, so changing it later is enough to let the retry through.
      await page.route(/\/Sidebar-[0-9a-f]+\.js$/, (route) =>
        offline ? route.abort('internetdisconnected') : route.continue(),
      );
      const student = await createStudent({ onboarded: true });
      await openSignedIn(page, student, { language });

      const failed = page.getByTestId('area-load-failed');
      await expect(failed).toBeVisible();
      await expect(failed).toContainText((language === 'fr' ? fr : ar).areaLoad.failed);
      await expect(page.getByTestId('topbar-title')).toHaveText((language === 'fr' ? fr : ar).tabs.home);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      const room = await failed.boundingBox();
      // The notice has to be exactly 240 wide, with no rounding. A missing box gives undefined and
      // fails the same check.
      expect(room?.width).toBe(240);
      await shot(page, `${language}-failed`, testInfo);

      // Must change before the click, because the retry requests the script at once.
      offline = false;
      await failed.getByTestId('area-load-retry').click();
      await expect(sidebarItem(page, 'Subjects')).toBeVisible();
      await expect(page.getByTestId('area-load-failed')).toHaveCount(0);
      // Shows that the recovered sidebar also navigates and is not merely drawn.
      await sidebarItem(page, 'Subjects').click();
      await expectSection(page, (language === 'fr' ? fr : ar).tabs.subjects, 'subjects-screen');
    });
  }
});
