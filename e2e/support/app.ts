/** Driving the web app: opening it in a language and width, signing in, dialogs, screenshots. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { passwordSignIn, type Session, type Student } from './backend';
import { expectAccessible } from './axe';
import { harnessEnv } from './env';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

export type Language = 'fr' | 'ar';

/** Device key of the interface language (the app's own). */
export const LANGUAGE_STORAGE_KEY = 'language_pref';
/** Device key of the chosen theme; without it the app follows the browser's colour scheme. */
export const THEME_STORAGE_KEY = 'theme_preference';

export interface OpenOptions {
  /** Stored interface language before the first load (default: none, as on a first launch). */
  language?: Language;
  /** Window width in CSS pixels; the height stays. Wide layouts start at 768. */
  width?: number;
  /** Path of the web app to open (default "/"). */
  path?: string;
}

/**
 * Seeds values into the page's localStorage before the app's code runs, once per tab: a later reload keeps
 * whatever the app itself stored meanwhile.
 */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    const marker = `e2e-seeded:${entries.map(([k]) => k).join(',')}`;
    if (window.sessionStorage.getItem(marker)) return;
    for (const [k, v] of entries) window.localStorage.setItem(k, v);
    window.sessionStorage.setItem(marker, '1');
  }, Object.entries(values));
}

export async function setWidth(page: Page, width: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width, height: size.height });
}

/** Opens the app and waits for the splash to give way. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.width) await setWidth(page, options.width);
  if (options.language) await seedStorage(page, { [LANGUAGE_STORAGE_KEY]: options.language });
  await page.goto(options.path ?? '/');
  await waitForSplashToEnd(page);
}

export async function waitForSplashToEnd(page: Page): Promise<void> {
  // the splash may not have appeared yet when this runs: wait for the app's first frame, then for it to go
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 20_000 });
}

/** The supabase-js key under which the web build keeps its session ("sb-<first label of the host>-auth-token"). */
export function sessionStorageKey(): string {
  return `sb-${new URL(harnessEnv().backendUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * Opens the app already signed in as `student` (no screens on the way): the session is put where the app
 * restores it from at start.
 */
export async function openSignedIn(
  page: Page,
  student: Student,
  options: OpenOptions = {},
): Promise<Session> {
  const session = await passwordSignIn(student.email, student.password);
  const values: Record<string, string> = { [sessionStorageKey()]: JSON.stringify(session) };
  if (options.language) values[LANGUAGE_STORAGE_KEY] = options.language;
  if (options.width) await setWidth(page, options.width);
  await seedStorage(page, values);
  await page.goto(options.path ?? '/');
  await waitForSplashToEnd(page);
  return session;
}

/** Welcome → language → start; leaves the app on the stream selection. */
export async function startOnboarding(page: Page, language: Language): Promise<void> {
  await page.getByTestId(`welcome-language-${language}`).click();
  await page.getByTestId('welcome-start').click();
  await expect(page.getByTestId('filiere-screen')).toBeVisible();
}

/** From a first launch to the sign-in form (the signed-out path goes through the stream choice). */
export async function openSignInForm(page: Page, language: Language): Promise<void> {
  await openApp(page);
  await startOnboarding(page, language);
  await page.getByTestId('filiere-option-sciences_exp').click();
  await page.getByTestId('filiere-continue').click();
  await page.getByTestId('auth-switch-mode').click();
  await expect(page.getByTestId('auth-forgot-password')).toBeVisible();
}

/** Signs in through the screens, from a first launch; resolves once the splash after the sign-in has gone. */
export async function signInThroughUI(
  page: Page,
  student: Student,
  language: Language = 'fr',
): Promise<void> {
  await openSignInForm(page, language);
  await page.getByTestId('auth-email').fill(student.email);
  await page.getByTestId('auth-password').fill(student.password);
  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  await waitForSplashToEnd(page);
}

/** The in-app dialog of the web build (alerts and confirmations). */
export function dialog(page: Page): Locator {
  return page.getByTestId('dialog');
}

export async function pressDialogButton(page: Page, label: string): Promise<void> {
  await expectAccessible(page, `dialog before "${label}"`);
  await dialog(page).getByRole('button', { name: label, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** A journey's screenshots: `e2e/artifacts/<journey>/<step>.png`. */
export function screenshots(journey: string) {
  const dir = path.join(ARTIFACTS, journey);
  mkdirSync(dir, { recursive: true });
  let index = 0;
  return async (page: Page, step: string, testInfo?: TestInfo): Promise<string> => {
    index += 1;
    const file = path.join(dir, `${String(index).padStart(2, '0')}-${step}.png`);
    await page.waitForTimeout(350); // let entrance animations settle
    await page.screenshot({ path: file, fullPage: false });
    if (testInfo) await testInfo.attach(step, { path: file, contentType: 'image/png' });
    // every screen or sheet a journey shows is also one the accessibility engine goes over
    await expectAccessible(page, `${journey}/${step}`);
    return file;
  };
}

/** Horizontal centre of an element, in page pixels: mirroring checks compare these. */
export async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box (not visible)');
  return box.x + box.width / 2;
}

/**
 * The card of a chapter in the open subject's chapter list, shown trimester after trimester. Each trimester's
 * own list is awaited (its first card names the trimester) before the card is looked for: the previous list
 * stays on screen while the next one loads. `trimesterLabel` is the language's "… {{num}}" text.
 */
export async function showChapterCard(
  page: Page,
  chapterId: string,
  trimesterLabel: string,
): Promise<Locator> {
  const chapter = page.getByTestId(`chapter-card-${chapterId}`);
  const firstCard = page.locator('[data-testid^="chapter-card-"]').first();
  for (const trimester of [1, 2, 3]) {
    await page.getByTestId(`trimester-pill-${trimester}`).click();
    await expect(firstCard).toContainText(trimesterLabel.replace('{{num}}', String(trimester)));
    if (await chapter.isVisible()) break;
  }
  return chapter;
}
