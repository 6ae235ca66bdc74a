import { fr } from './fr';
import type { TranslationKey } from './keys';
import type { ResourceTree } from './types';

// Reads the whole French table, so it is kept apart from the look-up modules the first screens import.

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
