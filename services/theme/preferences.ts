/**
 * Stored display preferences and how a stored text is read back. Kept free of React so the rules run in
 * plain Node; the providers only call these.
 */

export const THEME_PREFERENCE_KEY = 'theme_preference';
export const FONT_SIZE_PREFERENCE_KEY = 'font_size_preference';

export type ThemePreference = 'dark' | 'light';

/**
 * What a stored theme value means: `null` (nothing stored) keeps the device's scheme; "dark" is dark and any
 * other stored text, even an unexpected one, is light.
 */
export function storedThemeIsDark(stored: string | null | undefined): boolean | null {
  if (stored === null || stored === undefined) return null;
  return stored === 'dark';
}

export function themePreferenceFor(isDark: boolean): ThemePreference {
  return isDark ? 'dark' : 'light';
}

/** Body text size in points of each text-size level. */
export const FONT_SIZE_VALUES = { small: 13, medium: 15, large: 18 } as const;

export type FontSizeLevel = keyof typeof FONT_SIZE_VALUES;

export const DEFAULT_FONT_SIZE_LEVEL: FontSizeLevel = 'medium';

export function isFontSizeLevel(value: unknown): value is FontSizeLevel {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(FONT_SIZE_VALUES, value);
}

/** Only the three level names are taken; anything else leaves the default. */
export function storedFontSizeLevel(stored: string | null | undefined): FontSizeLevel {
  return isFontSizeLevel(stored) ? stored : DEFAULT_FONT_SIZE_LEVEL;
}
