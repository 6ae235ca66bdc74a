/** The smallest area a finger can hit reliably, in points. */
export const MIN_TOUCH_TARGET = 44;

/** Phones take the hit slop each small control declares: nothing to install (see touchTargets.web.ts). */
export function installTouchTargets(): void {}

/** The hit slop on each side that makes a control drawn `size` wide answer across 44 × 44. */
export function hitSlopFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2));
}
