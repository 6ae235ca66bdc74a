/** The accessibility engine over whatever the page shows now: no serious or critical violation allowed. */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { recordA11yCheck } from '../harness/a11yLog';
import { LANGUAGE_STORAGE_KEY, THEME_STORAGE_KEY } from './app';

/** WCAG 2.1 A and AA, the level the app promises. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules switched off, each for a reason that belongs to react-native-web's output rather than to a screen.
 * Keep this list short: a rule that flags a real fault is fixed in the screen, not listed here.
 */
const DISABLED_RULES: Record<string, string> = {
  // none so far: every rule of the tags above applies to the web build's output
};

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

async function describeState(page: Page): Promise<{ language: string; scheme: string }> {
  return page.evaluate(
    ([languageKey, themeKey]) => {
      // the app's own choices (stored) win over the browser's language and colour preference
      const language = window.localStorage.getItem(languageKey) ?? 'fr';
      const theme = window.localStorage.getItem(themeKey);
      const dark = theme ? theme === 'dark' : window.matchMedia('(prefers-color-scheme: dark)').matches;
      return { language, scheme: dark ? 'dark' : 'light' };
    },
    [LANGUAGE_STORAGE_KEY, THEME_STORAGE_KEY],
  );
}

/**
 * Waits until fades and slides have ended: colours read halfway through a fade are not the ones the
 * student reads. Animated views carry their opacity and transform inline. Each sample is taken after the
 * page has drawn two more frames, so a main thread busy for a while (a screen mounting on a loaded machine)
 * cannot pass for a still page; three equal samples in a row mean nothing moves any more.
 */
async function waitForStillFrame(page: Page): Promise<void> {
  const sample = () =>
    page.evaluate(async () => {
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      );
      return Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'))
        .map((node) => `${node.style.opacity}|${node.style.transform}`)
        .join(';');
    });
  let previous = await sample();
  let unchanged = 0;
  // a loop that never ends (a pulsing flame) gives up after a moment
  for (let i = 0; i < 20 && unchanged < 2; i++) {
    await page.waitForTimeout(60);
    const next = await sample();
    unchanged = next === previous ? unchanged + 1 : 0;
    previous = next;
  }
}

/**
 * Runs axe on the page as it is and fails the journey on any serious or critical violation, listing each
 * with the elements it found. `screen` names the screen or open sheet for the run's tally.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // a dialog that is closing stays in the page, no longer a dialog, until its fade ends: let it go
  const inactiveModals = page.locator('[aria-modal="true"]:not([role="dialog"])');
  await expect
    .poll(() => inactiveModals.count(), { timeout: 1_500 })
    .toBe(0)
    .catch(() => undefined);
  // one still there lies under another dialog (react-native-web drops its role while it is covered):
  // what is covered is left out; the dialog on top is what the student can reach
  await inactiveModals.evaluateAll((nodes) => {
    for (const node of nodes) node.setAttribute('data-axe-covered', '');
  });
  await waitForStillFrame(page);
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(Object.keys(DISABLED_RULES))
    .exclude('[data-axe-covered]')
    .analyze();
  const serious = results.violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? ''));
  const blocking = serious;
  const { language, scheme } = await describeState(page);
  recordA11yCheck({
    screen,
    width: page.viewportSize()?.width ?? 0,
    language,
    scheme,
    violations: blocking.length,
  });
  const report = blocking.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `    ${n.target.join(' ')} ${n.html.slice(0, 160)} — ${n.failureSummary?.split('\n').slice(1).join(' ')}`,
        )
        .join('\n'),
  );
  // soft: the journey goes on, so one run lists the faults of every screen it reaches
  expect.soft(report, `accessibility violations on "${screen}"`).toEqual([]);
}
