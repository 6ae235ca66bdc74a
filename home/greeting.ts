/** What the home screen derives from the profile and the exam of the day, in both languages. */
import { AVATARS, getAvatar, withAlphaHex } from '../services/domain/avatars';
import type { Exam, Profile } from '../services/backend/types';
import type { Language } from '@/services/i18n/languages';
import { pick, textPair } from '@/services/i18n/pair';

export type HomeLanguage = Language;

/** The part of the full name before the first blank; `fallback` when the profile has no name. */
export function firstName(fullName: string | null | undefined, fallback: string): string {
  if (!fullName) return fallback;
  return fullName.split(' ')[0];
}

/** Greeting label and thank-you row, from the tables. */
export const HOME_TEXTS = {
  greeting: textPair('homeTexts.greeting'),
  thanks: textPair('homeTexts.thanks'),
} as const;

export function homeText(key: keyof typeof HOME_TEXTS, language: HomeLanguage): string {
  return pick(HOME_TEXTS[key], language);
}

/** "3 jours de suite" and its Arabic counterpart; French says "0 jour", Arabic the plural for 0. */
export function streakText(streak: number, language: HomeLanguage): string {
  const single = language === 'ar' ? streak === 1 : streak <= 1;
  return pick(textPair(single ? 'homeTexts.streakOne' : 'homeTexts.streakMany', { count: streak }), language);
}

/** Scans left this week; an absent limit is the default allowance of 30. */
export function scansLeft(profile: Pick<Profile, 'weekly_scans_limit' | 'weekly_scans_used'> | null): number {
  const limit = profile?.weekly_scans_limit ?? 30;
  const used = profile?.weekly_scans_used ?? 0;
  return Math.max(0, limit - used);
}

export interface AvatarFace {
  /** The emoji, or the capital first letter of the name when no avatar was chosen. */
  glyph: string;
  background: string;
}

export function avatarFace(avatarId: number | null | undefined, name: string): AvatarFace {
  if (avatarId !== null && avatarId !== undefined) {
    const avatar = getAvatar(avatarId);
    return { glyph: avatar.emoji, background: withAlphaHex(avatar.color, '33') };
  }
  const first = Array.from(name)[0] ?? '';
  return { glyph: first.toUpperCase(), background: withAlphaHex(AVATARS[0].color, '33') };
}

/** The exam's subject name: Arabic when asked and present, else French, else `unknown`. */
export function examSubjectName(
  exam: Pick<Exam, 'subjects'>,
  language: HomeLanguage,
  unknown: string,
): string {
  const subject = exam.subjects;
  if (language === 'ar' && subject?.name_ar) return subject.name_ar;
  return subject?.name_fr || unknown;
}

/** "Mathématiques — BAC 2024": the card's title and the viewer's title alike. */
export function examTitle(subjectName: string, year: number): string {
  return `${subjectName} — BAC ${year}`;
}
