/** The two legal screens, loaded together on first use (they share their layout). */
export { PrivacyScreen } from './PrivacyScreen';
export { TermsScreen } from './TermsScreen';
