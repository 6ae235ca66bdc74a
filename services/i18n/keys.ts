import type { FrenchTable } from './fr';
import type { KeyPaths, PluralKeyPaths, PluralTranslateOptions, TranslateOptions } from './types';

/** Every key the tables hold, as a dotted path; a plural family is one key (`home.dayStreak`). */
export type TranslationKey = KeyPaths<FrenchTable>;

/** The keys of plural families: looking one up needs a `count`. */
export type PluralKey = PluralKeyPaths<FrenchTable>;

/** Arguments after the key: a `count` is required for a plural family, everything else is optional. */
export type TranslateArgs<K extends TranslationKey> = K extends PluralKey
  ? [options: PluralTranslateOptions]
  : [options?: TranslateOptions];

/** A typed look-up: a misspelled key or a plural family without `count` fails the type check. */
export type Translate = <K extends TranslationKey>(key: K, ...args: TranslateArgs<K>) => string;
