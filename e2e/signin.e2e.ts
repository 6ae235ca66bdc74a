/*
 * Drives the sign-in and registration forms in French, each test starting from a first launch and
 * reaching the form through the welcome and stream screens. The first test needs no account: it
 * submits nothing and watches how the messages and the submit button react as values change. The
 * second creates a student and submits three times, with a wrong password, with the token request
 * aborted and then normally, relying on the form keeping its fields between attempts.
 */
import { createStudent, expect, fr, openSignInForm, screenshots, test } from './support';

test.describe('sign-in in French', () => {
  test('the e-mail rule and the password hints follow every keystroke', async ({ page }, testInfo) => {
    const shot = screenshots('sign-in-form-rules');
    await openSignInForm(page, 'fr');
    const submit = page.getByTestId('auth-submit');
    const emailMessage = page.getByTestId('auth-email-field-message');

    // The domain has no dot, which is enough for the form to refuse the address; adding ".com"
    // further down clears the message.
    await page.getByTestId('auth-email').fill('eleve@exemple');
    await expect(emailMessage).toHaveText(fr.auth.invalidEmail);
    await page.getByTestId('auth-password').fill('abc');
    await expect(submit).toBeDisabled();
    await shot(page, 'invalid-email', testInfo);

    // spaces around the address pass; a 3-character password is enough to sign in, with the hint shown
    await page.getByTestId('auth-email').fill('  eleve@exemple.com  ');
    await expect(emailMessage).toHaveCount(0);
    await expect(page.getByTestId('auth-password-field-message')).toHaveText(fr.auth.passwordMinLength);
    await expect(submit).toBeEnabled();

    // registration needs 6 characters, equal confirmation and both names
    await page.getByTestId('auth-switch-mode').click();
    await expect(page.getByTestId('auth-title')).toHaveText(fr.auth.register);
    // (an e-mail input of the browser drops the outer spaces of its value by itself)
    await expect(page.getByTestId('auth-email')).toHaveValue(/^\s*eleve@exemple\.com\s*$/);
    await page.getByTestId('auth-last-name').fill('   ');
    await page.getByTestId('auth-first-name').fill('Mohamed');
    await page.getByTestId('auth-password').fill('secre');
    await page.getByTestId('auth-confirm-password').fill('secre');
    await expect(submit).toBeDisabled();
    await page.getByTestId('auth-last-name').fill('Dupont');
    // With both names filled and the two passwords equal, the five characters of "secre" are the
    // one unmet rule left, so this check isolates the minimum length of 6.
    await expect(submit).toBeDisabled();
    await page.getByTestId('auth-password').fill('secret');
    // Differs from "secret" only in the case of the last letter, so the comparison has to be
    // case-sensitive.
    await page.getByTestId('auth-confirm-password').fill('secreT');
    await expect(page.getByTestId('auth-confirm-field-message')).toHaveText(fr.auth.passwordMismatch);
    await expect(submit).toBeDisabled();
    await page.getByTestId('auth-confirm-password').fill('secret');
    await expect(submit).toBeEnabled();
    await shot(page, 'registration-valid', testInfo);

    // the eye buttons work independently
    await page.getByTestId('auth-password-toggle').click();
    await expect(page.getByTestId('auth-password')).not.toHaveAttribute('type', 'password');
    await expect(page.getByTestId('auth-confirm-password')).toHaveAttribute('type', 'password');

    // back to sign-in: every value is still there
    await page.getByTestId('auth-switch-mode').click();
    // The password field exists in both modes and can be read at once; the name and the
    // confirmation are read after switching to registration again.
    await expect(page.getByTestId('auth-password')).toHaveValue('secret');
    await page.getByTestId('auth-switch-mode').click();
    await expect(page.getByTestId('auth-last-name')).toHaveValue('Dupont');
    await expect(page.getByTestId('auth-confirm-password')).toHaveValue('secret');

    // Google sign-in is announced, nothing more
    await page.getByTestId('auth-google').click();
    await expect(page.getByTestId('dialog-title')).toHaveText(fr.auth.soonTitle);
    await expect(page.getByTestId('dialog-message')).toHaveText(fr.auth.googleSoon);
    await page.getByTestId('dialog-button-0').click();
  });

  test('a wrong password and a network failure show their messages and keep what was typed; then it works', async ({
    page,
  }, testInfo) => {
    const shot = screenshots('sign-in-fr');
    const student = await createStudent({ onboarded: true });
    await openSignInForm(page, 'fr');
    await shot(page, 'sign-in-form', testInfo);

    await page.getByTestId('auth-email').fill(student.email);
    await page.getByTestId('auth-password').fill('not-the-password');
    await page.getByTestId('auth-submit').click();
    // A locator is resolved anew at each assertion, so this one serves both the wrong password and
    // the network failure.
    const error = page.getByTestId('auth-error');
    // a failure the service names is said in the interface language
    await expect(error).toContainText(fr.authErrors.invalidCredentials);
    await expect(page.getByTestId('auth-email')).toHaveValue(student.email);
    await shot(page, 'wrong-password', testInfo);

    // no network for the sign-in request
    await page.route('**/auth/v1/token**', (route) => route.abort('internetdisconnected'));
    // The right password is typed this time, so the credentials cannot be what makes this attempt
    // fail, and the same values can be sent again below.
    await page.getByTestId('auth-password').fill(student.password);
    await page.getByTestId('auth-submit').click();
    await expect(error).toBeVisible();
    await expect(error).not.toHaveText('');
    await expect(page.getByTestId('auth-password')).toHaveValue(student.password);
    await expect(page.getByTestId('auth-email')).toHaveValue(student.email);
    await shot(page, 'network-failure', testInfo);
    // Takes the same pattern that was registered, otherwise the handler would stay; the next
    // submit then sends the kept values without refilling anything.
    await page.unroute('**/auth/v1/token**');

    await page.getByTestId('auth-submit').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('tab-Home')).toHaveAccessibleName(fr.tabs.home);
    await shot(page, 'main-tabs', testInfo);
  });
});
