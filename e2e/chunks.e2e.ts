/*
 * Watches which script files a real browser requests, and in what order, by matching request paths
 * against chunk names. One test opens the app signed out and holds the shared chunk back at the
 * network; the other opens it signed in and compares positions in the recorded list. Recording
 * starts before the page is opened in both, because a listener hears nothing of earlier requests.
 */
import type { Page } from '@playwright/test';
import { createStudent, expect, openSignedIn, test } from './support';

/**
 * The hash part accepts any lowercase hex, so a rebuild that changes it does not break the
 * patterns.
 */
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;
const SIGNED_IN_AREA_CHUNK = /\/MainArea-[0-9a-f]+\.js$/;
const PROFILE_CHUNK = /\/ProfileNavigator-[0-9a-f]+\.js$/;

/** The script addresses the page requests, in order. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

const indexOf = (scripts: string[], pattern: RegExp) => scripts.findIndex((s) => pattern.test(s));

test.describe('what the page loads', () => {
  test('the welcome screen runs without the lazy areas’ shared code, which follows at idle', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    expect(pageScripts.length).toBeGreaterThan(0);
    expect(pageScripts.filter((s) => SHARED_CHUNK.test(s))).toEqual([]);

    const scripts = recordScripts(page);
    // the shared code is held back until the welcome screen is up: a screen that needed it would never come
    let release = () => undefined as void;
    // The promise runs its callback at once, so release already holds the real resolver before the
    // route below can wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(SHARED_CHUNK, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome-start')).toBeVisible({ timeout: 20_000 });
    release();
    // asked for once, before any lazy area asks for it
    await expect.poll(() => scripts.filter((s) => SHARED_CHUNK.test(s)).length).toBe(1);
    // -1 means no request matched: the signed-in area has not been fetched for a visitor still on
    // the welcome screen.
    expect(indexOf(scripts, SIGNED_IN_AREA_CHUNK)).toBe(-1);
    await page.getByTestId('welcome-language-fr').click();
    await page.getByTestId('welcome-start').click();
    await expect(page.getByTestId('filiere-screen')).toBeVisible();
  });

  test('a signed-in start opens its lazy areas with the shared code loaded first', async ({ page }) => {
    const student = await createStudent({ onboarded: true });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const scripts = recordScripts(page);
    await openSignedIn(page, student);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const shared = indexOf(scripts, SHARED_CHUNK);
    expect(shared).toBeGreaterThanOrEqual(0);
    // A missing area chunk would give -1 and fail here, since shared is at least 0, so this proves
    // both presence and order.
    expect(shared).toBeLessThan(indexOf(scripts, SIGNED_IN_AREA_CHUNK));

    // a second lazy area on top of the first
    await page.getByTestId('tab-Profile').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    expect(indexOf(scripts, PROFILE_CHUNK)).toBeGreaterThan(shared);
    expect(scripts.filter((s) => SHARED_CHUNK.test(s))).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
