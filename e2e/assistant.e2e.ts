/*
 * Drives the study assistant through a real browser: chat answers, quizzes, photo scans, the
 * offline scan queue, the e-mail gate, refusals, scrolling and block layout. Each journey creates
 * its own student, so counters and rows start fresh, then acts through test ids and waits for the
 * reply to settle before checking. Results are read in three places: the page, the tab's
 * localStorage, and the backend tables, which are queried with the service key. Starting values
 * for localStorage have to be registered before the first page load, and listeners or request
 * waits before the click that sets them off. Sends that follow an earlier message wait out a
 * cooldown of about three seconds unless the refusal itself is being tested.
 */
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import {
  createStudent,
  dialog,
  expect,
  fr,
  harnessEnv,
  LANGUAGE_STORAGE_KEY,
  openSignedIn,
  passwordSignIn,
  pressDialogButton,
  readProfile,
  screenshots,
  showChapterCard,
  sessionStorageKey,
  test,
  type CreatedStudent,
} from './support';

const MATHS = 'sciences_exp-maths';
const SUITES = 'sciences_exp-maths-05-suites-numeriques';
/**
 * These two keys name localStorage entries that the journeys read or write directly: the queue is
 * a JSON array of scans, the daily entry an object with a date and a count. If the app stored them
 * under other names, the seeded values would have no effect.
 */
const QUEUE_KEY = '@zamrel/scan_queue';
const DAILY_KEY = '@zamrel/daily_msg';
/**
 * The same pattern has to be given to route and unroute, since unroute removes the handler
 * registered under that pattern.
 */
const CHAT_AI = '**/functions/v1/chat-ai';

// ---- small helpers ----

function crc32(bytes: Buffer): number {
  // Starts with all bits set and inverts again at the end, as the PNG checksum requires.
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // One bit per round: -(c & 1) is all ones when the low bit is set and 0 otherwise, so the
    // constant is XORed in only for a set bit, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The bitwise operators give a signed 32-bit number; >>> 0 makes it unsigned, because
  // writeUInt32BE throws on a negative value.
  return ~c >>> 0;
}

/** A solid-colour PNG, so the file chooser gets a real picture the browser can decode and resize. */
function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Builds one chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers the type and the data, so an empty IEND has length 0 but still a
  // non-trivial CRC.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([len, typed, crc]);
  };
  // The last three of the 13 bytes stay 0, which selects the standard compression and filter
  // methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Every scanline starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel.
  // At width 240 a row is 1 + 720 = 721 bytes, and i % 3 cycles through red, green and blue.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3])]);
  // The same row buffer is repeated for the full height: 160 rows of 721 bytes give 115,360 bytes
  // before compression.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const EXERCISE_PNG = makePng(240, 160, [46, 196, 182]);

/**
 * Reads rows with the service key instead of the student's session, so a check sees what was
 * stored and not what the app displays. The query is appended as written, so callers supply a
 * complete filter and column list.
 */
async function serviceRows(table: string, query: string): Promise<Record<string, unknown>[]> {
  const env = harnessEnv();
  const res = await fetch(`${env.backendUrl}/rest/v1/${table}?${query}`, {
    headers: { apikey: env.serviceRoleKey, Authorization: `Bearer ${env.serviceRoleKey}` },
  });
  // A failed read has to throw: returned as an empty list, it would look like a table without
  // matching rows.
  if (!res.ok) throw new Error(`reading ${table}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>[];
}

/** The function counted the student's first message in `ai_usage`: that row is raised. */
async function serviceUpdate(table: string, filter: string, row: Record<string, unknown>): Promise<void> {
  const env = harnessEnv();
  // PATCH changes rows that already exist and match the filter; it creates none. The caller must
  // therefore have had a message counted first, or the update would succeed without changing
  // anything.
  const res = await fetch(`${env.backendUrl}/rest/v1/${table}?${filter}`, {
    method: 'PATCH',
    headers: {
      apikey: env.serviceRoleKey,
      Authorization: `Bearer ${env.serviceRoleKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
    body: JSON.stringify(row),
  });
  if (!res.ok) throw new Error(`writing ${table}: HTTP ${res.status} ${await res.text()}`);
}

/**
 * The ISO form is in UTC, so '2026-12-20T23:30:00.000Z' gives '2026-12-20' whatever the machine's
 * time zone. The server's usage row and the device's counter are both addressed by this date.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

/** Puts values into localStorage before the app starts, on the first load of the tab only. */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  // The callback runs inside the browser and can't see variables of this module, so the values
  // travel as an argument. Call this before the first navigation, or the app will have started
  // without them.
  await page.addInitScript((entries: [string, string][]) => {
    // An init script runs again on every load. The flag lives in sessionStorage, which survives a
    // reload of the tab, so a reload keeps what the app has since written instead of restoring the
    // seeded values.
    if (window.sessionStorage.getItem('e2e-assistant-seeded')) return;
    for (const [k, v] of entries) window.localStorage.setItem(k, v);
    window.sessionStorage.setItem('e2e-assistant-seeded', '1');
  }, Object.entries(values));
}

/** Remembers whether the streaming cursor was ever drawn (it may come and go between two polls). */
async function watchCursor(page: Page): Promise<void> {
  // Call this before sending. The observer and its flag live in the current document, so a reload
  // discards both, and a cursor drawn earlier is not reported.
  await page.evaluate(() => {
    const w = window as unknown as { __sawCursor?: boolean };
    w.__sawCursor = false;
    const seen = () => {
      if (document.querySelector('[data-testid="ai-cursor"]')) w.__sawCursor = true;
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
  });
}

const sawCursor = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sawCursor?: boolean }).__sawCursor);

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('tab-AI').click();
  await expect(page.getByTestId('ai-chat-screen')).toBeVisible();
}

/**
 * Returns as soon as the button is clicked. Callers follow with answered() when a reply is
 * expected, or look for a dialog when a refusal is.
 */
async function ask(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send-button').click();
}

/** The answer has fully arrived: no typing indicator, no stop button, no cursor. */
async function answered(page: Page): Promise<void> {
  // The first two waits get 30 seconds because the reply is streamed; by the time the cursor is
  // checked, the default timeout is enough.
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('stop-button')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('ai-cursor')).toHaveCount(0);
}

/** The newest reply (the list is drawn bottom-up, so it comes first in the document). */
const newestReply = (page: Page): Locator =>
  page.locator('[data-testid="message-assistant"], [data-testid="message-error"]').first();

async function attachThroughFileChooser(page: Page, name = 'exercice.png'): Promise<void> {
  await page.getByTestId('media-button').click();
  // The wait is started before the click that opens the chooser and awaited afterwards; started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: EXERCISE_PNG });
  await expect(page.getByTestId('attached-photo')).toHaveCount(1);
}

/**
 * Reads the computed value, so a direction inherited from an ancestor counts as well as one set on
 * the element itself.
 */
async function cssOf(locator: Locator, property: 'direction' | 'textAlign'): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el)[p], property);
}

/**
 * Reaches the chat by way of a subject and a chapter, so it opens with that chapter as context.
 * openChat() goes through the tab and selects no chapter.
 */
async function openChapterAssistant(page: Page): Promise<void> {
  await page.getByTestId('tab-Subjects').click();
  await page.getByTestId(`subject-card-${MATHS}`).click();
  const chapter = await showChapterCard(page, SUITES, fr.chapters.trimesterLabel);
  await chapter.click();
  await page.getByTestId('chapter-ask-ai').click();
  await expect(page.getByTestId('ai-chat-screen')).toBeVisible();
}

// ---- journeys ----

test('from a chapter: a streamed correction, follow-ups, a quiz played to the end and a report', async ({
  page,
}, testInfo) => {
  const shot = screenshots('assistant-fr');
  const student = await createStudent({ onboarded: true });
  await openSignedIn(page, student, { language: 'fr' });
  await openChapterAssistant(page);

  await expect(page.getByTestId('context-banner-text')).toHaveText(/Mathématiques · .*Suites/);
  await expect(page.getByTestId('badge-messages')).toContainText('0/100');
  await expect(page.getByTestId('mode-grid')).toBeVisible();
  await expect(page.getByTestId('send-button')).toBeDisabled();
  // Spaces alone count as empty: the button must stay disabled although the field has content.
  await page.getByTestId('chat-input').fill('   ');
  await expect(page.getByTestId('send-button')).toBeDisabled();
  await shot(page, 'empty-state-with-context', testInfo);

  await page.getByTestId('mode-card-correction').click();
  // Has to come before the message is sent, since the cursor can appear and vanish while the reply
  // is streaming.
  await watchCursor(page);
  await ask(page, 'Corrige un exercice sur les suites arithmétiques');
  await expect(page.getByTestId('mode-pills')).toBeVisible();
  await answered(page);
  expect(await sawCursor(page)).toBe(true);
  // A locator is looked up again on each use, so this name means the newest reply at that moment.
  // It is the first correction only until another message is sent.
  const first = newestReply(page);
  await expect(first.getByTestId('ai-block-bac_note')).toBeVisible();
  await expect(first.getByTestId('ai-block-result_box')).toBeVisible();
  await expect(first.getByTestId('ai-block-formula').first()).toBeVisible();
  // Looks at an element inside the formula block, because the formula's own content must read left
  // to right whatever the surrounding text does.
  expect(
    await cssOf(first.getByTestId('ai-block-formula').first().locator('div, span').first(), 'direction'),
  ).toBe('ltr');
  await expect(page.getByTestId('suggestions')).toHaveCount(0);
  await expect(page.getByTestId('badge-messages')).toContainText('1/100');
  await shot(page, 'first-correction', testInfo);

  await page.waitForTimeout(3100); // the cooldown between two messages
  await ask(page, 'Explique en détail la méthode');
  await answered(page);
  await expect(page.getByTestId('suggestion-chip')).toHaveCount(3);
  await expect(page.getByTestId('suggestions')).toContainText('Explique cette étape');
  await expect(page.getByTestId('action-cards')).toContainText('Que veux-tu faire ?');
  await shot(page, 'suggestions-and-action-cards', testInfo);

  // Choosing the quiz card clears the conversation and switches the mode, but the chapter banner
  // stays, so the quiz is still about the same chapter.
  await page.getByTestId('action-quiz').click();
  await expect(page.getByTestId('message-assistant')).toHaveCount(0);
  await expect(page.getByTestId('context-banner')).toBeVisible();
  // the active card is filled with the mode's accent colour
  await expect
    .poll(() => page.getByTestId('mode-card-quiz').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(180, 83, 9)');

  const question = 'Fais-moi un quiz sur les suites';
  // Clearing the conversation is not relied on to end the cooldown, so the full pause is taken
  // again.
  await page.waitForTimeout(3100);
  await ask(page, question);
  await expect(page.getByTestId('quiz-card')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('quiz-progress')).toHaveText('Question 1 sur 5');
  await shot(page, 'quiz-question-1', testInfo);
  // The first choice is picked in all five rounds, right or wrong. The second choice must then be
  // disabled, which shows the answer is locked, and in round 5 the button leads to the result
  // instead of another question.
  for (let i = 1; i <= 5; i++) {
    await page.getByTestId('quiz-choice-أ').click();
    await expect(page.getByTestId('quiz-choice-ب')).toHaveAttribute('aria-disabled', 'true');
    if (i === 1) await shot(page, 'quiz-answered', testInfo);
    await page.getByTestId(i === 5 ? 'quiz-see-result' : 'quiz-next').click();
  }
  await expect(page.getByTestId('quiz-result')).toBeVisible();
  // The score depends on where the right answers happened to be, so it is read from the page, not
  // fixed here: '2/5' splits into '2' and '5' and gives 2. That number must then match the stored
  // attempt.
  const score = Number(((await page.getByTestId('quiz-score').textContent()) ?? '').split('/')[0]);
  await shot(page, 'quiz-result', testInfo);
  // Polled because the attempt may be saved after the result is shown. Comparing the whole list
  // also means a second saved row would fail the check.
  await expect
    .poll(async () => serviceRows('quiz_attempts', `user_id=eq.${student.id}&select=score,total,topic`))
    .toEqual([{ score, total: 5, topic: expect.stringContaining('Suites') }]);

  await newestReply(page).getByTestId('report-flag').click();
  await expect(page.getByTestId('report-sheet')).toBeVisible();
  await expect(page.getByTestId('report-send')).toBeDisabled();
  await page.getByTestId('report-reason-incorrect').click();
  // The padding around the text is deliberate: the stored details are expected without it.
  await page.getByTestId('report-details').fill('   Questions trop faciles   ');
  await shot(page, 'report-sheet', testInfo);
  await page.getByTestId('report-send').click();
  await expect(dialog(page)).toContainText('Merci, nous allons examiner cette réponse.');
  await pressDialogButton(page, 'OK');
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  // The thanks dialog and the closed sheet come first, so the row is expected to exist by now and
  // is read once, without polling.
  const reports = await serviceRows('ai_reports', `user_id=eq.${student.id}&select=*`);
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    reason: 'incorrect',
    details: 'Questions trop faciles',
    user_message: question,
    mode: 'quiz',
  });
  // The report carries the reply's raw JSON, not the text of the quiz card, and at most 2000
  // characters of it.
  expect(String(reports[0].ai_response)).toContain('"questions"');
  expect(String(reports[0].ai_response).length).toBeLessThanOrEqual(2000);
});

test('a photo attached through the file chooser is corrected and counted', async ({ page }, testInfo) => {
  const shot = screenshots('assistant-scan');
  const student = await createStudent({ onboarded: true });
  const session = await openSignedIn(page, student, { language: 'fr' });
  await openChat(page);

  // a GIF is refused with its own alert and attaches nothing
  await page.getByTestId('media-button').click();
  const gifChooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-gallery').click();
  // The name and MIME type say GIF and the content is only a six-byte header, so the refusal can't
  // depend on decoding a picture.
  await (
    await gifChooser
  ).setFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expect(dialog(page)).toContainText('Les GIFs animés ne sont pas acceptés.');
  await pressDialogButton(page, 'OK');
  await expect(page.getByTestId('attached-photo')).toHaveCount(0);

  await attachThroughFileChooser(page);
  await expect(page.getByTestId('send-button')).toBeEnabled();
  await shot(page, 'photo-attached', testInfo);
  // Registered before the click so the request can't slip past. The method check leaves out
  // requests to the same address that aren't a POST, such as a CORS preflight.
  const request = page.waitForRequest(
    (r) => r.url().includes('/functions/v1/chat-ai') && r.method() === 'POST',
  );
  await page.getByTestId('send-button').click();
  const body = (await request).postDataJSON() as {
    mode: string;
    images_base64: string[];
    messages: { content: string }[];
  };
  // No mode card was pressed, so the request goes out in the tutor mode.
  expect(body.mode).toBe('tutor');
  expect(body.images_base64).toHaveLength(1);
  // The field was left empty, so this sentence is supplied by the app to accompany the photo.
  expect(body.messages).toEqual([{ role: 'user', content: 'Corrige cet exercice' }]);
  await answered(page);
  await expect(page.getByTestId('message-photo')).toHaveCount(1);
  await expect(newestReply(page)).toContainText('photo');
  // The weekly counter is kept on the profile and may change slightly after the reply ends, so it
  // is polled before the badge is compared.
  await expect.poll(async () => (await readProfile(session)).weekly_scans_used).toBe(1);
  await expect(page.getByTestId('badge-scans')).toContainText('1/30');
  await shot(page, 'photo-answered', testInfo);
});

test('without the function a scan is queued, survives a reload and is sent exactly once when it is back', async ({
  page,
}, testInfo) => {
  const shot = screenshots('assistant-offline');
  const student = await createStudent({ onboarded: true });
  const session = await openSignedIn(page, student, { language: 'fr' });
  await openChat(page);
  // The counter belongs to the test process, not the page, so it keeps its value across both
  // reloads.
  let posts = 0;
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/chat-ai') && r.method() === 'POST') posts += 1;
  });

  // Only calls to the chat function fail; signing in, reading the profile and reloading the page
  // still work.
  await page.route(CHAT_AI, (route) => route.abort('internetdisconnected'));
  await attachThroughFileChooser(page);
  await page.getByTestId('chat-input').fill('Exercice 3 page 12');
  await page.getByTestId('send-button').click();
  await expect(newestReply(page)).toContainText(
    'Pas de réseau — scan sauvegardé. Appuie sur le badge pour envoyer quand connecté.',
  );
  await expect(page.getByTestId('pending-scans-banner')).toContainText(
    '1 scan en attente — Appuie pour envoyer',
  );
  await shot(page, 'queued', testInfo);

  await page.reload();
  await openChat(page);
  await expect(page.getByTestId('pending-scans-banner')).toContainText(
    '1 scan en attente — Appuie pour envoyer',
  );
  // Reads the entry directly, to show that the scan outlived the reload in storage and not just in
  // the banner's text. A missing entry becomes an empty array and fails the length check.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), QUEUE_KEY);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ text: 'Exercice 3 page 12', mode: 'tutor', language: 'fr' });
  // the record is small: its photograph is kept in IndexedDB, not in the key-value entry
  expect(Object.keys(stored[0])).toEqual(['photoKeys', 'text', 'mode', 'language', 'id', 'savedAt']);
  await shot(page, 'after-reload', testInfo);

  await page.unroute(CHAT_AI);
  // The aborted attempt also raised a request event, so counting restarts here and covers only
  // what the banner sends.
  posts = 0;
  await page.getByTestId('pending-scans-banner').click();
  await answered(page);
  await expect(page.getByTestId('pending-scans-banner')).toHaveCount(0);
  await expect(page.getByTestId('message-user')).toContainText('Exercice 3 page 12');
  // the scan leaves the queue once its answer has fully arrived
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY)).toBe('[]');
  expect(posts).toBe(1);
  await expect.poll(async () => (await readProfile(session)).weekly_scans_used).toBe(1);
  await shot(page, 'sent-from-banner', testInfo);

  await page.reload();
  await openChat(page);
  // An absent banner and an unchanged count would pass immediately, so the app gets half a second
  // in which a leftover scan could reappear or be sent again.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('pending-scans-banner')).toHaveCount(0);
  expect(posts).toBe(1);
});

test('an unconfirmed address opens the e-mail gate instead of sending', async ({ page }, testInfo) => {
  const shot = screenshots('assistant-email-gate');
  const student = await createStudent({ onboarded: true });
  // The local service only signs in confirmed addresses: the app is shown the same student as unconfirmed.
  const session = await passwordSignIn(student.email, student.password);
  // The stored session and the user endpoint below must agree. If only one were changed, the app
  // could pick up a confirmed address from the other.
  const unconfirmed = { ...session, user: { ...session.user, email_confirmed_at: null, confirmed_at: null } };
  await page.route('**/auth/v1/user', async (route) => {
    // Only reading the user is altered; other methods on this address go to the service unchanged.
    if (route.request().method() !== 'GET') return route.continue();
    const res = await route.fetch();
    // The real reply is fetched first and only the two confirmation fields are replaced, so
    // status, headers and the rest of the user remain genuine.
    const user = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, json: { ...user, email_confirmed_at: null, confirmed_at: null } });
  });
  await seed(page, { [sessionStorageKey()]: JSON.stringify(unconfirmed), [LANGUAGE_STORAGE_KEY]: 'fr' });
  await page.goto('/');
  await openChat(page);
  let posts = 0;
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/chat-ai')) posts += 1;
  });

  await ask(page, 'Explique les suites géométriques');
  const gate = page.getByTestId('email-gate-sheet');
  await expect(gate).toContainText('Email non confirmé');
  await expect(gate).toContainText("Tu dois confirmer ton email avant d'utiliser l'assistant IA.");
  await shot(page, 'gate', testInfo);
  await page.getByTestId('email-gate-resend').click();
  // Either outcome is accepted, because whether the mail goes out depends on the service. What
  // matters is that the student is told and the gate stays open behind the dialog.
  await expect(dialog(page)).toContainText(
    /Email envoyé ! Vérifie ta boîte mail\.|Erreur lors de l'envoi\. Réessaie\./,
  );
  await pressDialogButton(page, 'OK');
  await expect(gate).toBeVisible();
  await page.getByTestId('email-gate-close').click();
  await expect(gate).toHaveCount(0);
  await expect(page.getByTestId('message-user')).toHaveCount(0);
  expect(posts).toBe(0);
});

test('refusals: clarity, a blocked word, the cooldown and the daily limit, on the device and from the server', async ({
  page,
}, testInfo) => {
  const shot = screenshots('assistant-refusals');
  const student: CreatedStudent = await createStudent({ onboarded: true });
  await openSignedIn(page, student, { language: 'fr' });
  await openChat(page);

  // A two-letter text and a text made only of digits get the same refusal. Each dialog must be
  // closed before the next message can be typed.
  await ask(page, 'ok');
  await expect(dialog(page)).toContainText('Écris ta question clairement.');
  await pressDialogButton(page, 'OK');
  await ask(page, '123456');
  await expect(dialog(page)).toContainText('Écris ta question clairement.');
  await pressDialogButton(page, 'OK');

  // The blocked word gets a reply in the chat instead of a dialog, in Arabic even though the app
  // is in French, and the message badge stays at 0.
  await ask(page, 'MERDE !');
  await expect(newestReply(page)).toContainText('أنا مساعدك للبكالوريا فقط! اسألني سؤالاً يتعلق بدروسك');
  await expect(page.getByTestId('badge-messages')).toContainText('0/100');
  await shot(page, 'blocked-word', testInfo);

  // This message has to reach the server, because the usage row it leaves behind is the one raised
  // to 100 further down.
  await ask(page, 'Donne la définition d’une suite');
  await answered(page);
  // Sent right after the previous answer, without the pause used elsewhere, so that the cooldown
  // applies.
  await ask(page, 'Et une suite géométrique ?');
  await expect(dialog(page)).toContainText("Attends un moment avant d'envoyer.");
  await shot(page, 'cooldown', testInfo);
  await pressDialogButton(page, 'OK');

  // the server has counted 100 messages today: its 429 becomes an error reply
  await serviceUpdate('ai_usage', `user_id=eq.${student.id}&usage_date=eq.${todayUtc()}`, { messages: 100 });
  // Without this pause the device's cooldown would refuse the message first, and the server's
  // limit would never be reached.
  await page.waitForTimeout(3100);
  await ask(page, 'Et une suite géométrique ?');
  await expect(page.getByTestId('message-error-text').first()).toHaveText(
    'Limite journalière atteinte (100 messages). Réessaie demain.',
  );
  // An error reply offers nothing to report, so it has no flag.
  await expect(newestReply(page).getByTestId('report-flag')).toHaveCount(0);
  await shot(page, 'server-daily-limit', testInfo);

  // the device's own counter at 100 refuses before anything is sent
  await page.evaluate(([key, date]) => localStorage.setItem(key, JSON.stringify({ date, count: 100 })), [
    DAILY_KEY,
    todayUtc(),
  ] as const);
  await page.waitForTimeout(3100);
  await ask(page, 'Encore une question sur les suites');
  await expect(dialog(page)).toContainText('Limite journalière atteinte (100 messages). Réessaie demain.');
  await shot(page, 'device-daily-limit', testInfo);
  await pressDialogButton(page, 'OK');
});

test('in Arabic: paragraphs right to left, formulas left to right, the pending banner in French', async ({
  page,
}, testInfo) => {
  const shot = screenshots('assistant-ar');
  const student = await createStudent({ onboarded: true, profile: { language_pref: 'ar' } });
  const image = EXERCISE_PNG.toString('base64');
  // Ids and dates differ by one millisecond per number, which makes scan(1) the older of the two.
  // The photo is stored inline in the record.
  const scan = (n: number) => ({
    imageBase64: image,
    text: '',
    mode: 'correction',
    language: 'ar',
    id: `scan_${1_700_000_000_000 + n}`,
    savedAt: new Date(1_700_000_000_000 + n).toISOString(),
  });
  await seed(page, { [QUEUE_KEY]: JSON.stringify([scan(1), scan(2)]) });
  await openSignedIn(page, student, { language: 'ar' });
  await openChat(page);
  // Also checks the plural: '2 scans' here, and '1 scan' once one of them has been sent.
  await expect(page.getByTestId('pending-scans-banner')).toContainText(
    '2 scans en attente — Appuie pour envoyer',
  );
  await expect(page.getByTestId('chat-header')).toContainText('مساعد زامريل');
  await shot(page, 'empty-state-ar', testInfo);

  await ask(page, 'اشرح لي المتتاليات الحسابية');
  await answered(page);
  const reply = newestReply(page);
  const paragraph = reply.getByTestId('ai-block-paragraph').first();
  expect(await cssOf(paragraph, 'direction')).toBe('rtl');
  expect(await cssOf(paragraph, 'textAlign')).toBe('right');
  const formula = reply.getByTestId('ai-block-formula').first();
  await expect(formula).toBeVisible();
  expect(await cssOf(formula.locator('div, span').first(), 'direction')).toBe('ltr');
  await shot(page, 'answer-ar', testInfo);

  // the oldest queued scan is sent from the banner; one is left
  await page.getByTestId('pending-scans-banner').click();
  await answered(page);
  await expect(page.getByTestId('pending-scans-banner')).toContainText(
    '1 scan en attente — Appuie pour envoyer',
  );
  // The newest message comes first in the document, so first() is the scan just sent. Its stored
  // text was empty, and the Arabic default sentence stands in for it.
  await expect(page.getByTestId('message-user').first()).toContainText('صحح هذا التمرين');
  await shot(page, 'queued-scan-sent-ar', testInfo);
});

test('two queued scans, the banner pressed again and again: each is sent and answered once', async ({
  page,
}, testInfo) => {
  const shot = screenshots('assistant-queue-once');
  const student = await createStudent({ onboarded: true });
  const image = EXERCISE_PNG.toString('base64');
  // a queue as earlier builds stored it: the photographs inline in the key-value entry
  const scan = (n: number, text: string) => ({
    imageBase64: image,
    text,
    mode: 'correction',
    language: 'fr',
    id: `scan_${1_700_000_000_000 + n}`,
    savedAt: new Date(1_700_000_000_000 + n).toISOString(),
  });
  await seed(page, { [QUEUE_KEY]: JSON.stringify([scan(1, 'Exercice A'), scan(2, 'Exercice B')]) });
  const session = await openSignedIn(page, student, { language: 'fr' });
  // Counts POST requests for the whole journey, so a scan sent twice shows up even if the page
  // displays it once.
  let posts = 0;
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/chat-ai') && r.method() === 'POST') posts += 1;
  });
  await openChat(page);
  const banner = page.getByTestId('pending-scans-banner');
  await expect(banner).toContainText('2 scans en attente — Appuie pour envoyer');
  // read once, the entry now holds small records only; the photographs moved to IndexedDB
  const entry = await page.evaluate((key) => localStorage.getItem(key) ?? '', QUEUE_KEY);
  // Forty characters of the encoded picture are enough to reveal a photo still stored inline, and
  // keep a failure message short.
  expect(entry).not.toContain(image.slice(0, 40));
  await shot(page, 'two-queued', testInfo);

  // pressed again and again, also while an answer streams (the send button is free again then)
  for (let i = 0; i < 10; i += 1) {
    // Force skips the usual wait for a stable, unobstructed target, so presses land at awkward
    // moments too. Once the queue is empty the banner is gone and the click times out after 300
    // ms; that failure is expected and ignored.
    await banner.click({ force: true, timeout: 300 }).catch(() => undefined);
    await page.waitForTimeout(120);
  }
  await expect(banner).toHaveCount(0, { timeout: 30_000 });
  await answered(page);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY)).toBe('[]');
  // Leaves time for a late duplicate to go out before the requests are counted.
  await page.waitForTimeout(1000);
  expect(posts).toBe(2);
  await expect(page.getByTestId('message-user').filter({ hasText: 'Exercice A' })).toHaveCount(1);
  await expect(page.getByTestId('message-user').filter({ hasText: 'Exercice B' })).toHaveCount(1);
  await expect(page.getByTestId('message-assistant')).toHaveCount(2);
  await expect.poll(async () => (await readProfile(session)).weekly_scans_used).toBe(2);
  await shot(page, 'both-answered-once', testInfo);
});

test('a conversation stays on its newest reply, and the wheel goes back up to the first question', async ({
  page,
}, testInfo) => {
  const shot = screenshots('assistant-scroll');
  const student = await createStudent({ onboarded: true });
  await openSignedIn(page, student, { language: 'fr' });
  await openChat(page);
  await page.getByTestId('mode-card-correction').click();
  await ask(page, 'Corrige un exercice sur les suites arithmétiques');
  await answered(page);
  await page.waitForTimeout(3100); // the cooldown between two messages
  await ask(page, 'Explique en détail la méthode');
  await answered(page);

  const list = page.getByTestId('message-list');
  // The list is newest first in the document, so last() is the oldest question.
  const firstQuestion = page.getByTestId('message-user').last();
  // A missing box becomes NaN, and every comparison with NaN is false, so an element that isn't
  // laid out fails the checks instead of passing as position 0.
  const box = async (locator: Locator) => (await locator.boundingBox()) ?? { y: NaN, height: NaN };
  const listBox = await box(list);
  // the newest reply ends at the bottom of the list; the first question is scrolled out above
  const newest = await box(newestReply(page));
  // Compares bottom edges. With a list from 100 to 700 and a reply at y 300 with height 380, the
  // reply ends at 680, and the gap of 20 is within the 40 allowed.
  expect(Math.abs(newest.y + newest.height - (listBox.y + listBox.height))).toBeLessThan(40);
  expect((await box(firstQuestion)).y).toBeLessThan(listBox.y);
  await shot(page, 'newest-reply', testInfo);

  // Wheel events go to whatever is under the pointer, so it must rest on the list first.
  await list.hover();
  await expect
    .poll(async () => {
      // Each poll scrolls another 300 pixels up and then measures, so the number of steps adapts
      // to the length of the answers.
      await page.mouse.wheel(0, -300);
      return (await box(firstQuestion)).y >= listBox.y;
    })
    .toBe(true);
  // Guards the other side: the question must lie above the list's lower edge, not have been
  // scrolled past it.
  expect((await box(firstQuestion)).y).toBeLessThan(listBox.y + listBox.height);
  await shot(page, 'first-question', testInfo);

  // and back down to the newest reply
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 300);
      const back = await box(newestReply(page));
      return Math.abs(back.y + back.height - (listBox.y + listBox.height)) < 40;
    })
    .toBe(true);
});

// Registers one test per language, each with its own student and its own set of screenshots.
for (const language of ['fr', 'ar'] as const) {
  test(`in ${language}: a formula box hugs its content at the start edge, the other blocks fill the answer`, async ({
    page,
  }, testInfo) => {
    const shot = screenshots(`assistant-layout-${language}`);
    const student = await createStudent({ onboarded: true, profile: { language_pref: language } });
    await openSignedIn(page, student, { language });
    await openChat(page);
    await ask(page, language === 'fr' ? 'Explique les suites arithmétiques' : 'اشرح لي المتتاليات الحسابية');
    await answered(page);
    const reply = newestReply(page);
    const answer = await reply.getByTestId('ai-answer').boundingBox();
    const formula = reply.getByTestId('ai-block-formula').first();
    await expect(formula).toBeVisible();
    const box = await formula.boundingBox();
    // the width of the formula's own glyphs, wrapped or not (its text nodes, not the boxes around them)
    const textWidth = await formula.evaluate((el) => {
      // Visits text nodes only, since the elements around them can be wider than what they
      // contain.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      // Starting from opposite infinities lets the first rectangle set both edges. A formula
      // without text would give minus infinity, and the width check would then fail.
      let left = Infinity;
      let right = -Infinity;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          left = Math.min(left, rect.left);
          right = Math.max(right, rect.right);
        }
      }
      return right - left;
    });
    if (!answer || !box) throw new Error('the answer is not laid out');
    // Allows 30 pixels beyond the glyphs, but never more than the answer's width. In an answer 600
    // wide, a formula of 180 may take 210, while one of 590 is capped at 600.
    expect(box.width).toBeLessThanOrEqual(Math.min(answer.width, textWidth + 30));
    // The start edge is the left one in French and the right one in Arabic, so the latter compares
    // x plus width.
    if (language === 'fr') expect(Math.abs(box.x - answer.x)).toBeLessThan(1);
    else expect(Math.abs(box.x + box.width - (answer.x + answer.width))).toBeLessThan(1);
    const paragraph = await reply.getByTestId('ai-block-paragraph').first().boundingBox();
    // A paragraph without a box counts as width 0 and so fails against the answer's real width.
    expect(Math.abs((paragraph?.width ?? 0) - answer.width)).toBeLessThan(1);
    await shot(page, 'answer', testInfo);
  });
}
