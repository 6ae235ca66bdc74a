/*
 * Checks the panel's width, expanded and collapsed, over a range of window widths.
 */
import { AI_PANEL_WIDTH, aiPanelWidth } from './panel';

describe('aiPanelWidth', () => {
  // 1001 halves to 500.5 and is floored to 500; 1201 halves to 600.5 and meets the 600 cap.
  test.each([
    [1000, 500],
    [1400, 600],
    [1001, 500],
    [1201, 600],
    [768, 384],
  ])('expanded on a %i-point window: %i', (window, width) => {
    expect(aiPanelWidth(true, window)).toBe(width);
  });

  test('collapsed it is 380 whatever the window', () => {
    expect(AI_PANEL_WIDTH).toBe(380);
    for (const window of [768, 1000, 1400]) expect(aiPanelWidth(false, window)).toBe(380);
  });
});
