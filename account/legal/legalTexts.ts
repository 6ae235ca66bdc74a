/**
 * The terms of use and the privacy policy, section by section from the tables (section `legal`). They are
 * provisional; the support address comes from the deployment settings, so the texts always name the
 * address in force.
 */
import type { Language } from '@/services/i18n/languages';
import { textPair, type TextKey, type TextPair } from '@/services/i18n/pair';

export interface LegalSection {
  title: string;
  body: string;
}

export type LegalLanguage = Language;

export function legalLanguage(interfaceLanguage: string): LegalLanguage {
  return interfaceLanguage === 'ar' ? 'ar' : 'fr';
}

export const LEGAL_SCREEN_TEXTS = {
  termsTitle: textPair('legal.termsTitle'),
  privacyTitle: textPair('legal.privacyTitle'),
  provisional: textPair('legal.provisional'),
  contact: textPair('legal.contact'),
} as const satisfies Record<string, TextPair>;

const TERMS_SECTIONS = 7;
const PRIVACY_SECTIONS = 8;

function sections(
  document: 'terms' | 'privacy',
  count: number,
  language: LegalLanguage,
  supportEmail: string,
): LegalSection[] {
  return Array.from({ length: count }, (_, index) => {
    const title = textPair(`legal.${document}${index + 1}Title` as TextKey);
    const body = textPair(`legal.${document}${index + 1}Body` as TextKey, { email: supportEmail });
    return { title: title[language], body: body[language] };
  });
}

export function termsSections(language: LegalLanguage, supportEmail: string): LegalSection[] {
  return sections('terms', TERMS_SECTIONS, language, supportEmail);
}

export function privacySections(language: LegalLanguage, supportEmail: string): LegalSection[] {
  return sections('privacy', PRIVACY_SECTIONS, language, supportEmail);
}
