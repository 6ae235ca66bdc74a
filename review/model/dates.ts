import { endOfLocalDay } from './due';

/** A due date as the student reads it: "samedi 26 décembre" / "السبت 26 ديسمبر" (digits stay Latin). */
export function formatReviewDate(date: Date, language: 'fr' | 'ar'): string {
  const locale = language === 'ar' ? 'ar-DZ-u-nu-latn' : 'fr-FR';
  return date.toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'long' });
}

/** Whether `date` falls before the end of the local day of `now`. */
export function isToday(date: Date, now: Date): boolean {
  return date.getTime() < endOfLocalDay(now).getTime();
}
