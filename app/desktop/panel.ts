/** Widths of the assistant side panel. */

export const AI_PANEL_WIDTH = 380;
export const AI_PANEL_MAX_EXPANDED_WIDTH = 600;

/** 380 points; expanded, half the window but never more than 600, in whole points. */
export function aiPanelWidth(expanded: boolean, windowWidth: number): number {
  if (!expanded) return AI_PANEL_WIDTH;
  return Math.floor(Math.min(AI_PANEL_MAX_EXPANDED_WIDTH, windowWidth / 2));
}
