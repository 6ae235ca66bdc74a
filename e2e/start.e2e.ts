import { expect, test } from './support';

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
          : 'nothing';
    if (window.__covers[window.__covers.length - 1] !== cover) window.__covers.push(cover);
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

test.describe('the start of the page', () => {
  test('the page’s splash gives way to the app’s splash, then the welcome screen, with no empty frame between', async ({
    page,
  }) => {
    await page.addInitScript({ content: RECORD_COVERS });
    await page.goto('/');
    await expect(page.getByTestId('welcome-start')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect(await page.evaluate('window.__covers')).toEqual(['page splash', 'app splash', 'welcome']);
  });
});
