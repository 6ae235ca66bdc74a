/*
 * Checks that a signed-in start without its text chunk shows a failure area instead of Home, and
 * that one retry opens Home once the chunk loads. The route handler reads a flag on each request,
 * so clearing it ends the fault without touching the route.
 */
import { createStudent, expect, openSignedIn, test } from './support';

const TEXTS_CHUNK = /\/restTables-[0-9a-f]+\.js$/;

test.describe('texts loaded apart from the first screens', () => {
  test('a signed-in start whose texts cannot be fetched says so, and a retry opens Home', async ({
    page,
  }) => {
    const student = await createStudent({ onboarded: true });
    let offline = true;
    // Set before the page opens, so the very first request for the chunk already fails.
    await page.route(TEXTS_CHUNK, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await openSignedIn(page, student, { language: 'ar' });

    const failed = page.getByTestId('area-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('تعذّر تحميل هذا الجزء من التطبيق. تحقّق من اتصالك.')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toHaveCount(0);

    offline = false;
    await page.getByTestId('area-load-retry').click();
    const home = page.getByTestId('home-screen');
    await expect(home).toBeVisible();
    // the tabs and Home read texts of the loaded part, never their keys
    await expect(page.locator('body')).not.toContainText('tabs.');
    await expect(page.locator('body')).not.toContainText('home.');
  });
});
