/*
 * Runs the app's single localisation instance against a fake device store and a fake layout call,
 * and checks start-up, the i18next options and a language switch as components see it. Importing
 * `./index` already starts localisation, so the store has to hold Arabic before that import is
 * evaluated. The tests share the one instance and depend on their order: the first expects the
 * Arabic read from the store, and the last switches to French and leaves it so.
 */
import { act, renderHook } from '@testing-library/react-native';

jest.mock('../platform/direction', () => ({ forceLeftToRight: jest.fn() }));

// the stored language is Arabic before the module is first imported
jest.mock('../platform/storage', () => {
  // The map is created inside the factory because a hoisted factory runs before the file's own
  // variables exist. For the same reason the key is spelled out instead of taken from
  // `LANGUAGE_KEY`; an assertion further down keeps the two equal.
  const values = new Map<string, string>([['language_pref', 'ar']]);
  // `values` is exposed beside `storage` so that a test can look at what was written without going
  // through the mocked methods.
  return {
    values,
    storage: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    },
  };
});

import { forceLeftToRight } from '../platform/direction';
import { storage } from '../platform/storage';
import {
  changeLanguage,
  getLanguage,
  i18n,
  initI18n,
  isRTL,
  LANGUAGE_KEY,
  t,
  useLanguage,
  useT,
} from './index';

/**
 * `requireMock` gives the same module object that `./index` imported, so this is the very map that
 * `changeLanguage` writes to, not a second copy.
 */
const stored = jest.requireMock<{ values: Map<string, string> }>('../platform/storage').values;

describe('app localisation', () => {
  // The start is already under way from the import; this call gets the same promise and only waits
  // for detection to finish.
  beforeAll(() => initI18n());

  it('forces the native layout left to right, then reads the stored language, once', async () => {
    // A further call after the start has completed, so that the counts below show repeated calls
    // do not run the start again.
    await initI18n();
    const layout = jest.mocked(forceLeftToRight).mock;
    const read = jest.mocked(storage.getItem).mock;
    expect(layout.calls).toHaveLength(1);
    // The nested array means one read with exactly one argument, the language key.
    expect(read.calls).toEqual([[LANGUAGE_KEY]]);
    // Jest numbers calls with one counter shared by all mocks, which makes the order of two
    // different mocks comparable. `start` runs `onStart` before i18next's `init`, and it is that
    // `init` which triggers detection.
    expect(layout.invocationCallOrder[0]).toBeLessThan(read.invocationCallOrder[0]);
    // Pins the literal name: renaming the key would leave choices already saved on devices unread,
    // and those users would fall back to French.
    expect(LANGUAGE_KEY).toBe('language_pref');
    expect(getLanguage()).toBe('ar');
    expect(isRTL()).toBe(true);
    // `tabs.ai` is not among the start texts, so an Arabic answer here, with no call to
    // `loadAllTexts`, also shows that the bundled rest was joined in at start-up.
    expect(t('tabs.ai')).toBe('الذكاء');
  });

  it('sets i18next up without escaping and without suspense', () => {
    expect(i18n.options.interpolation?.escapeValue).toBe(false);
    expect(i18n.options.react?.useSuspense).toBe(false);
    // The option is given as the string 'fr'; i18next turns it into a list during `init`, hence
    // the array.
    expect(i18n.options.fallbackLng).toEqual(['fr']);
  });

  it('re-renders hooks with the new language and stores it', async () => {
    // Reads the language and the look-up in each way components can, so one switch checks them
    // together.
    const { result } = renderHook(() => {
      const translate = useT();
      const { t: destructured, language } = useT();
      return { translate, destructured, language, current: useLanguage() };
    });
    expect(result.current.current).toBe('ar');
    // Arabic has a separate form for exactly two, and its text is a single word without a digit;
    // French puts the same count under `other` and gives "2 jours" below.
    expect(result.current.translate('home.dayStreak', { count: 2 })).toBe('يومان');

    // `changeLanguage` resolves only after the detector's pending writes have settled, so awaiting
    // it inside `act` covers both the re-render and the stored value checked below.
    await act(() => changeLanguage('fr'));

    expect(result.current.current).toBe('fr');
    expect(result.current.language).toBe('fr');
    expect(result.current.translate('home.dayStreak', { count: 2 })).toBe('2 jours');
    expect(result.current.destructured('tabs.home')).toBe('Accueil');
    expect(stored.get(LANGUAGE_KEY)).toBe('fr');
    expect(isRTL()).toBe(false);
  });
});
