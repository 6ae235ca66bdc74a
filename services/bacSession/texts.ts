/** Texts derived from the session: "BAC 2027", "Session juin 2027", the estimate line, the share year. */
import type { Translate, TranslationKey } from '../i18n/keys';
import { sessionYearMonth, type ResolvedSession } from './session';

const MONTH_KEYS = [
  'bacSession.months.m1',
  'bacSession.months.m2',
  'bacSession.months.m3',
  'bacSession.months.m4',
  'bacSession.months.m5',
  'bacSession.months.m6',
  'bacSession.months.m7',
  'bacSession.months.m8',
  'bacSession.months.m9',
  'bacSession.months.m10',
  'bacSession.months.m11',
  'bacSession.months.m12',
] as const satisfies readonly TranslationKey[];

export interface SessionTexts {
  year: number;
  /** `home.bac`: "BAC 2027". */
  title: string;
  /** "Session juin 2027". */
  subtitle: string;
  /** "Date estimée — à confirmer", or null for official dates. */
  estimate: string | null;
}

export function sessionTexts(resolved: ResolvedSession, t: Translate): SessionTexts {
  const { year, month } = sessionYearMonth(resolved.session);
  return {
    year,
    title: t('home.bac', { year }),
    subtitle: t('bacSession.subtitle', { month: t(MONTH_KEYS[month - 1]), year }),
    estimate: resolved.estimated ? t('bacSession.estimate') : null,
  };
}
