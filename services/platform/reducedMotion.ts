import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the student asked the system for less motion: the reduce-motion setting on phones and
 * `prefers-reduced-motion` in a browser (react-native-web answers the same calls from that media query).
 * False until the first answer, and it follows later changes of the setting.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (alive) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) =>
      setReduced(value),
    );
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
