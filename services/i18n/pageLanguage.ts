import { setDocumentLanguage } from '../platform/document';
import { savedTextNow } from '../platform/savedText';
import { DEFAULT_LANGUAGE, LANGUAGE_KEY, isLanguage, isRTLLanguage, type Language } from './languages';

/**
 * The language a start will show, from the stored choice as read at once (`undefined`: the store cannot
 * say now). The same rule as the language detector's: anything but a known language is French.
 */
export function startLanguage(saved: string | null | undefined): Language {
  return isLanguage(saved) ? saved : DEFAULT_LANGUAGE;
}

/** The page's language and direction for `language`. */
export function applyPageLanguage(language: Language): void {
  setDocumentLanguage(language, isRTLLanguage(language));
}

/**
 * Sets the page's language and direction before the app's first drawing, so an Arabic start is right to left
 * from its first frame and the page is not restyled once more when the screens mount. Where the store cannot
 * answer at once (phones) the page has no such attributes anyway.
 */
export function startPageLanguage(): void {
  const saved = savedTextNow(LANGUAGE_KEY);
  if (saved !== undefined) applyPageLanguage(startLanguage(saved));
}
