import { config, PACKAGE_ID } from '../services/config';
import { openURL } from '../services/platform/links';
import { buildLinks, isAllowedExternalUrl, storeAppUrl, type Links } from './linkRules';
import { openStoreApp } from '@/services/platform/storeApp';

export { linkLanguage, type LinkLanguage, type Links } from './linkRules';

/** Every outward address of the program, from the deployment settings. */
export const LINKS: Links = buildLinks(config);

type Opener = (url: string) => Promise<void>;

/**
 * Opens a web page or the mail composer. Any other scheme is refused; failures are only logged, since the
 * student can do nothing about them. Never rejects.
 */
export async function openExternalLink(url: string, open: Opener = openURL): Promise<void> {
  if (!isAllowedExternalUrl(url)) {
    console.warn('[openExternalLink] URL bloquée (schéma invalide):', url);
    return;
  }
  try {
    await open(url);
  } catch (error) {
    console.warn('Failed to open URL:', url, error);
  }
}

/** The support address in the mail composer; a device without a mail application simply shows nothing. */
export async function openContactMail(open: Opener = openURL): Promise<void> {
  try {
    await open(LINKS.contactMailto);
  } catch {
    // no mail application: nothing to show
  }
}

/** Rating: the store app's page first, the web listing only when the store app cannot be opened. */
export async function openStore(
  openApp: (url: string) => Promise<void> = openStoreApp,
  open: Opener = openURL,
): Promise<void> {
  try {
    await openApp(storeAppUrl(PACKAGE_ID));
  } catch {
    await openExternalLink(LINKS.playStore, open);
  }
}
