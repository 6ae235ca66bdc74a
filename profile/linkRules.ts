/**
 * External addresses and the rules around them. Plain functions and records only: no platform module, so
 * they run in plain Node.
 */
import type { Language } from '@/services/i18n/languages';
import { pick, textPair } from '@/services/i18n/pair';

/** Language of the web pages and of the share message: French pages for French, the others otherwise. */
export type LinkLanguage = Language;

export function linkLanguage(interfaceLanguage: string): LinkLanguage {
  return interfaceLanguage === 'fr' ? 'fr' : 'ar';
}

/** The deployment settings the addresses are built from. */
export interface LinkSettings {
  siteUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  contactEmail: string;
  instagramUrl: string;
  tiktokUrl: string;
  facebookUrl: string;
}

export interface Links {
  site: string;
  siteFr: string;
  privacy: (language: string) => string;
  terms: (language: string) => string;
  deleteAccount: (language: string) => string;
  download: (language: string) => string;
  playStore: string;
  appStore: string;
  contactEmail: string;
  contactMailto: string;
  socials: { instagram: string; tiktok: string; facebook: string };
}

/** A page of the product website: the French page lives under "/fr", the other one at the root. */
function sitePage(siteUrl: string, path: string): (language: string) => string {
  return (language) => `${siteUrl}${language === 'fr' ? '/fr' : ''}${path}`;
}

export function buildLinks(settings: LinkSettings): Links {
  const site = settings.siteUrl.replace(/\/+$/, '');
  return {
    site,
    siteFr: `${site}/fr`,
    privacy: sitePage(site, '/privacy'),
    terms: sitePage(site, '/terms'),
    deleteAccount: sitePage(site, '/delete-account'),
    download: sitePage(site, '/download'),
    playStore: settings.playStoreUrl,
    appStore: settings.appStoreUrl,
    contactEmail: settings.contactEmail,
    contactMailto: `mailto:${settings.contactEmail}`,
    socials: {
      instagram: settings.instagramUrl,
      tiktok: settings.tiktokUrl,
      facebook: settings.facebookUrl,
    },
  };
}

const WEB_ADDRESS = /^https?:\/\//i;
const MAIL_ADDRESS = /^mailto:/i;

/**
 * Only web pages and the mail composer may be opened from a link: anything else (a script, a local file, an
 * app scheme) could run or expose something on the device.
 */
export function isAllowedExternalUrl(url: string): boolean {
  const candidate = url.trim();
  return WEB_ADDRESS.test(candidate) || MAIL_ADDRESS.test(candidate);
}

/** The Android store app's page of the program. */
export function storeAppUrl(packageId: string): string {
  return `market://details?id=${packageId}`;
}

/** "\n" and the labelled code, or nothing when the student has no code. */
export function referralLine(referralCode: string | null | undefined, language: LinkLanguage): string {
  return referralCode ? `\n${pick(textPair('shareTexts.referralPrefix'), language)}${referralCode}` : '';
}

/** The invitation: the translated sentence, the download page, then the referral line. */
export function buildShareMessage(
  intro: string,
  downloadUrl: string,
  referralCode: string | null | undefined,
  language: LinkLanguage,
): string {
  return `${intro} ${downloadUrl}${referralLine(referralCode, language)}`;
}
