import { track } from '../services/analytics';
import { shareText } from '../services/platform/share';
import { storage } from '../services/platform/storage';
import { STORAGE_KEYS } from '../services/storageKeys';

/** Written once the student has shared the app; the home screen reads it to thank them. Never cleared. */
export const HAS_SHARED_KEY = STORAGE_KEYS.hasShared;

export interface ShareDeps {
  share: typeof shareText;
  setItem: (key: string, value: string) => Promise<void>;
  sendEvent: (hasReferralCode: boolean) => void;
}

const defaultDeps: ShareDeps = {
  share: shareText,
  setItem: (key, value) => storage.setItem(key, value),
  sendEvent: (hasReferralCode) => track('app_shared', { has_referral_code: hasReferralCode }),
};

/**
 * Opens the share sheet. Only a completed share is remembered and counted; a dismissed sheet and every
 * failure leave no trace for the student.
 */
export async function shareApp(
  message: string,
  url: string,
  hasReferralCode: boolean,
  deps: ShareDeps = defaultDeps,
): Promise<void> {
  try {
    const { completed } = await deps.share(message, url);
    if (!completed) return;
    await deps.setItem(HAS_SHARED_KEY, '1');
    deps.sendEvent(hasReferralCode);
  } catch {
    // nothing to tell the student: sharing is optional
  }
}
