/**
 * A text of the tables in both languages at once, for pure modules (the chat session, rules) that hand
 * texts to a screen which then shows the one of the interface language. Reads the tables directly, so it
 * works before localisation has started and without React. The first screens use `startPair.ts` instead,
 * which reads only the start tables.
 */
import { ar } from './ar';
import { fr } from './fr';
import type { PluralKey, TranslationKey } from './keys';
import { pairFrom, type TextPair, type TextValues } from './pairs';

export { pick, type TextPair, type TextValues } from './pairs';

/** Keys of single texts (plural families need a count and go through `t()`). */
export type TextKey = Exclude<TranslationKey, PluralKey>;

/** The text under `key` in French and in Arabic, with `{{name}}` placeholders filled from `values`. */
export function textPair(key: TextKey, values?: TextValues): TextPair {
  return pairFrom(fr, ar, key, values);
}
