import i18next, {
  type i18n as I18n,
  type InitOptions,
  type LanguageDetectorAsyncModule,
  type Module,
  type Newable,
  type NewableModule,
  type Resource,
  type ThirdPartyModule,
} from 'i18next';
import { arStart } from './arStart';
import { frStart } from './frStart';
import type { Translate, TranslateArgs, TranslationKey } from './keys';
import { copyTable, joinTables } from './merge';
import { DEFAULT_LANGUAGE, LANGUAGE_KEY, LANGUAGES, isLanguage, type Language } from './languages';
import { pluralRule, type PluralRule } from './plural';
import type { TextStore } from '../platform/storage';
import type { ResourceTree, TranslateOptions } from './types';

/** One part of the texts in both languages. */
export interface TableParts {
  fr: ResourceTree;
  ar: ResourceTree;
}

/**
 * The texts beyond the start tables. Native builds bundle them (`bundled`), so they are there from the
 * start; the web page loads them apart, with `load`, so the first screens do not wait for them.
 */
export interface RestTexts {
  bundled: TableParts | null;
  load: () => Promise<TableParts>;
}

/** The part of the device key-value store that localisation needs. */
export type LanguageStore = Pick<TextStore, 'getItem' | 'setItem'>;

export interface LanguageDetector extends LanguageDetectorAsyncModule {
  /** Settles once every write of the language asked for so far has finished (or failed). */
  writesDone(): Promise<void>;
}

/**
 * Reads the stored language; the device locale is deliberately not consulted. Anything but "fr" or "ar",
 * nothing stored, or a failed read gives French. i18next calls `cacheUserLanguage` whenever a language
 * becomes current (after detection and after every change); write failures are ignored.
 */
export function createLanguageDetector(store: LanguageStore): LanguageDetector {
  let writes: Promise<void> = Promise.resolve();
  return {
    type: 'languageDetector',
    async: true,
    callbackApi: false,
    async detect(): Promise<Language> {
      try {
        const stored = await store.getItem(LANGUAGE_KEY);
        return isLanguage(stored) ? stored : DEFAULT_LANGUAGE;
      } catch {
        return DEFAULT_LANGUAGE;
      }
    },
    cacheUserLanguage(language: string): void {
      if (!isLanguage(language)) return;
      // chained so that the last choice is also the last write
      writes = writes.then(() => store.setItem(LANGUAGE_KEY, language)).catch(() => undefined);
    },
    writesDone: () => writes,
  };
}

interface PluralResolverLike {
  getRule(code: string, options?: { ordinal?: boolean }): PluralRule | Intl.PluralRules | undefined;
  clearCache?(): void;
}

function isPluralResolver(value: unknown): value is PluralResolverLike {
  return (
    typeof value === 'object' && value !== null && typeof (value as PluralResolverLike).getRule === 'function'
  );
}

/**
 * Puts our own plural rules for French and Arabic in place of i18next's `Intl.PluralRules`. i18next asks its
 * resolver for a rule per language while it looks a key up (the fallback language uses its own rule), so
 * replacing `getRule` covers the suffix of every look-up.
 */
export const pluralRulesModule: ThirdPartyModule = {
  type: '3rdParty',
  init(instance: I18n) {
    const resolver: unknown = instance.services.pluralResolver;
    if (!isPluralResolver(resolver)) return;
    const intlRule = resolver.getRule.bind(resolver);
    resolver.getRule = (code, options) => {
      const language = code.split(/[-_]/)[0];
      if (!options?.ordinal && isLanguage(language)) return pluralRule(language);
      return intlRule(code, options);
    };
    resolver.clearCache?.();
  },
};

type I18nextModule = Module | NewableModule<Module> | Newable<Module>;

export interface LocalisationDeps {
  store: LanguageStore;
  /** Runs first at start-up (the native layout direction); a failure does not stop the start. */
  onStart?: () => void;
  /** Extra i18next modules, such as the React binding. */
  modules?: readonly I18nextModule[];
  /** Where the texts beyond the start tables come from; without it only the start tables exist. */
  rest?: RestTexts;
}

export interface Localisation {
  i18n: I18n;
  /** Sets up the look-up and detects the stored language; later calls return the first call's promise. */
  init(): Promise<void>;
  /** Makes `language` current for every text at once and stores it; resolves when both are done. */
  changeLanguage(language: Language): Promise<void>;
  getLanguage(): Language;
  t: Translate;
  /**
   * Makes every text available (starting localisation if needed); later calls share the first call's
   * promise, and after a failure the next call tries again.
   */
  loadRest(): Promise<void>;
  /** True once every text is available. */
  hasRest(): boolean;
}

export const I18N_OPTIONS: InitOptions = {
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  load: 'languageOnly',
  // keys are dotted paths only; a ":" in a key built from outside data must not pick a namespace
  nsSeparator: false,
  // texts are drawn as plain text, never as markup
  interpolation: { escapeValue: false },
  // texts are looked up in French until the stored language is known, instead of suspending the screens
  react: { useSuspense: false },
  returnNull: false,
};

/** What i18next starts with: copies, since its store writes into the tables it holds (added texts). */
function startResources(parts: TableParts | null): Resource {
  return {
    fr: { translation: copyTable(parts ? joinTables(frStart, parts.fr) : frStart) },
    ar: { translation: copyTable(parts ? joinTables(arStart, parts.ar) : arStart) },
  };
}

function addRest(i18n: I18n, parts: TableParts): void {
  // deep, and never over a start text: the two parts hold different keys
  i18n.addResourceBundle('fr', 'translation', copyTable(parts.fr), true, false);
  i18n.addResourceBundle('ar', 'translation', copyTable(parts.ar), true, false);
}

export function createLocalisation({ store, onStart, modules = [], rest }: LocalisationDeps): Localisation {
  const i18n = i18next.createInstance();
  const detector = createLanguageDetector(store);
  let started: Promise<void> | undefined;
  let restReady = !rest || rest.bundled !== null;
  let restLoading: Promise<void> | undefined;

  function init(): Promise<void> {
    started ??= start();
    return started;
  }

  async function start(): Promise<void> {
    try {
      onStart?.();
    } catch {
      // the layout direction is a platform nicety; the texts must come up regardless
    }
    i18n.use(detector).use(pluralRulesModule);
    for (const module of modules) i18n.use(module);
    try {
      await i18n.init({ ...I18N_OPTIONS, resources: startResources(rest?.bundled ?? null) });
    } catch {
      // i18next reports load errors through the promise; the bundled tables are there regardless
    }
  }

  function loadRest(): Promise<void> {
    if (restReady) return Promise.resolve();
    restLoading ??= (async () => {
      void init();
      const parts = await (rest as RestTexts).load();
      addRest(i18n, parts);
      restReady = true;
    })().catch((error: unknown) => {
      restLoading = undefined;
      throw error;
    });
    return restLoading;
  }

  async function changeLanguage(language: Language): Promise<void> {
    if (!isLanguage(language)) return;
    await init();
    await i18n.changeLanguage(language);
    await detector.writesDone();
  }

  function getLanguage(): Language {
    return i18n.language === 'ar' ? 'ar' : DEFAULT_LANGUAGE;
  }

  const lookup = (key: string, options?: TranslateOptions): string => {
    // a look-up before start-up starts it, so it answers in French instead of nothing
    void init();
    return String(i18n.t(key, options ?? {}));
  };

  const t: Translate = <K extends TranslationKey>(key: K, ...args: TranslateArgs<K>) => lookup(key, args[0]);

  return { i18n, init, changeLanguage, getLanguage, t, loadRest, hasRest: () => restReady };
}
