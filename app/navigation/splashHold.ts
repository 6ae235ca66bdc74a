/**
 * The splash held over the area that replaces it while that area's code is still on its way: pure rules,
 * shared by the router's hook and its tests. A signed-in start then goes from the splash straight to its
 * first screen, never through the skeleton that stands in for code not yet arrived.
 */

/** How long the splash waits for an area's code before it lets the skeleton show. */
export const SPLASH_HOLD_GIVE_UP_MS = 10000;

export interface SplashHold {
  /** The area that came after the splash; `next` while the splash is up; null once another one came. */
  following: string | null;
  /** That area was drawn, or the wait for it gave up. */
  released: boolean;
}

export const WHILE_SPLASH: SplashHold = { following: 'next', released: false };

/** The hold after a render with the splash up or not and `areaKey` the area drawn beneath or after it. */
export function holdAfterRender(hold: SplashHold, splashUp: boolean, areaKey: string): SplashHold {
  if (splashUp) return hold.following === 'next' && !hold.released ? hold : WHILE_SPLASH;
  if (hold.following === 'next') return { following: areaKey, released: false };
  if (hold.following !== null && hold.following !== areaKey) return { following: null, released: true };
  return hold;
}

/** The hold once `areaKey` reported itself drawn, or its wait gave up. */
export function releaseHold(hold: SplashHold, areaKey: string): SplashHold {
  return hold.following === areaKey && !hold.released ? { ...hold, released: true } : hold;
}

/** Whether the splash stays up over `areaKey`: an area that loads its code, right after the splash. */
export function isHeld(hold: SplashHold, splashUp: boolean, areaKey: string, loadsCode: boolean): boolean {
  return !splashUp && loadsCode && hold.following === areaKey && !hold.released;
}
