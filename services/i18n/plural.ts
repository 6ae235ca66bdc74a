import type { Language } from './languages';

/** Plural categories, in the order the tables list them. */
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export type FrenchPluralForm = 'one' | 'other';

/** The forms each language's plural families carry. */
export const PLURAL_FORMS: { readonly fr: readonly FrenchPluralForm[]; readonly ar: readonly PluralForm[] } =
  {
    fr: ['one', 'other'],
    ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  };

/**
 * Plural form of a number. Written out rather than taken from `Intl.PluralRules`: recent CLDR data gives
 * French a `many` form for large round numbers (1 000 000), which our tables do not have, and Hermes'
 * Intl support varies between versions.
 *
 * French: 0 and 1 (and any number whose whole part is 0 or 1) take `one`.
 * Arabic: 0 zero, 1 one, 2 two, n mod 100 in 3..10 few, in 11..99 many, the rest other; fractions take other.
 */
export function pluralForm(language: Language, count: number): PluralForm {
  if (!Number.isFinite(count)) return 'other';
  const n = Math.abs(count);
  if (language === 'fr') return Math.trunc(n) <= 1 ? 'one' : 'other';
  if (!Number.isInteger(n)) return 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const rest = n % 100;
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11 && rest <= 99) return 'many';
  return 'other';
}

/** The part of `Intl.PluralRules` that i18next's plural resolver reads. */
export interface PluralRule {
  select(count: number): PluralForm;
  resolvedOptions(): { pluralCategories: PluralForm[] };
}

export function pluralRule(language: Language): PluralRule {
  return {
    select: (count) => pluralForm(language, count),
    resolvedOptions: () => ({ pluralCategories: [...PLURAL_FORMS[language]] }),
  };
}
