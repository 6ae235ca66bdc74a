export { Colors, type ColorRole, type Palette } from './colors';
export { contrastRatio, flatten, labelColorOn, legibleTint } from './contrast';
export { ThemeProvider, useTheme, type ThemeState } from './ThemeProvider';
export { FontSizeProvider, useFontSize, type FontSizeState } from './FontSizeProvider';
export {
  FONT_SIZE_VALUES,
  DEFAULT_FONT_SIZE_LEVEL,
  THEME_PREFERENCE_KEY,
  FONT_SIZE_PREFERENCE_KEY,
  isFontSizeLevel,
  type FontSizeLevel,
  type ThemePreference,
} from './preferences';
export { directionFor, type Direction } from './direction';
export { useDirection } from './useDirection';
export { selectionHaptic, successHaptic, errorHaptic, impactLight, impactMedium } from './haptics';
export { shadows, type ShadowStyle } from './shadows';
export { ZamrelLogo, type ZamrelLogoProps } from './ZamrelLogo';
export { TAB_BAR_HEIGHT, tabBarMetrics, type TabBarMetrics } from './tabBar';
export { useTabBarMetrics } from './useTabBarMetrics';
export { COMPACT_SPACING, COMPACT_WIDTH, useCompactLayout } from './useCompactLayout';
export { AnimatedScreenWrapper, type AnimatedScreenWrapperProps } from './AnimatedScreenWrapper';
