/**
 * Texts of the profile and about screens as French/Arabic pairs from the tables (error texts, accessibility
 * labels read aloud, the in-app legal entries), picked by the interface language.
 */
import { pick, textPair, type TextPair } from '@/services/i18n/pair';

export { pick, type TextPair };

export const PROFILE_TEXTS = {
  errorTitle: textPair('profileTexts.errorTitle'),
  signOutFailed: textPair('profileTexts.signOutFailed'),
  deleteAccountPage: textPair('profileTexts.deleteAccountPage'),
  readTermsInApp: textPair('profileTexts.readTermsInApp'),
  readPrivacyInApp: textPair('profileTexts.readPrivacyInApp'),
  back: textPair('profileTexts.back'),
  close: textPair('profileTexts.close'),
  changeAvatar: textPair('profileTexts.changeAvatar'),
  deleteInput: textPair('profileTexts.deleteInput'),
} as const satisfies Record<string, TextPair>;

export type ProfileText = keyof typeof PROFILE_TEXTS;

export function profileText(name: ProfileText, language: string): string {
  return pick(PROFILE_TEXTS[name], language);
}

/** Names of the twelve avatars, by `avatar_id`, for the picker's accessibility labels. */
export const AVATAR_NAMES: Readonly<Record<number, TextPair>> = {
  1: textPair('profileTexts.avatar1'),
  2: textPair('profileTexts.avatar2'),
  3: textPair('profileTexts.avatar3'),
  4: textPair('profileTexts.avatar4'),
  5: textPair('profileTexts.avatar5'),
  6: textPair('profileTexts.avatar6'),
  7: textPair('profileTexts.avatar7'),
  8: textPair('profileTexts.avatar8'),
  9: textPair('profileTexts.avatar9'),
  10: textPair('profileTexts.avatar10'),
  11: textPair('profileTexts.avatar11'),
  12: textPair('profileTexts.avatar12'),
};

export function avatarName(id: number, language: string): string {
  const pair = AVATAR_NAMES[id];
  return pair ? pick(pair, language) : String(id);
}
