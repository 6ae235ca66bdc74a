/*
 * Starts the app with a real session in storage while its profile request fails, and checks that
 * the failure leads to a retry alert instead of the onboarding screens. The session and the
 * failing route are both in place before the first navigation, so the first profile read already
 * fails. The same page then recovers through the retry button, without a reload.
 */
import {
  createStudent,
  dialog,
  expect,
  passwordSignIn,
  pressDialogButton,
  screenshots,
  sessionStorageKey,
  test,
  LANGUAGE_STORAGE_KEY,
} from './support';

const PROFILE = '**/rest/v1/profiles?*';

test('a profile request cut at start shows the alert with a retry, never the birth-date screen', async ({
  page,
}, testInfo) => {
  const shot = screenshots('session-profile-offline');
  const student = await createStudent({ onboarded: true });
  const session = await passwordSignIn(student.email, student.password);
  await page.addInitScript(
    ([key, value, langKey]) => {
      // Init scripts run again on every load; the marker stops a later one from overwriting the
      // session the app holds by then.
      if (window.sessionStorage.getItem('e2e-session-seeded')) return;
      window.localStorage.setItem(key, value);
      window.localStorage.setItem(langKey, 'fr');
      window.sessionStorage.setItem('e2e-session-seeded', '1');
    },
    [sessionStorageKey(), JSON.stringify(session), LANGUAGE_STORAGE_KEY] as const,
  );
  // The route handler reads this flag on each request, so clearing it later lets the retry through
  // with the route still registered.
  let cut = true;
  await page.route(PROFILE, (route) =>
    cut && route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');

  await expect(dialog(page)).toContainText(
    'Impossible de charger ton profil. Vérifie ta connexion et réessaie.',
  );
  await expect(dialog(page)).toContainText('تعذّر تحميل ملفك الشخصي');
  await shot(page, 'alert', testInfo);
  // past the splash's 10 s give-up: still no onboarding on a profile that merely failed to load
  await page.waitForTimeout(11_500);
  await expect(page.getByTestId('birth-date-screen')).toHaveCount(0);
  await expect(page.getByTestId('filiere-screen')).toHaveCount(0);

  // the network is back: the retry loads the profile and the student reaches the main tabs
  cut = false;
  await pressDialogButton(page, 'Réessayer / إعادة المحاولة');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('birth-date-screen')).toHaveCount(0);
  await shot(page, 'after-retry', testInfo);
});
