/** How bilingual records are named on screen. */
import type { Chapter } from '../backend/types';

export interface BilingualName {
  name_fr?: string | null;
  name_ar?: string | null;
}

/** The Arabic name in Arabic when there is one, else the French name (empty when neither exists). */
export function displayName(record: BilingualName | null | undefined, language: string): string {
  if (!record) return '';
  if (language === 'ar' && record.name_ar) return record.name_ar;
  return record.name_fr ?? '';
}

/** Header title of a chapter: "Ch.3 — Name" (no blank between "Ch." and the number). */
export function chapterTitle(
  chapter: Pick<Chapter, 'display_order' | 'name_fr' | 'name_ar'>,
  language: string,
): string {
  return `Ch.${chapter.display_order} — ${displayName(chapter, language)}`;
}

/**
 * The interactive lesson page to open: the Arabic page for Arabic students when the chapter has one, the
 * French page otherwise (empty when the chapter has neither).
 */
export function lessonPageAddress(
  chapter: Pick<Chapter, 'lesson_html_url' | 'lesson_html_url_ar'>,
  language: string,
): string {
  const arabic = chapter.lesson_html_url_ar?.trim();
  if (language === 'ar' && arabic) return arabic;
  return chapter.lesson_html_url?.trim() ?? '';
}
