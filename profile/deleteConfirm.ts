import { ar } from '@/services/i18n/ar';
import { fr } from '@/services/i18n/fr';

/**
 * The word a student types to confirm the account deletion, as the tables show it. Either word is accepted
 * whatever the interface language, so a student who switched keyboards is not stuck.
 */
export const DELETE_CONFIRM_WORDS: readonly string[] = [
  fr.deleteAccount.confirmWord,
  ar.deleteAccount.confirmWord,
];

/** True when the typed text, trimmed and lower-cased, is one of the confirmation words. */
export function isDeleteConfirmValid(typed: string): boolean {
  return DELETE_CONFIRM_WORDS.includes(typed.trim().toLowerCase());
}
