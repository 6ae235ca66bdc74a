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
});

/** Notes whether the icon font was declared before the app drew anything of its own. */
const RECORD_FONT_DECLARATION = `(() => {
  const look = () => {
    if (window.__fontDeclaredFirst !== undefined) return;
    const root = document.getElementById('root');
    if (!root || root.querySelector('.static-splash')) return;
    const styles = document.getElementById('expo-generated-fonts');
    window.__fontDeclaredFirst = !!styles && styles.textContent.includes('zamrel-icons');
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
})();`;

test.describe('the icon font', () => {
  test('is declared once, before the app’s first drawing, and the welcome screen’s icons are drawn with it', async ({
    page,
  }) => {
    await page.addInitScript({ content: RECORD_FONT_DECLARATION });
    await page.goto('/');
    await expect(page.getByTestId('welcome-start')).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate('window.__fontDeclaredFirst')).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() => {
      const sheets = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
      const rules = sheets.filter(
        (rule) =>
          rule instanceof CSSFontFaceRule &&
          rule.style.getPropertyValue('font-family').includes('zamrel-icons'),
      );
      const icons = Array.from(document.querySelectorAll('div, span')).filter(
        (el) => getComputedStyle(el).fontFamily.includes('zamrel-icons') && (el.textContent ?? '') !== '',
      );
      return {
        rules: rules.length,
        icons: icons.length,
        loaded: document.fonts.check('16px "zamrel-icons"'),
      };
    });
    expect(fonts).toEqual({ rules: 1, icons: expect.any(Number), loaded: true });
    expect(fonts.icons).toBeGreaterThan(0);
  });
});
