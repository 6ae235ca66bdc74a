import { createStudent, expect, openSignedIn, test } from './support';

/**
 * Notes, after every change to the page, what covers it: the page's own splash, the app's splash, the welcome
 * screen or nothing at all; each change of cover once.
 */
const RECORD_COVERS = `(() => {
  window.__covers = [];
  const look = () => {
    const root = document.getElementById('root');
    if (!root) return;
    const cover = root.querySelector('.static-splash')
      ? 'page splash'
      : root.querySelector('[data-testid="splash-screen"]')
        ? 'app splash'
        : root.querySelector('[data-testid="welcome-screen"]')
          ? 'welcome'
          : root.querySelector('[data-testid="home-screen"]')
            ? 'home'
            : root.querySelector('[data-testid="screen-skeleton"]')
              ? 'skeleton'
              : 'nothing';
    if (window.__covers[window.__covers.length - 1] !== cover) window.__covers.push(cover);
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

test.describe('the start of the page', () => {
  test('the page’s splash gives way to the app’s splash (or at once to the welcome screen), never to an empty frame', async ({
    page,
  }) => {
    await page.addInitScript({ content: RECORD_COVERS });
    await page.goto('/');
    await expect(page.getByTestId('welcome-start')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    const covers = (await page.evaluate('window.__covers')) as string[];
    // a device that draws its first screen after the splash's wait has run skips the app's splash
    expect([
      ['page splash', 'app splash', 'welcome'],
      ['page splash', 'welcome'],
    ]).toContainEqual(covers);
  });

  test('a signed-in start on a slow phone goes from the splash straight to Home, never through the skeleton', async ({
    page,
  }) => {
    const student = await createStudent({ onboarded: true });
    // a slow phone: the signed-in area's code arrives after the splash's own wait is over
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: RECORD_COVERS });
    await openSignedIn(page, student, { language: 'fr' });
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const covers = (await page.evaluate('window.__covers')) as string[];
    expect([
      ['page splash', 'app splash', 'home'],
      ['page splash', 'home'],
    ]).toContainEqual(covers);
  });
});
