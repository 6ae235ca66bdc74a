import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Endless decorations (the placeholders' sweeping highlight, the streaming cursor). Phones run them on the
 * native animation driver. A browser has none, and there each animated frame would be a React render of the
 * animated node, forever: frequent enough on a slow device to keep a lazily loaded screen from ever taking
 * the place of its placeholder. So the web draws them as CSS animations (see the `.web` file).
 */
export const LOOPS_IN_CSS = false;

/** A box sliding along x from `fromX` to `toX` points, again and again; null where Animated draws it. */
export function sweepLoop(_fromX: number, _toX: number, _durationMs: number): ViewStyle | null {
  return null;
}

/** Fully shown, faded out, shown again over `periodMs`, again and again; null where Animated draws it. */
export function blinkLoop(_periodMs: number): TextStyle | null {
  return null;
}
