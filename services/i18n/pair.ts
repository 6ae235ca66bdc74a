/**
 * A text of the tables in both languages at once, for pure modules (the chat session, rules) that hand
 * texts to a screen which then shows the one of the interface language. Reads the tables directly, so it
 * works before localisation has started and without React.
 */
import { ar } from './ar';
import { fr } from './fr';
import type { PluralKey, TranslationKey } from './keys';
import type { Language } from './languages';
import type { ResourceTree } from './types';

export type TextPair = { readonly fr: string; readonly ar: string };

/** Keys of single texts (plural families need a count and go through `t()`). */
export type TextKey = Exclude<TranslationKey, PluralKey>;

export type TextValues = Readonly<Record<string, string | number>>;

function lookUp(table: ResourceTree, key: string): string {
  let node: string | ResourceTree = table;
  for (const name of key.split('.')) {
    if (typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, name)) return key;
    node = node[name];
  }
  return typeof node === 'string' ? node : key;
}

function fill(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The text under `key` in French and in Arabic, with `{{name}}` placeholders filled from `values`. */
export function textPair(key: TextKey, values?: TextValues): TextPair {
  return { fr: fill(lookUp(fr, key), values), ar: fill(lookUp(ar, key), values) };
}

/** The side of a pair in `language`; French for anything that is not Arabic. */
export function pick(pair: TextPair, language: Language | string): string {
  return language === 'ar' ? pair.ar : pair.fr;
}
