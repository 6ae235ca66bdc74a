/**
 * The splash's ready flag: pure rules, shared by the router's hook and its tests.
 *
 * The splash stays until the session is known and the profile has arrived (plus a short settle time so the
 * first area does not flicker), or until a long wait gives up on the profile.
 */

/** Settle time once everything the router needs is known. */
export const READY_SETTLE_MS = 500;
/** How long the splash waits for a profile that does not arrive. */
export const READY_PROFILE_GIVE_UP_MS = 10000;

export interface ReadyInputs {
  ready: boolean;
  /** The session store's loading flag. */
  loading: boolean;
  hasUser: boolean;
  hasProfile: boolean;
}

/**
 * How long to wait before raising the flag, or null when no wait runs (the flag is up, or the session is
 * not known yet). At most one of the two waits applies at a time.
 */
export function readyWaitMs({ ready, loading, hasUser, hasProfile }: ReadyInputs): number | null {
  if (ready || loading) return null;
  if (!hasUser || hasProfile) return READY_SETTLE_MS;
  return READY_PROFILE_GIVE_UP_MS;
}

/**
 * The flag after the signed-in user changed from `previousUserId` to `nextUserId`. Only a sign-in (no user
 * before, one now) lowers it; a sign-out or a switch between two users leaves it as it is.
 */
export function readyAfterUserChange(
  ready: boolean,
  previousUserId: string | null,
  nextUserId: string | null,
): boolean {
  if (previousUserId === null && nextUserId !== null) return false;
  return ready;
}
