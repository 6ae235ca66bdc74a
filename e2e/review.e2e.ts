/*
 * Follows missed quiz questions from a chapter quiz in the chat to a later review session, once in
 * French and once in Arabic, and checks what a student with no cards sees in a wide window. The
 * answers come from the offline tutor's own content, so the test can be right or wrong on purpose.
 * The browser clock is controlled to make cards fall due, and the backend tables are read directly
 * to confirm what was stored. The steps depend on each other: the two questions missed in the quiz
 * are the ones the session must ask.
 */
import type { Page } from '@playwright/test';
import { CONTENT } from '../supabase/functions/chat-ai/offline/content';
import {
  ar,
  createStudent,
  expect,
  fr,
  harnessEnv,
  openSignedIn,
  screenshots,
  showChapterCard,
  test,
  type Language,
} from './support';

const MATHS = 'sciences_exp-maths';
const SUITES = 'sciences_exp-maths-05-suites-numeriques';
const TEXTS = { fr, ar } as const;

/** The right choice of every question the offline tutor can ask, by question text. */
const RIGHT_CHOICE = new Map<string, string>(
  Object.values(CONTENT).flatMap((byLanguage) =>
    Object.values(byLanguage).flatMap((family) =>
      family.quiz.map((q) => [normalise(q.question), normalise(q.options[q.correct])] as const),
    ),
  ),
);

/**
 * When the journey's clock starts. It skips half an hour, and a question missed then comes back ten minutes
 * later "today": late in the Algiers evening that would cross local midnight, so the clock starts four hours
 * earlier then (still the same local and UTC day, well within what the backend accepts of a device's clock).
 */
function journeyStart(now: Date = new Date()): Date {
  // The h23 cycle makes midnight 0 and not 24, which would otherwise count as late evening in the
  // comparison below.
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Algiers',
      hour: 'numeric',
      hourCycle: 'h23',
    }).format(now),
  );
  // At 22:10 in Algiers the clock starts at 18:10, the half-hour skip leads to 18:40 and a missed
  // card is due at about 18:50. At 20:59 no shift is needed: 21:29 after the skip, then about
  // 21:39.
  return hour >= 21 ? new Date(now.getTime() - 4 * 3_600_000) : now;
}

/**
 * Folds each run of whitespace into one space, so that text read from the page compares equal to
 * the tutor's content. The map above calls it while the module loads, which works because function
 * declarations are hoisted.
 */
function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Reads rows through the REST interface with the service role key, independently of the student's
 * session in the page. An error status throws with the response body.
 */
async function serviceRows(table: string, query: string): Promise<Record<string, unknown>[]> {
  const env = harnessEnv();
  const res = await fetch(`${env.backendUrl}/rest/v1/${table}?${query}`, {
    headers: { apikey: env.serviceRoleKey, Authorization: `Bearer ${env.serviceRoleKey}` },
  });
  if (!res.ok) throw new Error(`reading ${table}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>[];
}

async function openChapter(page: Page, language: Language): Promise<void> {
  await page.getByTestId('tab-Subjects').click();
  await page.getByTestId(`subject-card-${MATHS}`).click();
  const chapter = await showChapterCard(page, SUITES, TEXTS[language].chapters.trimesterLabel);
  await chapter.click();
  await expect(page.getByTestId('chapter-detail-screen')).toBeVisible();
}

/** Answers the question on screen right or wrong on purpose; answers its text. */
async function answer(page: Page, right: boolean): Promise<string> {
  // The last match in the page is taken, here and for the choices, so the same helper serves the
  // chat, where earlier cards may remain, and the review screen.
  const question = normalise((await page.getByTestId('quiz-question').last().textContent()) ?? '');
  const correct = RIGHT_CHOICE.get(question);
  // This must come before the loop. With an unknown question `correct` is undefined, every choice
  // would differ from it, and a wrong answer would be clicked without any complaint.
  expect(correct, `known question: ${question}`).toBeTruthy();
  for (const key of ['أ', 'ب', 'ج', 'د']) {
    const text = normalise((await page.getByTestId(`quiz-choice-text-${key}`).last().textContent()) ?? '');
    // Clicks the first choice whose correctness matches the request. If the right choice is أ, a
    // wrong answer clicks ب.
    if ((text === correct) === right) {
      await page.getByTestId(`quiz-choice-${key}`).last().click();
      return question;
    }
  }
  throw new Error(`no ${right ? 'right' : 'wrong'} choice for ${question}`);
}

async function goHome(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-review-card')).toBeVisible();
}

for (const language of ['fr', 'ar'] as const satisfies readonly Language[]) {
  test(`missed quiz questions come back in a review session (${language})`, async ({ page }, testInfo) => {
    const t = TEXTS[language].review;
    const shot = screenshots(`review-${language}`);
    const student = await createStudent({ onboarded: true });
    // The clock is installed before the app opens, so the app runs on this time from its first
    // load.
    await page.clock.install({ time: journeyStart() });
    await openSignedIn(page, student, { language });

    // no card yet: the honest empty state
    await goHome(page);
    await expect(page.getByTestId('home-review-line')).toHaveText(t.noCards);

    // a quiz from a chapter, two answers wrong out of five
    await openChapter(page, language);
    await page.getByTestId('chapter-ask-ai').click();
    await page.getByTestId('mode-card-quiz').click();
    await page
      .getByTestId('chat-input')
      .fill(language === 'fr' ? 'Un quiz sur les suites' : 'اختبار في المتتاليات');
    await page.getByTestId('send-button').click();
    await expect(page.getByTestId('quiz-card')).toBeVisible({ timeout: 30_000 });
    const missed: string[] = [];
    for (let i = 1; i <= 5; i++) {
      // Questions 1 and 2 are answered wrong and 3 to 5 right, which gives the 3/5 expected below.
      const right = i > 2;
      const question = await answer(page, right);
      if (!right) missed.push(question);
      await page.getByTestId(i === 5 ? 'quiz-see-result' : 'quiz-next').click();
    }
    await expect(page.getByTestId('quiz-score')).toHaveText('3/5');
    // Answers reach the backend some time after the click, hence the polling. Right answers create
    // a card too: five questions, five rows.
    await expect
      .poll(async () => (await serviceRows('review_cards', `user_id=eq.${student.id}&select=id`)).length)
      .toBe(5);

    await goHome(page);
    // Arabic has a dual form of its own for two, while French uses the general plural.
    const twoDue = language === 'fr' ? fr.review.homeDue_other : ar.review.homeDue_two;
    // Both missed cards are counted here already, before the clock is moved past their ten
    // minutes.
    await expect(page.getByTestId('home-review-line')).toHaveText(twoDue.replace('{{count}}', '2'));
    await page.getByTestId('home-review-card').scrollIntoViewIfNeeded();
    await shot(page, 'home-two-due', testInfo);

    // later: the clock is past the missed questions' due time (ten minutes)
    await page.clock.fastForward('30:00');
    await page.reload();
    await goHome(page);
    await expect(page.getByTestId('home-review-line')).toHaveText(twoDue.replace('{{count}}', '2'));
    // the session works without network: its results wait on the device
    await page.context().setOffline(true);
    await page.getByTestId('home-review-card').click();
    await expect(page.getByTestId('review-screen')).toBeVisible();
    await expect(page.getByTestId('review-scope')).toHaveText(t.allScope);
    await expect(page.getByTestId('quiz-progress')).toContainText(`1 ${TEXTS[language].quizRenderer.of} 2`);
    const played = [normalise((await page.getByTestId('quiz-question').textContent()) ?? '')];
    await answer(page, true);
    await shot(page, 'review-answered-right', testInfo);
    await page.getByTestId('quiz-next').click();
    played.push(normalise((await page.getByTestId('quiz-question').textContent()) ?? ''));
    await answer(page, false);
    await page.getByTestId('quiz-see-result').click();
    // The session may ask the two questions in either order, so both lists are sorted before they
    // are compared.
    expect([...played].sort()).toEqual([...missed].sort());

    await expect(page.getByTestId('review-summary-right')).toHaveText(
      t.summaryRight_one.replace('{{count}}', '1'),
    );
    await expect(page.getByTestId('review-summary-again')).toHaveText(
      t.summaryAgain_one.replace('{{count}}', '1'),
    );
    // the one missed again is due ten minutes later, still today
    await expect(page.getByTestId('review-next-due')).toHaveText(t.nextToday);
    await expect(page.getByTestId('review-pending')).toHaveText(t.pending);
    await shot(page, 'review-summary', testInfo);
    await page.context().setOffline(false);

    // back online, every result reached the backend exactly once: five quiz answers and two reviews
    await expect
      .poll(async () => {
        // Three cards keep their single quiz answer and the two reviewed ones reach two: 3 × 1 + 2
        // × 2 = 7.
        const rows = await serviceRows('review_cards', `user_id=eq.${student.id}&select=reviews`);
        return rows.reduce((n, r) => n + Number(r.reviews), 0);
      })
      .toBe(7);
    await expect(page.getByTestId('review-pending')).toHaveCount(0);

    await goHome(page);
    // The card answered right has left the count; the one missed again remains, both here and on
    // its chapter.
    await expect(page.getByTestId('home-review-line')).toHaveText(t.homeDue_one.replace('{{count}}', '1'));
    await openChapter(page, language);
    await expect(page.getByTestId('chapter-review-count')).toContainText(
      t.chapterDue.replace('{{count}}', '1'),
    );
    await shot(page, 'chapter-one-due', testInfo);
  });
}

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the sidebar opens review sessions, honest about having nothing yet', async ({ page }, testInfo) => {
    const shot = screenshots('review-wide');
    const student = await createStudent({ onboarded: true });
    await openSignedIn(page, student, { language: 'fr' });
    await page.getByTestId('sidebar-item-Review').click();
    await expect(page.getByTestId('review-screen')).toBeVisible();
    await expect(page.getByTestId('review-empty-text')).toHaveText(fr.review.noCards);
    await expect(page.getByTestId('sidebar-item-Review')).toHaveAttribute('aria-current', 'page');
    await shot(page, 'sidebar-review', testInfo);
    // The header's first button is found by position and must lead back to Home.
    await page.getByTestId('review-header').getByRole('button').first().click();
    await expect(page.getByTestId('home-review-card')).toBeVisible();
  });
});
