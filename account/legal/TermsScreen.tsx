import React from 'react';
import { useLanguage } from '../../services/i18n';
import { pick } from '@/profile';
import { LegalScreen } from './LegalScreen';
import { LEGAL_SCREEN_TEXTS, termsSections } from './legalTexts';

/** The terms of use, readable inside the app (and offline). */
export function TermsScreen() {
  const language = useLanguage();
  return (
    <LegalScreen
      testID="terms-screen"
      title={pick(LEGAL_SCREEN_TEXTS.termsTitle, language)}
      sections={termsSections}
    />
  );
}
