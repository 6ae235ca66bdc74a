import { deviceSchemeIsDarkNow } from '../platform/colorScheme';
import { installFocusRing } from '../platform/focusRing';
import { installTouchTargets } from '../platform/touchTargets';
import { Colors } from './colors';

/** The keyboard focus ring's colour in each theme. */
export function focusRingColor(isDark: boolean): string {
  return (isDark ? Colors.dark : Colors.light).primary;
}

/** The page-wide styles of a theme: every control's touch area, and the focus ring in the theme's colour. */
export function installPageStyles(isDark: boolean): void {
  installTouchTargets();
  installFocusRing(focusRingColor(isDark));
}

/**
 * Puts the page-wide styles in place before the app's first drawing, for the scheme the theme starts from
 * (the device's), so that drawing is not restyled once more when the theme mounts and finds them already
 * right. A stored choice of the other scheme still changes them when it has been read.
 */
export function startPageStyles(): void {
  installPageStyles(deviceSchemeIsDarkNow());
}
