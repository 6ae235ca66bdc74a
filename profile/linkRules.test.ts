/*
 * Runs the address rules on made-up settings together with the real French and Arabic tables. The
 * `links` record built once at the top serves both the page tests and the share message tests, so
 * a change to its settings affects both.
 */
import { ar } from '../services/i18n/ar';
import { fr } from '../services/i18n/fr';
import { buildLinks, buildShareMessage, isAllowedExternalUrl, linkLanguage } from './linkRules';

const links = buildLinks({
  siteUrl: 'https://zamrel.example/',
  playStoreUrl: 'https://play.example/store/apps/details?id=com.zamrel.app',
  appStoreUrl: 'https://apps.example/app/zamrel',
  contactEmail: 'help@zamrel.example',
  instagramUrl: 'https://instagram.example/zamrel',
  tiktokUrl: 'https://tiktok.example/@zamrel',
  facebookUrl: 'https://facebook.example/zamrel',
});

describe('LINKS', () => {
  it.each([
    ['fr', 'https://zamrel.example/fr/privacy', 'https://zamrel.example/fr/terms', '/fr/delete-account'],
    ['ar', 'https://zamrel.example/privacy', 'https://zamrel.example/terms', '/delete-account'],
  ])('pages for %p', (language, privacy, terms, deletePath) => {
    expect(links.privacy(language)).toBe(privacy);
    expect(links.terms(language)).toBe(terms);
    expect(links.deleteAccount(language)).toBe(`https://zamrel.example${deletePath}`);
  });

  it('derives the French home page and the mail address from the settings', () => {
    expect(links.siteFr).toBe('https://zamrel.example/fr');
    expect(links.contactMailto).toBe('mailto:help@zamrel.example');
  });

  it('uses French pages only for the French interface', () => {
    expect(linkLanguage('fr')).toBe('fr');
    expect(linkLanguage('ar')).toBe('ar');
    // Any language other than French lands on the Arabic side, whose pages sit at the site root.
    expect(linkLanguage('en')).toBe('ar');
  });
});

describe('isAllowedExternalUrl', () => {
  // The scheme has to be complete: `https:/missing-slash` fails for want of its second slash.
  // `market:` is refused too, which is why `openStore` hands that address to a separate opener.
  it.each([
    ['  HTTPS://ZAMREL.EXAMPLE/fr  ', true],
    ['http://zamrel.example', true],
    ['MAILTO:help@zamrel.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['market://details?id=com.zamrel.app', false],
    ['https:/missing-slash', false],
    ['', false],
  ])('%p → %p', (url, expected) => {
    expect(isAllowedExternalUrl(url)).toBe(expected);
  });
});

describe('share message', () => {
  const frUrl = links.download('fr');
  const arUrl = links.download('ar');
  // `null` and the empty string both drop the referral line together with its line break. The
  // prefixes are spelled out here, so a changed translation of them fails these rows.
  it.each([
    [
      'fr',
      fr.about.shareMessage,
      frUrl,
      'AB12CD',
      `${fr.about.shareMessage} ${frUrl}\nCode de parrainage : AB12CD`,
    ],
    ['fr', fr.about.shareMessage, frUrl, null, `${fr.about.shareMessage} ${frUrl}`],
    ['ar', ar.about.shareMessage, arUrl, 'AB12CD', `${ar.about.shareMessage} ${arUrl}\nكود الدعوة: AB12CD`],
    ['ar', ar.about.shareMessage, arUrl, '', `${ar.about.shareMessage} ${arUrl}`],
  ] as const)('%s with code %p', (language, intro, url, code, expected) => {
    expect(buildShareMessage(intro, url, code, language)).toBe(expected);
  });

  it('points to the download page of the link language', () => {
    expect(frUrl).toBe('https://zamrel.example/fr/download');
    expect(arUrl).toBe('https://zamrel.example/download');
  });
});
