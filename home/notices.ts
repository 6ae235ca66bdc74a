/** The device-stored flags behind the two optional notices of the home screen. */
import type { AgeGroup } from '../services/backend/types';
import { STORAGE_KEYS } from '../services/storageKeys';
import type { TextStore as DeviceStore } from '@/services/platform/storage';

/** Any non-empty value: the parental banner was closed on this device, for good. */
export const PARENTAL_BANNER_DISMISSED_KEY = STORAGE_KEYS.parentalBannerDismissed;
/** Any non-empty value: the student shared the app (written by the about screen). */
export const HAS_SHARED_KEY = STORAGE_KEYS.hasShared;

export const PARENTAL_AGE_GROUP: AgeGroup = '13_15';

export interface StoredNoticeFlags {
  dismissed: string | null;
  shared: string | null;
}

export interface NoticeVisibility {
  parental: boolean;
  thanks: boolean;
}

export const NO_NOTICES: NoticeVisibility = { parental: false, thanks: false };

/** Which notices show, once both flags have been read; a failed read shows neither (see `readNoticeFlags`). */
export function noticeVisibility(
  ageGroup: string | null | undefined,
  flags: StoredNoticeFlags | null,
): NoticeVisibility {
  if (!flags) return NO_NOTICES;
  return {
    parental: ageGroup === PARENTAL_AGE_GROUP && !flags.dismissed,
    thanks: !!flags.shared,
  };
}

type TextStore = Pick<DeviceStore, 'getItem'>;

/** Both flags, or null when the store could not be read. */
export async function readNoticeFlags(store: TextStore): Promise<StoredNoticeFlags | null> {
  try {
    const [dismissed, shared] = await Promise.all([
      store.getItem(PARENTAL_BANNER_DISMISSED_KEY),
      store.getItem(HAS_SHARED_KEY),
    ]);
    return { dismissed, shared };
  } catch {
    return null;
  }
}
