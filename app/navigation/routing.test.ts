/*
 * Checks the routing rules as plain function calls, with no rendering. Each group starts from one
 * complete set of inputs, and a row overrides just the fields its case is about, so a failing row
 * points at one rule. The first group covers the order of the rules in `routeFor`. The others
 * cover what is derived from it: the key of an outcome, the dialog filter and the area drawn
 * beneath the splash.
 */
import {
  allowsConfirmedDialog,
  areaBeneathSplash,
  outcomeKey,
  routeFor,
  type RouteOutcome,
  type RoutingInputs,
  type RoutingProfile,
} from './routing';

/**
 * Passes every profile rule: not under 13, with a birth date and a stream. Rows spread it and
 * blank one field.
 */
const complete: RoutingProfile = { age_group: '16_17', birth_date: '2008-03-01', filiere: 'maths' };

describe('routeFor', () => {
  // With nothing overridden this reaches the last rule and gives the main area, so another outcome
  // comes from the row's own change.
  const base: RoutingInputs = {
    recoveryMode: false,
    ready: true,
    hasUser: true,
    profile: complete,
    windowWidth: 400,
  };

  // Several rows satisfy two rules at once to pin their order. The under-13 row also lacks a birth
  // date, so checking the birth date first would give onboarding instead of the age block.
  it.each<[string, Partial<RoutingInputs>, RouteOutcome]>([
    [
      'recovery wins over everything',
      { recoveryMode: true, ready: false, hasUser: false },
      { area: 'recovery' },
    ],
    ['splash while not ready', { ready: false }, { area: 'splash' }],
    ['signed out', { hasUser: false, profile: null }, { area: 'signedOut' }],
    ['signed out even with a stale profile', { hasUser: false }, { area: 'signedOut' }],
    [
      'under 13 before the missing birth date',
      { profile: { age_group: 'under_13', birth_date: null, filiere: null } },
      { area: 'underAge' },
    ],
    [
      'no profile (never loaded) asks the birth date',
      { profile: null },
      { area: 'onboarding', initialRoute: 'BirthDate' },
    ],
    [
      'no profile because its load failed: the splash stays, no birth-date screen',
      { profile: null, profileLoadFailed: true },
      { area: 'splash' },
    ],
    [
      'a failed reload keeps the profile already there',
      { profileLoadFailed: true },
      { area: 'main', wide: false },
    ],
    [
      'no birth date',
      { profile: { ...complete, birth_date: null } },
      { area: 'onboarding', initialRoute: 'BirthDate' },
    ],
    [
      'birth date but no stream',
      { profile: { ...complete, filiere: '' } },
      { area: 'onboarding', initialRoute: 'Filiere' },
    ],
    ['complete profile, phone width', {}, { area: 'main', wide: false }],
    ['767 points is still a phone', { windowWidth: 767 }, { area: 'main', wide: false }],
    ['768 points is wide', { windowWidth: 768 }, { area: 'main', wide: true }],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow: a row's `profile` replaces the whole profile, which is why rows
    // changing one field of it spread `complete` themselves.
    expect(routeFor({ ...base, ...change })).toEqual(expected);
  });
});

describe('outcomeKey and the confirmed dialog', () => {
  it('gives each area and each onboarding start its own key; the window width keeps the main area', () => {
    // The wide main area is left out because it shares the key `main` with the narrow one and
    // would break the uniqueness check below.
    const outcomes: RouteOutcome[] = [
      { area: 'recovery' },
      { area: 'splash' },
      { area: 'signedOut' },
      { area: 'underAge' },
      { area: 'onboarding', initialRoute: 'BirthDate' },
      { area: 'onboarding', initialRoute: 'Filiere' },
      { area: 'main', wide: false },
    ];
    expect(new Set(outcomes.map(outcomeKey)).size).toBe(outcomes.length);
    // a resize across the wide threshold must not remount the signed-in navigator
    expect(outcomeKey({ area: 'main', wide: true })).toBe(outcomeKey({ area: 'main', wide: false }));
    expect(outcomes.filter(allowsConfirmedDialog).map(outcomeKey)).toEqual([
      'signedOut',
      'onboarding:BirthDate',
      'onboarding:Filiere',
      'main',
    ]);
  });
});

describe('areaBeneathSplash', () => {
  // Not ready gives the splash, and raising the flag would give the signed-out area: the one
  // combination that draws something beneath.
  const waiting: RoutingInputs & { loading: boolean } = {
    recoveryMode: false,
    ready: false,
    hasUser: false,
    profile: null,
    windowWidth: 400,
    loading: false,
  };

  // The last row gives the splash although the flag is up, because the profile failed to load.
  // Evaluating again with `ready: true` gives the splash once more, not the signed-out area, hence
  // null.
  it.each<[string, Partial<typeof waiting>, 'signedOut' | null]>([
    ['no session, settle time running: the signed-out stack', {}, 'signedOut'],
    ['the session not known yet: nothing', { loading: true }, null],
    ['a user (waiting for the profile): nothing', { hasUser: true }, null],
    [
      'a user with a profile: nothing, the signed-in area loads itself',
      { hasUser: true, profile: complete },
      null,
    ],
    ['a recovery link: the recovery screen is shown, nothing beneath', { recoveryMode: true }, null],
    ['the flag up: the stack is shown itself, not beneath', { ready: true }, null],
    [
      'a user whose profile failed to load, flag up: nothing',
      { ready: true, hasUser: true, profileLoadFailed: true },
      null,
    ],
  ])('%s', (_name, change, expected) => {
    expect(areaBeneathSplash({ ...waiting, ...change })).toBe(expected);
  });
});
