/**
 * delete-user-account: deletes the caller's account. The caller is the owner of the access token; nothing
 * in the body names an account. The auth user goes first (its rows follow through their foreign keys), then
 * every student table is cleared of the caller's rows, so nothing of the account is left even where a
 * foreign key was not declared. If the auth user cannot be deleted, nothing is deleted at all.
 */
import type { FunctionEnv } from '../_shared/env';
import { bearerToken, errorResponse, jsonResponse, preflightResponse } from '../_shared/http';
import { callerOf, serviceClient } from '../_shared/supabase';

export type { FunctionEnv };

/** Every table holding rows of a student, with the column(s) naming them. */
export const USER_TABLES: { table: string; columns: string[] }[] = [
  { table: 'user_favorites', columns: ['user_id'] },
  { table: 'user_activity', columns: ['user_id'] },
  { table: 'chapter_views', columns: ['user_id'] },
  { table: 'quiz_attempts', columns: ['user_id'] },
  { table: 'review_cards', columns: ['user_id'] },
  { table: 'ai_reports', columns: ['user_id'] },
  { table: 'ai_usage', columns: ['user_id'] },
  { table: 'referrals', columns: ['referrer_id', 'referred_id'] },
  { table: 'profile_data', columns: ['id'] },
];

const MESSAGES = {
  method: 'Méthode non autorisée.',
  unauthorized: 'Session invalide ou expirée. Reconnecte-toi.',
  authUnavailable: "Service d'authentification indisponible. Réessaie plus tard.",
  failed: 'La suppression du compte a échoué. Réessaie plus tard.',
};

export function createHandler(env: FunctionEnv): (req: Request) => Promise<Response> {
  return async (req: Request): Promise<Response> => {
    if (req.method === 'OPTIONS') return preflightResponse();
    if (req.method !== 'POST' && req.method !== 'DELETE') return errorResponse(405, MESSAGES.method);
    // The body is not used (the app sends {}); it is drained so that the connection can be reused.
    await req.body?.cancel().catch(() => undefined);

    const auth = await callerOf(env, bearerToken(req));
    if (!auth.ok)
      return errorResponse(
        auth.status,
        auth.status === 401 ? MESSAGES.unauthorized : MESSAGES.authUnavailable,
      );
    const userId = auth.caller.id;
    const admin = serviceClient(env);

    const { error: deleteError } = await admin.auth.admin.deleteUser(userId);
    if (deleteError && (deleteError as { status?: number }).status !== 404) {
      console.error('[delete-user-account] auth user deletion failed:', deleteError.message);
      return errorResponse(500, MESSAGES.failed);
    }

    for (const { table, columns } of USER_TABLES) {
      for (const column of columns) {
        const { error } = await admin.from(table).delete().eq(column, userId);
        if (error) {
          console.error(`[delete-user-account] clearing ${table} failed:`, error.message);
          return errorResponse(500, MESSAGES.failed);
        }
      }
    }
    return jsonResponse({ success: true });
  };
}
