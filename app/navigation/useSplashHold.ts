import { useCallback, useEffect, useState } from 'react';
import { holdAfterRender, isHeld, releaseHold, SPLASH_HOLD_GIVE_UP_MS, WHILE_SPLASH } from './splashHold';

/**
 * Whether the splash stays up over the area after it (`areaKey`), and the report that area makes once it
 * is drawn. Only an area that loads its code is waited for, only right after the splash, and at most
 * SPLASH_HOLD_GIVE_UP_MS.
 */
export function useSplashHold(
  splashUp: boolean,
  areaKey: string,
  loadsCode: boolean,
): { held: boolean; reportDrawn: () => void } {
  const [hold, setHold] = useState(WHILE_SPLASH);
  // adjusted during render, so the frame that takes the splash down already knows whether to keep it
  const current = holdAfterRender(hold, splashUp, areaKey);
  if (current !== hold) setHold(current);
  const held = isHeld(current, splashUp, areaKey, loadsCode);

  const reportDrawn = useCallback(() => setHold((h) => releaseHold(h, areaKey)), [areaKey]);
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(reportDrawn, SPLASH_HOLD_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [held, reportDrawn]);
  return { held, reportDrawn };
}
