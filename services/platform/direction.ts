import { I18nManager } from 'react-native';

/**
 * The native layout always runs left to right; screens mirror themselves by hand in Arabic.
 * Forcing it here keeps a phone set to an RTL system language from flipping every row twice.
 */
export function forceLeftToRight(): void {
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch {
    // Some platforms (web) have no native direction control; nothing to undo there.
  }
}
