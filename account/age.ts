/** Birth month and year, the age they give and the age groups. */
import type { AgeGroup } from '../services/backend/types';
import { ar } from '@/services/i18n/ar';
import { fr } from '@/services/i18n/fr';
import { pick, textPair } from '@/services/i18n/pair';

export const MIN_AGE = 10;
export const MAX_AGE = 25;

export interface YearMonth {
  /** Four-digit year. */
  year: number;
  /** 1 to 12. */
  month: number;
}

export function currentYearMonth(now: Date = new Date()): YearMonth {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** Age in whole years; a birth month equal to the current month counts as a birthday already passed. */
export function computeAge(
  birthMonth: number,
  birthYear: number,
  today: YearMonth = currentYearMonth(),
): number {
  return today.year - birthYear - (today.month < birthMonth ? 1 : 0);
}

export function ageGroupOf(age: number): AgeGroup {
  if (age < 13) return 'under_13';
  if (age <= 15) return '13_15';
  if (age <= 17) return '16_17';
  return '18_plus';
}

export function isAllowedAge(age: number): boolean {
  return age >= MIN_AGE && age <= MAX_AGE;
}

/** The years offered, oldest first: the 16 years from Y−25 to Y−10. */
export function yearChoices(currentYear: number): number[] {
  const years: number[] = [];
  for (let y = currentYear - MAX_AGE; y <= currentYear - MIN_AGE; y++) years.push(y);
  return years;
}

/** The stored form: year, two-digit month, and always day 01 (the day is never asked). */
export function birthDateValue(month: number, year: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
}

const MONTH_KEYS = [
  'month1',
  'month2',
  'month3',
  'month4',
  'month5',
  'month6',
  'month7',
  'month8',
  'month9',
  'month10',
  'month11',
  'month12',
] as const;
const MONTHS_FR: readonly string[] = MONTH_KEYS.map((key) => fr.birthDateTexts[key]);
const MONTHS_AR: readonly string[] = MONTH_KEYS.map((key) => ar.birthDateTexts[key]);

/** Month labels 1 to 12 in the interface language (Arabic names for "ar", French otherwise). */
export function monthLabels(language: string): readonly string[] {
  return language === 'ar' ? MONTHS_AR : MONTHS_FR;
}

/** The word after the age in the summary line. */
export function ageSuffix(language: string): string {
  return pick(textPair('birthDateTexts.ageSuffix'), language);
}

/** The message of a failed save, chosen by the interface language. */
export function birthDateSaveError(language: string): string {
  return pick(textPair('birthDateTexts.saveError'), language);
}
