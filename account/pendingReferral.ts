/**
 * An invitation code typed on a registration that still had to be confirmed by e-mail. The backend accepts a
 * claim only from the signed-in account, so the code waits on the device until that account first signs in.
 */
import type { TextStore } from '@/services/platform/storage';
import { isFilledString, isRecord } from '@/services/validation/guards';

export const PENDING_REFERRAL_KEY = '@zamrel/pending_referral';

export interface PendingReferral {
  email: string;
  code: string;
}

export type { TextStore };

export async function keepPendingReferral(store: TextStore, email: string, code: string): Promise<void> {
  await store.setItem(
    PENDING_REFERRAL_KEY,
    JSON.stringify({ email: email.trim().toLowerCase(), code: code.trim() }),
  );
}

export async function readPendingReferral(store: TextStore): Promise<PendingReferral | null> {
  try {
    const raw = await store.getItem(PENDING_REFERRAL_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed) || !isFilledString(parsed.email) || !isFilledString(parsed.code)) return null;
    return { email: parsed.email, code: parsed.code };
  } catch {
    return null;
  }
}

/** True for a failure that came back from the backend (it has a code), as opposed to no connection at all. */
function backendAnswered(error: unknown): boolean {
  return !!error && typeof error === 'object' && 'code' in error && !!(error as { code?: unknown }).code;
}

/**
 * Claims the waiting code when `email` is the address it was typed for. The code is forgotten once the
 * backend has answered (success or refusal); it stays for a later try when the backend could not be reached.
 * Resolves with true when the claim succeeded.
 */
export async function claimPendingReferral(
  store: TextStore,
  user: { id: string; email?: string | null },
  claim: (userId: string, code: string) => Promise<boolean>,
): Promise<boolean> {
  const pending = await readPendingReferral(store);
  if (!pending || !user.email || pending.email !== user.email.trim().toLowerCase()) return false;
  try {
    const ok = await claim(user.id, pending.code);
    await store.removeItem(PENDING_REFERRAL_KEY).catch(() => undefined);
    return ok;
  } catch (error) {
    if (backendAnswered(error)) await store.removeItem(PENDING_REFERRAL_KEY).catch(() => undefined);
    return false;
  }
}
