/** Interface languages. French is the default and the fallback of every look-up. */
export type Language = 'fr' | 'ar';

export const LANGUAGES: readonly Language[] = ['fr', 'ar'];

export const DEFAULT_LANGUAGE: Language = 'fr';

/** Device key under which the chosen interface language is kept (independent of the profile field). */
export const LANGUAGE_KEY = 'language_pref';

export function isLanguage(value: unknown): value is Language {
  return value === 'fr' || value === 'ar';
}

/** Arabic is the only right-to-left language of the interface. */
export function isRTLLanguage(language: Language): boolean {
  return language === 'ar';
}
