import { fr, type FrenchTable } from './fr';
import type {
  KeyPaths,
  PluralKeyPaths,
  PluralTranslateOptions,
  ResourceTree,
  TranslateOptions,
} from './types';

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

const PLURAL_ENTRY_SUFFIX = '_one';
const PLURAL_ENTRY = /_(one|other)$/;

/**
 * True when `key` names a text or a plural family of the tables. For keys built from outside data (a news
 * type, a stream code read from the backend) before handing them to the typed look-up.
 */
export function isTranslationKey(key: string): key is TranslationKey {
  const names = key.split('.');
  const last = names.pop() ?? '';
  // a single plural entry is not a key of its own: its family is
  if (PLURAL_ENTRY.test(last)) return false;
  let node: ResourceTree = fr;
  for (const name of names) {
    const next = hasOwn(node, name) ? node[name] : undefined;
    if (typeof next !== 'object') return false;
    node = next;
  }
  return (hasOwn(node, last) && typeof node[last] === 'string') || hasOwn(node, last + PLURAL_ENTRY_SUFFIX);
}

function hasOwn(node: ResourceTree, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(node, name);
}
