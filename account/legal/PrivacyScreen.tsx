/*
 * Passes the privacy title and sections to the shared legal layout.
 */
import React from 'react';
import { useLanguage } from '../../services/i18n';
import { pick } from '@/profile';
import { LegalScreen } from './LegalScreen';
import { LEGAL_SCREEN_TEXTS, privacySections } from './legalTexts';

/** The privacy policy, readable inside the app (and offline). */
export function PrivacyScreen() {
  // Needed for the title alone; LegalScreen reads the language itself for the sections.
  const language = useLanguage();
  return (
    <LegalScreen
      testID="privacy-screen"
      title={pick(LEGAL_SCREEN_TEXTS.privacyTitle, language)}
      sections={privacySections}
    />
  );
}
