import type { Language } from './languages';
import type { ResourceTree } from './types';

export type TextPair = { readonly fr: string; readonly ar: string };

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

/** The text under `key` of the two tables, with `{{name}}` placeholders filled from `values`. */
export function pairFrom(fr: ResourceTree, ar: ResourceTree, key: string, values?: TextValues): TextPair {
  return { fr: fill(lookUp(fr, key), values), ar: fill(lookUp(ar, key), values) };
}

/** The side of a pair in `language`; French for anything that is not Arabic. */
export function pick(pair: TextPair, language: Language | string): string {
  return language === 'ar' ? pair.ar : pair.fr;
}
