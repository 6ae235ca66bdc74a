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

/** What became of the invitation: sent, put on the clipboard (browsers without a share sheet), or nothing. */
export type ShareResult = 'shared' | 'copied' | 'none';

/**
 * Opens the share sheet. Only a completed share is remembered and counted; a copy to the clipboard is not
 * a share (the student may never paste it), and a dismissed sheet and every failure leave no trace.
 */
export async function shareApp(
  message: string,
  url: string,
  hasReferralCode: boolean,
  deps: ShareDeps = defaultDeps,
): Promise<ShareResult> {
  try {
    const { completed, copied } = await deps.share(message, url);
    if (!completed) return copied ? 'copied' : 'none';
    await deps.setItem(HAS_SHARED_KEY, '1');
    deps.sendEvent(hasReferralCode);
    return 'shared';
  } catch {
    // nothing to tell the student: sharing is optional
    return 'none';
  }
}
