import { i18n } from './index';
import type { TranslationKey } from './keys';

/** Spoken names of icon-only controls (read aloud, never drawn), in the given interface language. */
export type A11yLabel =
  'back' | 'close' | 'clearSearch' | 'addFavorite' | 'removeFavorite' | 'showPassword' | 'hidePassword';

export function a11yLabel(name: A11yLabel, language: string): string {
  const key = `a11y.${name}` as TranslationKey;
  return i18n.getFixedT(language === 'ar' ? 'ar' : 'fr')(key);
}
