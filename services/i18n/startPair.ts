/**
 * `textPair` for the first screens: the same look-up over the start tables only, so that the web page does
 * not carry the whole tables. A key outside the start tables fails the type check.
 */
import { arStart } from './arStart';
import { frStart, type FrenchStartTable } from './frStart';
import { pairFrom, type TextPair, type TextValues } from './pairs';
import type { KeyPaths, PluralKeyPaths } from './types';

export { pick, type TextPair, type TextValues } from './pairs';

/** Keys of single texts in the start tables. */
export type StartTextKey = Exclude<KeyPaths<FrenchStartTable>, PluralKeyPaths<FrenchStartTable>>;

export function textPair(key: StartTextKey, values?: TextValues): TextPair {
  return pairFrom(frStart, arStart, key, values);
}
