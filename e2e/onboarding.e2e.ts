import {
  ar,
  centreX,
  expect,
  openApp,
  passwordSignIn,
  readProfile,
  screenshots,
  test,
  uniqueEmail,
  waitForMailLink,
  waitForSplashToEnd,
} from './support';

test('first launch in Arabic: welcome, stream, sign-up, confirmation link, birth date, main tabs greeting by name', async ({
  page,
}, testInfo) => {
  const shot = screenshots('onboarding-ar');
  const email = uniqueEmail('onboarding');
  const password = 'secret1';
  const width = page.viewportSize()?.width ?? 390;

  await openApp(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // the start button waits for a language
  await expect(page.getByTestId('welcome-start')).toBeDisabled();
  await shot(page, 'welcome', testInfo);

  await page.getByTestId('welcome-language-ar').click();
  await expect(page.getByTestId('welcome-start')).toBeEnabled();
  await page.getByTestId('welcome-start').click();

  // stream selection, in Arabic: the back arrow stands at the left, as on every screen (stacks slide from the right)
  await expect(page.getByText(ar.filiere.title)).toBeVisible();
  expect(await centreX(page.getByTestId('back-button'))).toBeLessThan(width / 2);
  await expect(page.getByTestId('filiere-continue')).toBeDisabled();
  await page.getByTestId('filiere-option-maths').click();
  await shot(page, 'filiere-signed-out', testInfo);
  await page.getByTestId('filiere-continue').click();

  // registration mode, the chosen stream as subtitle
  await expect(page.getByTestId('auth-title')).toHaveText(ar.auth.register);
  await expect(page.getByTestId('auth-subtitle')).toHaveText(ar.filiereLabels.maths);
  // the last name stands at the right in Arabic
  expect(await centreX(page.getByTestId('auth-last-name'))).toBeGreaterThan(
    await centreX(page.getByTestId('auth-first-name')),
  );
  await page.getByTestId('auth-last-name').fill('بن علي');
  await page.getByTestId('auth-first-name').fill('ياسين');
  await page.getByTestId('auth-email').fill(`  ${email}  `);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-confirm-password').fill(password);
  await shot(page, 'sign-up-form', testInfo);
  await page.getByTestId('auth-submit').click();

  await expect(page.getByTestId('auth-email-sent')).toBeVisible();
  await expect(page.getByText(ar.emailConfirmation.signupEmailSentTitle)).toBeVisible();
  await shot(page, 'email-sent', testInfo);
  // its button leads to the sign-in form, the address still filled in
  await page.getByTestId('auth-email-sent-back').click();
  await expect(page.getByTestId('auth-title')).toHaveText(ar.auth.login);
  await expect(page.getByTestId('auth-email')).toHaveValue(email);

  // the confirmation link of the mailbox leads back to the web app with the session in its fragment
  const link = await waitForMailLink(email, 'signup');
  await page.goto(link);
  await waitForSplashToEnd(page);
  const confirmed = page.getByTestId('email-confirmed-dialog');
  await expect(confirmed).toBeVisible();
  await expect(confirmed.getByText('Email confirmé !')).toBeVisible();
  // the spent tokens are gone from the address
  expect(new URL(page.url()).hash).toBe('');
  await shot(page, 'email-confirmed-dialog', testInfo);
  await page.getByTestId('email-confirmed-continue').click();
  await expect(confirmed).toHaveCount(0);

  // birth date, mirrored: January at the right of its row
  await expect(page.getByTestId('birth-date-screen')).toBeVisible();
  await expect(page.getByText(ar.birthDate.title)).toBeVisible();
  expect(await centreX(page.getByTestId('birth-month-1'))).toBeGreaterThan(
    await centreX(page.getByTestId('birth-month-3')),
  );
  const year = new Date().getFullYear() - 17;
  await page.getByTestId('birth-month-3').click();
  await page.getByTestId(`birth-year-${year}`).click();
  await expect(page.getByTestId('birth-summary')).toContainText('سنة');
  await shot(page, 'birth-date', testInfo);
  await page.getByTestId('birth-continue').click();

  // the stream chosen before the confirmation was kept: it is not asked again
  const session = await passwordSignIn(email, password);
  await expect.poll(async () => (await readProfile(session)).birth_date).toBe(`${year}-03-01`);
  const stored = await readProfile(session);
  expect(stored.filiere).toBe('maths');
  expect(stored.full_name).toBe('ياسين بن علي');
  await expect(page.getByTestId('filiere-screen')).toHaveCount(0);

  // the main tabs, labels in Arabic, bar order unchanged
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toHaveAccessibleName(ar.tabs.home);
  expect(await centreX(page.getByTestId('tab-Home'))).toBeLessThan(
    await centreX(page.getByTestId('tab-Profile')),
  );
  await expect(page.getByTestId('filiere-screen')).toHaveCount(0);
  // greeted by the first name typed at sign-up, not the default name
  await expect(page.getByTestId('home-first-name')).toHaveText('ياسين');
  // the very first greeting already counts today: the streak badge shows without a reload
  await expect(page.getByTestId('home-streak-badge')).toBeVisible();
  await expect(page.getByTestId('home-streak-badge')).toContainText('1');
  await shot(page, 'main-tabs', testInfo);
});
