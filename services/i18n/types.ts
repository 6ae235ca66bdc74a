import type { FrenchPluralForm, PluralForm } from './plural';

/** A resource table: sections of texts, nested to any depth. */
export interface ResourceTree {
  readonly [name: string]: string | ResourceTree;
}

/** Base name of a French plural entry (`dayStreak_one` → `dayStreak`), never for other underscores. */
type PluralBase<K extends string> = K extends `${infer Base}_${FrenchPluralForm}` ? Base : never;

type StripPluralSuffix<K extends string> = K extends `${infer Base}_${FrenchPluralForm}` ? Base : K;

/**
 * Shape the Arabic table must have, derived from the French one: the same sections and texts, and each
 * plural family with all six Arabic forms instead of the two French ones.
 */
export type ArabicTable<T> = {
  -readonly [
    K in keyof T & string as K extends `${string}_${FrenchPluralForm}` ? never : K
  ]: T[K] extends string ? string : ArabicTable<T[K]>;
} & {
  -readonly [K in keyof T & string as `${PluralBase<K>}_${PluralForm}`]: string;
};

/** Dotted paths to the texts of a table; a plural family counts once, under its base key. */
export type KeyPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${StripPluralSuffix<K>}`
    : KeyPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Dotted paths of the plural families only (they take a `count`). */
export type PluralKeyPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? K extends `${string}_${FrenchPluralForm}`
      ? `${Prefix}${StripPluralSuffix<K>}`
      : never
    : PluralKeyPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Values given to a look-up: the plural `count`, a fallback text and the placeholders of the text. */
export interface TranslateOptions {
  count?: number;
  defaultValue?: string;
  [placeholder: string]: string | number | undefined;
}

export interface PluralTranslateOptions extends TranslateOptions {
  count: number;
}
