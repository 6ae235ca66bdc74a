/*
 * Runs the localisation object against stores and text sources held in memory, so slow reads,
 * failed writes and late tables can be staged at will. Most tests follow one path: create the
 * object, await `init`, then look at the language, a translated text and what was stored. Tests
 * about timing leave a promise pending, act while it is open and settle it afterwards. No state is
 * shared between tests, because each builds its own localisation and store; the bundled tables are
 * the one common input.
 */
import { createLocalisation, type LanguageStore, type TableParts } from './core';
import type { TranslationKey } from './keys';
import { LANGUAGE_KEY } from './languages';
import { restTables } from './restTables';

/** Every text from the start, as in a native build. */
const BUNDLED = { bundled: restTables, load: async () => restTables };

/** A device store in memory that records writes and can be told to fail. */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const store: LanguageStore & { writes: typeof writes; values: typeof values } = {
    writes,
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // Logged next to the Map, which keeps just the last value of a key, so repeated writes can
      // still be told apart.
      writes.push([key, value]);
      values.set(key, value);
    }),
  };
  return store;
}

/** Keys that are not in the typed tables, added to one language only to watch the fallback. */
const key = (name: string) => name as TranslationKey;

/**
 * A promise the test settles by hand, used to hold a storage read open while something else
 * happens.
 */
function deferred<T>() {
  // The no-op is a starting value for the compiler; the Promise constructor runs its callback at
  // once, so the real `resolve` is in place before this function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('stored language at start', () => {
  // The match is exact: 'AR' and a JSON wrapper around "ar" both count as no stored language and
  // give French.
  it.each([
    ['ar', 'ar'],
    ['fr', 'fr'],
    [undefined, 'fr'],
    ['en', 'fr'],
    ['AR', 'fr'],
    ['', 'fr'],
    ['{"lang":"ar"}', 'fr'],
  ])('stored %p starts in %s and is stored back', async (stored, language) => {
    const store = memoryStore(stored === undefined ? {} : { [LANGUAGE_KEY]: stored });
    const localisation = createLocalisation({ rest: BUNDLED, store });
    await localisation.init();
    expect(localisation.getLanguage()).toBe(language);
    expect(store.getItem).toHaveBeenCalledWith(LANGUAGE_KEY);
    // For a stored 'en' the current language is already French, yet choosing French must still
    // leave 'fr' in the store; skipping the write for an unchanged language would keep 'en'.
    await localisation.changeLanguage(language as 'fr' | 'ar');
    expect(store.values.get(LANGUAGE_KEY)).toBe(language);
  });

  // One reader returns a rejected promise, the other throws before there is a promise; a `.catch`
  // on the returned value would cover just the first.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk'))],
    [
      'throws',
      () => {
        throw new Error('no storage');
      },
    ],
  ])('starts in French when the read %s', async (_label, getItem) => {
    const localisation = createLocalisation({
      rest: BUNDLED,
      store: { getItem, setItem: async () => undefined },
    });
    await localisation.init();
    expect(localisation.getLanguage()).toBe('fr');
    expect(localisation.t('tabs.home')).toBe('Accueil');
  });

  it('shows French until the stored language has been read', async () => {
    const read = deferred<string | null>();
    const localisation = createLocalisation({
      rest: BUNDLED,
      store: { getItem: () => read.promise, setItem: async () => undefined },
    });
    // Not awaited yet: the read is answered further down, so awaiting here would never end.
    const started = localisation.init();
    expect(localisation.t('tabs.profile')).toBe('Profil');
    expect(localisation.getLanguage()).toBe('fr');
    read.resolve('ar');
    await started;
    expect(localisation.t('tabs.profile')).toBe('الملف');
  });

  it('answers in French when asked before start-up, and starts', async () => {
    const store = memoryStore({ [LANGUAGE_KEY]: 'ar' });
    const localisation = createLocalisation({ rest: BUNDLED, store });
    // 'ar' is already in the store, but a look-up is synchronous and cannot wait for the read, so
    // it answers in French.
    expect(localisation.t('tabs.subjects')).toBe('Matières');
    await localisation.init();
    // Whether the look-up or the explicit `init` began the start, the store must be read a single
    // time.
    expect(store.getItem).toHaveBeenCalledTimes(1);
    expect(localisation.t('tabs.subjects')).toBe('المواد');
  });

  it('starts once however often it is asked, and runs the start-up hook first', async () => {
    const order: string[] = [];
    const store = memoryStore({ [LANGUAGE_KEY]: 'ar' });
    // The read and the start-up hook push to the same array, which makes their relative order
    // visible.
    store.getItem = jest.fn(async () => {
      order.push('read');
      return 'ar';
    });
    const localisation = createLocalisation({ rest: BUNDLED, store, onStart: () => order.push('layout') });
    const first = localisation.init();
    // `toBe` compares identity: a second call must hand back the same promise, not one for another
    // run.
    expect(localisation.init()).toBe(first);
    await Promise.all([first, localisation.init()]);
    expect(order).toEqual(['layout', 'read']);
  });

  it('starts even when the start-up hook fails', async () => {
    const localisation = createLocalisation({
      rest: BUNDLED,
      store: memoryStore({ [LANGUAGE_KEY]: 'ar' }),
      onStart: () => {
        throw new Error('no layout control');
      },
    });
    // The hook's error must not reject `init`, nor skip the read that follows it; without that
    // read the language would stay French instead of 'ar'.
    await localisation.init();
    expect(localisation.getLanguage()).toBe('ar');
  });
});

describe('changing the language', () => {
  it('switches every text at once and stores the choice', async () => {
    const store = memoryStore();
    const localisation = createLocalisation({ rest: BUNDLED, store });
    await localisation.init();
    const seen: string[] = [];
    // Subscribed after `init`, so language events from start-up are not in `seen` and the two
    // changes below account for the whole list.
    localisation.i18n.on('languageChanged', (lng: string) => seen.push(lng));

    await localisation.changeLanguage('ar');
    expect(localisation.getLanguage()).toBe('ar');
    expect(localisation.t('profile.settings.darkMode')).toBe('الوضع المظلم');
    expect(store.values.get(LANGUAGE_KEY)).toBe('ar');

    await localisation.changeLanguage('fr');
    expect(localisation.t('profile.settings.darkMode')).toBe('Mode sombre');
    expect(store.values.get(LANGUAGE_KEY)).toBe('fr');
    expect(seen).toEqual(['ar', 'fr']);
  });

  it('keeps the new language for the run when the write fails', async () => {
    const store: LanguageStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('disk full')),
    };
    const localisation = createLocalisation({ rest: BUNDLED, store });
    await localisation.init();
    // The failed write must not reach the caller: the switch itself has worked, and only
    // remembering it for the next start has not.
    await expect(localisation.changeLanguage('ar')).resolves.toBeUndefined();
    expect(localisation.getLanguage()).toBe('ar');
  });

  it('a choice made before the stored language is read wins over it', async () => {
    const read = deferred<string | null>();
    const store = memoryStore();
    store.getItem = () => read.promise;
    const localisation = createLocalisation({ rest: BUNDLED, store });
    // Start-up is left hanging on the read on purpose, so the change below arrives while the
    // stored language is still unknown.
    void localisation.init();
    const change = localisation.changeLanguage('ar');
    // Answered before `change` is awaited, so the test cannot hang if the change waits for
    // start-up. The late 'fr' must then lose to the chosen 'ar', both on screen and in the store.
    read.resolve('fr');
    await change;
    expect(localisation.getLanguage()).toBe('ar');
    expect(store.values.get(LANGUAGE_KEY)).toBe('ar');
  });

  it('ignores a value that is not a language', async () => {
    const localisation = createLocalisation({ rest: BUNDLED, store: memoryStore({ [LANGUAGE_KEY]: 'ar' }) });
    await localisation.init();
    // The cast gets 'en' past the type check, so this exercises the check made at run time.
    await localisation.changeLanguage('en' as 'fr');
    expect(localisation.getLanguage()).toBe('ar');
  });
});

describe('look-up', () => {
  // Starts in Arabic and adds three gaps: a text found in French alone, a plural family found in
  // French alone, and a family whose Arabic side has just the `few` form.
  async function arabicWithFrenchOnlyKeys() {
    const localisation = createLocalisation({ rest: BUNDLED, store: memoryStore({ [LANGUAGE_KEY]: 'ar' }) });
    await localisation.init();
    const { i18n } = localisation;
    i18n.addResource('fr', 'translation', 'extra.onlyFrench', 'Seulement en français');
    i18n.addResource('fr', 'translation', 'extra.things_one', '{{count}} chose');
    i18n.addResource('fr', 'translation', 'extra.things_other', '{{count}} choses');
    i18n.addResource('ar', 'translation', 'extra.partial_few', '{{count}} أشياء');
    i18n.addResource('fr', 'translation', 'extra.partial_one', '{{count}} truc');
    i18n.addResource('fr', 'translation', 'extra.partial_other', '{{count}} trucs');
    return localisation;
  }

  it('takes the current language first, then French, then the default, then the key', async () => {
    const { t } = await arabicWithFrenchOnlyKeys();
    expect(t('tabs.home')).toBe('الرئيسية');
    expect(t('tabs.home', { defaultValue: 'Ignored' })).toBe('الرئيسية');
    expect(t(key('extra.onlyFrench'))).toBe('Seulement en français');
    // A French text ranks above the caller's default, so `defaultValue` shows only when both
    // languages lack the key.
    expect(t(key('extra.onlyFrench'), { defaultValue: 'Ignored' })).toBe('Seulement en français');
    expect(t(key('extra.missing'), { defaultValue: 'Par défaut' })).toBe('Par défaut');
    expect(t(key('extra.missing'))).toBe('extra.missing');
    expect(t(key('filiereShort.physique'), { defaultValue: 'physique' })).toBe('physique');
  });

  it('takes the French form of the number when a family is missing in Arabic', async () => {
    const { t } = await arabicWithFrenchOnlyKeys();
    // The plural form must be chosen again by French rules: Arabic would ask for `zero` at 0 and
    // `two` at 2, while French counts 0 as `one` and 2 as `other`.
    expect(t(key('extra.things'), { count: 0 })).toBe('0 chose');
    expect(t(key('extra.things'), { count: 2 })).toBe('2 choses');
    // French plural rules can put a round million in a `many` category, which this family does not
    // have; the look-up must then go on to `other`.
    expect(t(key('extra.things'), { count: 1000000 })).toBe('1000000 choses');
    // Arabic has only its `few` form here: 3 finds it, 11 (many) falls back to the French `other`
    expect(t(key('extra.partial'), { count: 3 })).toBe('3 أشياء');
    expect(t(key('extra.partial'), { count: 11 })).toBe('11 trucs');
  });

  it('inserts values unchanged, without escaping or re-reading them', async () => {
    const localisation = createLocalisation({ rest: BUNDLED, store: memoryStore() });
    await localisation.init();
    const { t } = localisation;
    // i18next escapes inserted values by default, which would turn these brackets and quotes into
    // HTML entities in plain text.
    expect(t('home.normalSession', { filiere: '<b>Maths & "Physique"</b>' })).toBe(
      'Session normale — <b>Maths & "Physique"</b>',
    );
    // The value itself looks like a placeholder and a nested look-up; it must be shown literally,
    // not filled in or translated in a second pass.
    expect(t('profile.level', { filiere: "L'{{count}} $t(tabs.home)" })).toBe(
      "Terminale BAC · L'{{count}} $t(tabs.home)",
    );
    expect(t('scanLimit.subtitle', { used: 30, limit: 30 })).toBe('Tu as utilisé 30/30 scans cette semaine.');
    expect(t('subjects.coefficient', { value: 7 })).toBe('Coef. 7');
  });

  it('fills placeholders in Arabic texts', async () => {
    const localisation = createLocalisation({ rest: BUNDLED, store: memoryStore({ [LANGUAGE_KEY]: 'ar' }) });
    await localisation.init();
    expect(localisation.t('profile.week.count', { active: 4 })).toBe('4/7 أيام');
    expect(localisation.t('chapters.trimesterLabel', { num: 2 })).toBe('الفصل 2');
  });

  it('keeps texts that hold markup characters and braces of their own', async () => {
    const localisation = createLocalisation({ rest: BUNDLED, store: memoryStore() });
    await localisation.init();
    expect(localisation.t('welcome.chooseLanguage')).toBe('Choisis ta langue / اختر لغتك');
    expect(localisation.t('deleteAccount.step2Msg')).toBe('Tape « supprimer » ou « حذف » pour confirmer');
    // The double blanks here, and the trailing blank in the next text, are part of the strings and
    // must survive the look-up.
    expect(localisation.t('deleteAccount.confirmPlaceholder')).toBe('supprimer  ou  حذف');
    expect(localisation.t('auth.alreadyAccount')).toBe('Déjà un compte ? ');
  });
});

describe('texts beyond the start tables', () => {
  // A key the start tables lack: without further texts, looking it up gives back the key itself,
  // as the last test shows.
  const REST_KEY = 'profile.settings.darkMode';

  /** A page-style source: nothing bundled, each load answered by hand. */
  function loadedApart() {
    const loads: { resolve: (parts: TableParts) => void; reject: (error: Error) => void }[] = [];
    // Every call adds its own pair of settlers, so `loads[0]` answers the first load and
    // `loads[1]` the retry.
    const load = jest.fn(() => new Promise<TableParts>((resolve, reject) => loads.push({ resolve, reject })));
    return { rest: { bundled: null, load }, loads, load };
  }

  it('come with the start tables when bundled, before start-up has even finished', () => {
    const localisation = createLocalisation({ rest: BUNDLED, store: memoryStore() });
    // Nothing has awaited `init` here, so bundled texts must be in place as soon as the object is
    // created.
    expect(localisation.hasRest()).toBe(true);
    expect(localisation.t(REST_KEY)).toBe('Mode sombre');
    expect(localisation.t('welcome.chooseLanguage')).toBe('Choisis ta langue / اختر لغتك');
  });

  it('are loaded once for every caller, next to the start texts, in both languages', async () => {
    const { rest, loads, load } = loadedApart();
    const localisation = createLocalisation({ rest, store: memoryStore({ [LANGUAGE_KEY]: 'ar' }) });
    await localisation.init();
    expect(localisation.hasRest()).toBe(false);
    expect(localisation.t('welcome.chooseLanguage')).toBe('Choisis ta langue / اختر لغتك');
    const first = localisation.loadRest();
    // Asked again while the first load is still open; both callers must share it, hence one call
    // to `load`.
    const second = localisation.loadRest();
    expect(load).toHaveBeenCalledTimes(1);
    loads[0].resolve(restTables);
    await Promise.all([first, second]);
    expect(localisation.hasRest()).toBe(true);
    expect(localisation.t(REST_KEY)).toBe('الوضع المظلم');
    // a section held in both parts keeps its start text and gains the others
    expect(localisation.t('review.title')).toBe('مراجعة');
    expect(localisation.t('review.start')).toBe(localisation.i18n.getFixedT('ar')('review.start'));
    // The comparison above would also pass if both sides merely echoed the key, so this rules that
    // out.
    expect(localisation.t('review.start')).not.toBe('review.start');
    await localisation.loadRest();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never replace a start text', async () => {
    const { rest, loads } = loadedApart();
    const localisation = createLocalisation({ rest, store: memoryStore() });
    const loading = localisation.loadRest();
    // 'Autre' collides with a text of the start tables; the merge must add what is missing and
    // leave existing texts alone.
    loads[0].resolve({ fr: { brand: { nameLatin: 'Autre' } }, ar: {} });
    await loading;
    expect(localisation.t('brand.nameLatin')).toBe('Zamrel');
  });

  it('report a failed load, and the next call loads again', async () => {
    const { rest, loads, load } = loadedApart();
    const localisation = createLocalisation({ rest, store: memoryStore() });
    const failing = localisation.loadRest();
    loads[0].reject(new Error('offline'));
    // Unlike a failed language write, a failed load is passed on, so the caller can tell that the
    // texts are absent.
    await expect(failing).rejects.toThrow('offline');
    expect(localisation.hasRest()).toBe(false);
    // The rejected promise must not be kept as the shared one, or every later call would fail
    // without trying again.
    const again = localisation.loadRest();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(restTables);
    await again;
    expect(localisation.t(REST_KEY)).toBe('Mode sombre');
  });

  it('without a source, only the start tables exist', async () => {
    const localisation = createLocalisation({ store: memoryStore() });
    // With no source given, this must resolve with nothing to add rather than reject.
    await localisation.loadRest();
    expect(localisation.t('welcome.chooseLanguage')).toBe('Choisis ta langue / اختر لغتك');
    expect(localisation.t(REST_KEY)).toBe(REST_KEY);
  });
});
