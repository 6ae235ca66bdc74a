import type { AuthError, Session, User } from '@supabase/supabase-js';
import { getBackend } from './client';
import { COLUMNS, TABLES } from './contract';
import { appLinkBase } from '../platform/links';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../storageKeys';

/** Where the sign-up confirmation link leads: the app's link scheme on phones, the web app itself in a browser. */
export function confirmEmailRedirect(): string {
  return `${appLinkBase()}auth/confirm-email`;
}

/** Where the password-recovery link leads. */
export function resetPasswordRedirect(): string {
  return `${appLinkBase()}reset-password`;
}

export interface SignUpResult {
  user: User | null;
  session: Session | null;
  emailConfirmationRequired: boolean;
}

/** What the sign-up form asked, carried in the new account's metadata (the profile row is made from it). */
export function signUpMetadata(fullName: string, filiere: string | null): Record<string, string> {
  const data: Record<string, string> = {};
  const name = fullName.trim();
  if (name) data.full_name = name;
  if (filiere) data.filiere = filiere;
  return data;
}

/**
 * Creates the account. The name and the stream travel in the account's metadata, from which the backend
 * makes the profile row, so they are kept even when the address must be confirmed first. An account usable
 * at once also gets them written to its profile directly.
 */
export async function signUpWithEmail(
  email: string,
  password: string,
  fullName: string,
  filiere: string | null,
): Promise<SignUpResult> {
  const supabase = await getBackend();
  const { data, error } = await supabase.auth.signUp({
    email,
    password,
    options: { emailRedirectTo: confirmEmailRedirect(), data: signUpMetadata(fullName, filiere) },
  });
  if (error) throw error;
  const user = data.user ?? null;
  const session = data.session ?? null;
  if (!session && !user?.confirmed_at) {
    return { user, session, emailConfirmationRequired: true };
  }
  if (user) {
    const { error: updateError } = await supabase
      .from(TABLES.profiles)
      .update({ [COLUMNS.fullName]: fullName, [COLUMNS.filiere]: filiere })
      .eq(COLUMNS.id, user.id);
    if (updateError) throw updateError;
  }
  return { user, session, emailConfirmationRequired: false };
}

export async function signInWithEmail(
  email: string,
  password: string,
): Promise<{ user: User; session: Session }> {
  const supabase = await getBackend();
  const { data, error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { user: data.user, session: data.session };
}

/** Device entries that belong to the signed-in student and leave with them. */
const STUDENT_DEVICE_KEYS = [STORAGE_KEYS.simulator] as const;

/** Ends the session on the backend; the client then forgets the persisted session. */
export async function signOut(): Promise<void> {
  const supabase = await getBackend();
  const { error } = await supabase.auth.signOut();
  if (error) throw error;
  await Promise.all(STUDENT_DEVICE_KEYS.map((key) => storage.removeItem(key).catch(() => undefined)));
}

export type { AuthError };
