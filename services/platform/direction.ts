import { I18nManager } from 'react-native';

/**
 * The native layout always runs left to right; screens mirror themselves by hand in Arabic.
 * A phone whose system language is right to left starts mirrored: turn that off. The change takes effect
 * at the next start of the native layout; without an update service to reload with, it applies on the
 * next launch.
 */
export function forceLeftToRight(): void {
  try {
    if (I18nManager.isRTL) {
      I18nManager.allowRTL(false);
      I18nManager.forceRTL(false);
    }
  } catch {
    // Some platforms (web) have no native direction control; nothing to undo there.
  }
}
