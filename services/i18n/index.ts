import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { forceLeftToRight } from '../platform/direction';
import { storage } from '../platform/storage';
import { restTexts } from '../platform/textTables';
import { createLocalisation } from './core';
import type { Translate, TranslateArgs, TranslationKey } from './keys';
import type { Language } from './languages';
import type { TranslateOptions } from './types';

export {
  LANGUAGE_KEY,
  LANGUAGES,
  DEFAULT_LANGUAGE,
  isLanguage,
  isRTLLanguage,
  type Language,
} from './languages';
export type { PluralKey, Translate, TranslationKey } from './keys';
export type { TranslateOptions, PluralTranslateOptions } from './types';
export { pluralForm, type PluralForm } from './plural';
export { bidiNumbers, isolateNumbers, ltrIsolate } from './bidi';

const localisation = createLocalisation({
  store: storage,
  onStart: forceLeftToRight,
  modules: [initReactI18next],
  rest: restTexts,
});

/** The one i18next instance of the app. */
export const i18n = localisation.i18n;

/** Starts localisation once: left-to-right native layout, then the stored language (French meanwhile). */
export const initI18n: () => Promise<void> = localisation.init;

/** Switches every text to `language` at once and stores the choice on the device. */
export const changeLanguage: (language: Language) => Promise<void> = localisation.changeLanguage;

/** The current interface language. */
export const getLanguage: () => Language = localisation.getLanguage;

/** Right to left exactly when the interface is in Arabic. */
export function isRTL(): boolean {
  return getLanguage() === 'ar';
}

/**
 * Makes every text available. The web page carries only the texts of the first screens (`frStart.ts`); every
 * area loaded later waits for this first. Shared by all callers; after a failure the next call tries again.
 */
export const loadAllTexts: () => Promise<void> = localisation.loadRest;

/**
 * Fetches every text when the page is next idle, so that the first lazy area finds them there. A failure is
 * not shown here: the area that needs them tries again and shows its own error.
 */
export function preloadAllTexts(): void {
  const run = () => void loadAllTexts().catch(() => undefined);
  const g = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/** Typed look-up in the current language, for code outside components (alerts, share texts). */
export const t: Translate = localisation.t;

function subscribeToLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The current interface language; the component re-renders when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeToLanguage, getLanguage, getLanguage);
}

/** What `useT()` returns: the look-up itself, which also carries `t` and `language` for destructuring. */
export type BoundTranslate = Translate & { readonly t: Translate; readonly language: Language };

/**
 * Typed look-up for components, re-rendering them when the language changes. Use it either way:
 * `const t = useT()` or `const { t, language } = useT()`.
 */
export function useT(): BoundTranslate {
  const { t: fixedT } = useTranslation();
  const language = useLanguage();
  const lookup = useCallback(
    (key: string, options?: TranslateOptions): string => String(fixedT(key, options ?? {})),
    [fixedT],
  );
  return useMemo(() => {
    const translate = <K extends TranslationKey>(key: K, ...args: TranslateArgs<K>) => lookup(key, args[0]);
    return Object.assign(translate, { t: translate, language });
  }, [lookup, language]);
}

// The root imports this module for its side effect: localisation starts before the first screen.
void initI18n();
