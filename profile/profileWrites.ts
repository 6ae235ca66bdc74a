import { getBackend } from '../services/backend/client';
import { COLUMNS, TABLES } from '../services/backend/contract';
import type { Language } from '../services/backend/types';
import type { Filiere } from '../services/domain';

/** The profile columns this screen writes, with the value each one takes. */
export interface ProfileColumnValues {
  avatar_id: number;
  filiere: Filiere;
  language_pref: Language;
  parental_consent: boolean;
}

export type ProfileWriteColumn = keyof ProfileColumnValues;

export const PROFILE_WRITE_COLUMNS: { readonly [K in ProfileWriteColumn]: K } = {
  avatar_id: COLUMNS.avatarId,
  filiere: COLUMNS.filiere,
  language_pref: COLUMNS.languagePref,
  parental_consent: COLUMNS.parentalConsent,
};

/**
 * Writes one column of the student's profile row. Answers the refusal instead of throwing, so every caller
 * decides what a refusal means for the screen.
 */
export async function updateProfileColumn<C extends ProfileWriteColumn>(
  userId: string,
  column: C,
  value: ProfileColumnValues[C],
): Promise<{ error: Error | null }> {
  try {
    const supabase = await getBackend();
    const { error } = await supabase
      .from(TABLES.profiles)
      .update({ [PROFILE_WRITE_COLUMNS[column]]: value })
      .eq(COLUMNS.id, userId);
    return { error: error ? new Error(error.message) : null };
  } catch (e) {
    return { error: e instanceof Error ? e : new Error(String(e)) };
  }
}
