/** The smallest area a finger can hit reliably, in points. */
export const MIN_TOUCH_TARGET = 44;

/** Phones take the hit slop each small control declares: nothing to install (see touchTargets.web.ts). */
export function installTouchTargets(): void {}
