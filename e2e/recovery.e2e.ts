/*
 * Walks the password recovery flow in a real browser, from the forgotten-password form through the
 * mailed link to a sign-in with the new password. The first test is one long chain: the link taken
 * from the mailbox is used once to set the password, then opened again at the end to see it
 * refused. The second test needs no account, because it opens URLs with made-up tokens in their
 * fragment. The old and new passwords are each tried twice, by a direct call and through the form.
 */
import {
  createStudent,
  expect,
  fr,
  openApp,
  openSignInForm,
  passwordIsRefused,
  passwordSignIn,
  screenshots,
  test,
  waitForMailLink,
  waitForSplashToEnd,
} from './support';

test.describe('password recovery', () => {
  test('forgot password → mailbox link → new password → signed out → only the new password works', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('password-recovery');
    const student = await createStudent({ onboarded: true });
    const newPassword = 'nouveau-mdp-2026';

    await openSignInForm(page, 'fr');
    await page.getByTestId('auth-forgot-password').click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    const send = page.getByTestId('forgot-password-send');
    // This address has no dot after the @, which is enough for the field message and for a
    // disabled send button.
    await page.getByTestId('forgot-password-email').fill('eleve@exemple');
    await expect(page.getByTestId('forgot-password-email-field-message')).toHaveText(
      fr.forgotPassword.invalidEmail,
    );
    await expect(send).toBeDisabled();
    // The spaces around the address are deliberate. They must not block the form, and the mail
    // awaited further down is looked up under the bare address.
    await page.getByTestId('forgot-password-email').fill(`  ${student.email} `);
    await expect(send).toBeEnabled();
    await shot(page, 'forgot-password', testInfo);
    await send.click();
    await expect(page.getByTestId('forgot-password-sent')).toBeVisible();
    await expect(page.getByText(fr.forgotPassword.successTitle)).toBeVisible();
    await shot(page, 'link-sent', testInfo);
    await page.getByTestId('forgot-password-back-to-login').click();
    await expect(page.getByTestId('auth-forgot-password')).toBeVisible();

    // the recovery link of the mailbox opens the reset screen
    const link = await waitForMailLink(student.email, 'recovery');
    await page.goto(link);
    await expect(page.getByTestId('reset-password-screen')).toBeVisible();
    // The tokens travel in the URL fragment, as the forged links of the second test show. An empty
    // hash means they no longer sit in the address bar once the screen is open.
    expect(new URL(page.url()).hash).toBe('');
    const save = page.getByTestId('reset-password-save');
    // Seven characters, one short of the eight that the second test submits. Both fields hold the
    // same value, so only the length can keep the save button disabled.
    await page.getByTestId('reset-password-new').fill('1234567');
    await page.getByTestId('reset-password-confirm').fill('1234567');
    await expect(page.getByTestId('reset-password-new-field-message')).toHaveText(fr.resetPassword.minLength);
    await expect(save).toBeDisabled();
    await page.getByTestId('reset-password-new').fill(newPassword);
    await page.getByTestId('reset-password-confirm').fill(`${newPassword}x`);
    await expect(page.getByTestId('reset-password-confirm-field-message')).toHaveText(
      fr.resetPassword.mismatch,
    );
    await page.getByTestId('reset-password-confirm').fill(newPassword);
    await expect(save).toBeEnabled();
    await shot(page, 'reset-form', testInfo);
    await save.click();

    await expect(page.getByText(fr.resetPassword.successMsg)).toBeVisible();
    // The success message gives way to the welcome screen after about two seconds, so this picture
    // has to be taken before waiting for that screen.
    await shot(page, 'reset-success', testInfo);
    // about two seconds later, signed out: the welcome screen
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 10_000 });

    expect(await passwordIsRefused(student.email, student.password)).toBe(true);
    await expect(passwordSignIn(student.email, newPassword)).resolves.toHaveProperty('access_token');

    // and through the screens
    await openSignInForm(page, 'fr');
    await page.getByTestId('auth-email').fill(student.email);
    await page.getByTestId('auth-password').fill(student.password);
    await page.getByTestId('auth-submit').click();
    await expect(page.getByTestId('auth-error')).toBeVisible();
    // Only the password is typed again: the e-mail filled in before the refused attempt is
    // expected to still be in its field.
    await page.getByTestId('auth-password').fill(newPassword);
    await page.getByTestId('auth-submit').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });

    // the spent link opened again: the backend refuses it and the app says so
    await page.goto(link);
    await expect(page.getByTestId('dialog-message')).toHaveText(fr.authErrors.linkExpired, {
      timeout: 20_000,
    });
    await expect(page.getByTestId('dialog-title')).toHaveText(fr.authErrors.linkFailedTitle);
    expect(new URL(page.url()).hash).toBe('');
    // the message stays while the start goes on beneath it: the splash gives way to Home, which is what the
    // screenshot and the accessibility check then see under the message
    await expect(page.getByTestId('splash-screen')).toBeHidden({ timeout: 20_000 });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await shot(page, 'spent-link', testInfo);
  });

  test('links whose tokens the backend refuses: the recovery screen says so, a confirmation shows nothing', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('refused-links');
    // The reset screen opens even with forged tokens. The refusal shows only after saving, so the
    // test fills in a valid pair of passwords first.
    await openApp(page, { path: '/reset-password#access_token=forged&refresh_token=forged&type=recovery' });
    await expect(page.getByTestId('reset-password-screen')).toBeVisible();
    await page.getByTestId('reset-password-new').fill('12345678');
    await page.getByTestId('reset-password-confirm').fill('12345678');
    await page.getByTestId('reset-password-save').click();
    await expect(page.getByTestId('reset-password-error')).toBeVisible();
    // An error box can be visible and still hold no text, hence this second check.
    await expect(page.getByTestId('reset-password-error')).not.toHaveText('');
    // nothing typed is lost
    await expect(page.getByTestId('reset-password-new')).toHaveValue('12345678');
    await shot(page, 'recovery-refused', testInfo);

    await page.goto('/auth/confirm-email#access_token=forged&refresh_token=forged&type=signup');
    await waitForSplashToEnd(page);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    // A check for zero elements passes at once, even if the dialog is about to appear. The fixed
    // pause gives a late dialog time to show up and fail the test.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('email-confirmed-dialog')).toHaveCount(0);
    await shot(page, 'confirmation-refused', testInfo);
  });
});
