/**
 * The last profile row read for a user, kept on the device so that a start without network still knows the
 * student (stream, language, onboarding done). Removed with the rest of the user's saved data.
 */
import type { Profile } from '../backend/types';
import { queryStorage } from '../platform/queryStorage';

const KEY_PREFIX = '@zamrel/profile_copy:';

export function profileCopyKey(userId: string): string {
  return `${KEY_PREFIX}${userId}`;
}

export async function saveProfileCopy(profile: Profile): Promise<void> {
  try {
    await queryStorage.setItem(profileCopyKey(profile.id), JSON.stringify(profile));
  } catch {
    // a full or unavailable store only costs the offline start
  }
}

/** The saved row of `userId`, or null when there is none or it does not read as that user's row. */
export async function readProfileCopy(userId: string): Promise<Profile | null> {
  try {
    const text = await queryStorage.getItem(profileCopyKey(userId));
    if (!text) return null;
    const row: unknown = JSON.parse(text);
    if (typeof row !== 'object' || row === null || (row as { id?: unknown }).id !== userId) return null;
    return row as Profile;
  } catch {
    return null;
  }
}
