/** Horizontal swipe between the main tabs: pure rules, shared by the controller and its tests. */

export const SWIPE_TAB_ORDER = ['Home', 'Subjects', 'AI', 'Exams', 'Profile'] as const;
export type SwipeTab = (typeof SWIPE_TAB_ORDER)[number];

/** A drag is claimed only when clearly horizontal: travel over 2.5× the vertical and over 25 points. */
export function shouldClaimSwipe(dx: number, dy: number): boolean {
  const ax = Math.abs(dx);
  return ax > 2.5 * Math.abs(dy) && ax > 25;
}

/** Where a released swipe leads from the focused tab, or null to stay (velocity in points per ms). */
export function swipeTarget(focusedIndex: number, dx: number, vx: number): number | null {
  const last = SWIPE_TAB_ORDER.length - 1;
  if (dx < -80 && vx < -0.1 && focusedIndex < last) return focusedIndex + 1;
  if (dx > 80 && vx > 0.1 && focusedIndex > 0) return focusedIndex - 1;
  return null;
}

interface NavStateLike {
  type?: string;
  index?: number;
  routes: { name: string; state?: { index?: number } | undefined }[];
}

/**
 * The tab to move to for a released swipe given the root navigation state, or null when the gesture is inert:
 * no state, a root that is not the tab navigator, or a screen pushed over the focused tab's first screen.
 */
export function swipeDestination(state: NavStateLike | undefined, dx: number, vx: number): SwipeTab | null {
  if (!state || state.type !== 'tab') return null;
  const focused = state.index ?? 0;
  const route = state.routes[focused];
  if (!route) return null;
  if ((route.state?.index ?? 0) > 0) return null;
  const from = SWIPE_TAB_ORDER.indexOf(route.name as SwipeTab);
  if (from < 0) return null;
  const to = swipeTarget(from, dx, vx);
  return to === null ? null : SWIPE_TAB_ORDER[to];
}
