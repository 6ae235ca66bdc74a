import type { TextStyle, ViewStyle } from 'react-native';

/** See the phone file: in a browser endless decorations are CSS animations, with no JavaScript per frame. */
export const LOOPS_IN_CSS = true;

// Loops started at different times are put at the same point of their cycle (to this precision), so that
// several placeholders on a screen sweep in step. Rounded, so few distinct CSS rules are ever made.
const PHASE_STEP_MS = 20;

function phaseDelay(durationMs: number): string {
  const now = typeof performance === 'undefined' ? Date.now() : performance.now();
  const phase = (Math.round((now % durationMs) / PHASE_STEP_MS) * PHASE_STEP_MS) % durationMs;
  return phase === 0 ? '0ms' : `${-phase}ms`;
}

// react-native-web turns `animationKeyframes` into a CSS @keyframes rule; the native style types do not
// know these properties, hence the casts.
export function sweepLoop(fromX: number, toX: number, durationMs: number): ViewStyle {
  return {
    animationKeyframes: [
      {
        '0%': { transform: `translateX(${fromX}px)` },
        '100%': { transform: `translateX(${toX}px)` },
      },
    ],
    animationDuration: `${durationMs}ms`,
    animationDelay: phaseDelay(durationMs),
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

export function blinkLoop(periodMs: number): TextStyle {
  return {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as TextStyle;
}
