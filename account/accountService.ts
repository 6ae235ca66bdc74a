/** The backend requests of the account screens, each one small so the screens stay readable. */
import { getBackend } from '../services/backend/client';
import { ClientLoadError } from '../services/backend/lazyClient';
import { COLUMNS, RPC, RPC_ARGS, TABLES, type WritableProfileColumn } from '../services/backend/contract';
import { resetPasswordRedirect, signOut as serviceSignOut } from '../services/backend/auth';
import type { AuthUser } from '../services/backend/types';

/** Writes one column of the student's profile row; resolves with the backend's error, if any. */
export async function writeProfileColumn(
  userId: string,
  column: WritableProfileColumn,
  value: string | null,
): Promise<{ error: { message: string } | null }> {
  const supabase = await getBackend();
  const { error } = await supabase
    .from(TABLES.profiles)
    .update({ [column]: value })
    .eq(COLUMNS.id, userId);
  return { error: error ? { message: error.message } : null };
}

/** Claims an invitation code for the new account; true only when the backend answers with success. */
export async function claimReferral(userId: string, code: string): Promise<boolean> {
  const supabase = await getBackend();
  const { data, error } = await supabase.rpc(RPC.claimReferral, {
    [RPC_ARGS.referredId]: userId,
    [RPC_ARGS.referralCode]: code,
  });
  if (error) throw error;
  return !!data && typeof data === 'object' && (data as { success?: unknown }).success === true;
}

/** Asks for the password-reset e-mail; rejects with the service's error. */
export async function requestPasswordReset(email: string): Promise<void> {
  const supabase = await getBackend();
  const { error } = await supabase.auth.resetPasswordForEmail(email, { redirectTo: resetPasswordRedirect() });
  if (error) throw error;
}

/** Sets a new password on the current session (the one installed from a recovery link). */
export async function updatePassword(password: string): Promise<void> {
  const supabase = await getBackend();
  const { error } = await supabase.auth.updateUser({ password });
  if (error) throw error;
}

/**
 * Ends the session without going through the session store. When the backend cannot be reached, the local
 * session is dropped all the same, so the student is never left signed in against their wish.
 */
export async function signOutNow(): Promise<void> {
  try {
    await serviceSignOut();
  } catch {
    await getBackend()
      .then((supabase) => supabase.auth.signOut({ scope: 'local' }))
      .catch(() => undefined);
  }
}

/** The current user as the server sees it now (not the cached session), or null. */
export async function fetchCurrentUser(): Promise<AuthUser | null> {
  const supabase = await getBackend();
  const { data, error } = await supabase.auth.getUser();
  if (error || !data.user) return null;
  return {
    id: data.user.id,
    email: data.user.email ?? null,
    email_confirmed_at: data.user.email_confirmed_at ?? null,
    confirmed_at: data.user.confirmed_at ?? null,
  };
}

/** Sends the confirmation e-mail again; false when the service refuses (its own rate limits included). */
export async function resendConfirmation(email: string): Promise<boolean> {
  const supabase = await getBackend();
  const { error } = await supabase.auth.resend({ type: 'signup', email });
  return !error;
}

export type LinkSessionResult = { ok: true } | { ok: false; message: string | null };

/** Installs the session carried by an e-mail link; never rejects. */
export async function setSessionFromTokens(
  accessToken: string,
  refreshToken: string,
): Promise<LinkSessionResult> {
  try {
    const supabase = await getBackend();
    const { data, error } = await supabase.auth.setSession({
      access_token: accessToken,
      refresh_token: refreshToken,
    });
    if (error) return { ok: false, message: error.message || null };
    return data.session ? { ok: true } : { ok: false, message: null };
  } catch (e) {
    // a client that could not be fetched has no message for the student: the screen's own text says it
    if (e instanceof ClientLoadError) return { ok: false, message: null };
    return { ok: false, message: e instanceof Error && e.message ? e.message : null };
  }
}
