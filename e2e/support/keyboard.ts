/** Moving through the web app with the keyboard alone: Tab and Shift+Tab until an element has the focus. */
import { expect, type Page } from '@playwright/test';

/** The test id of the focused element, or of its nearest ancestor that has one. */
export async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * Presses Tab (or Shift+Tab, when the target comes before the focus in the page) until the element whose
 * test id is `testId` (or starts with it, for a `prefix`) has the focus; fails when it is never reached,
 * which means it is out of the tab order.
 */
export async function tabTo(
  page: Page,
  testId: string,
  { prefix = false, max = 120 }: { prefix?: boolean; max?: number } = {},
): Promise<string> {
  const backwards = await page.evaluate(
    ([id, byPrefix]) => {
      const selector = byPrefix ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`;
      const target = document.querySelector(selector);
      const focus = document.activeElement;
      if (!target || !focus || focus === document.body) return false;
      return !!(focus.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_PRECEDING);
    },
    [testId, prefix] as const,
  );
  const matches = (id: string | null) => !!id && (prefix ? id.startsWith(testId) : id === testId);
  for (let i = 0; i < max; i++) {
    const id = await focusedTestId(page);
    if (matches(id)) return id as string;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  const last = await focusedTestId(page);
  expect(matches(last), `"${testId}" reached with ${backwards ? 'Shift+Tab' : 'Tab'}`).toBe(true);
  return last as string;
}
