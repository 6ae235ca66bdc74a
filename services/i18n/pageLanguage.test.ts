/**
 * @jest-environment jsdom
 */
import { LANGUAGE_KEY } from './languages';
import { applyPageLanguage, startLanguage, startPageLanguage } from './pageLanguage';

// the browser's page and its device store, as the web build has them
jest.mock('../platform/document', () => jest.requireActual('../platform/document.web'));
// The web variants are named explicitly so that the code under test works on jsdom's real
// `document` and `localStorage`.
jest.mock('../platform/savedText', () => jest.requireActual('../platform/savedText.web'));

/**
 * The root element outlives each test, so attributes set by one would still be there in the next
 * without the reset below.
 */
const html = document.documentElement;

// Removing the attributes, rather than setting them to a default, lets a test tell a page that was
// left alone from one that was set to French.
beforeEach(() => {
  localStorage.clear();
  html.removeAttribute('lang');
  html.removeAttribute('dir');
});

describe('the language a start shows', () => {
  // Only an exact 'ar' gives Arabic. The match is case-sensitive, so 'AR' ends up French just like
  // an unknown language or a missing value.
  it.each([
    ['ar', 'ar'],
    ['fr', 'fr'],
    [null, 'fr'],
    [undefined, 'fr'],
    ['en', 'fr'],
    ['AR', 'fr'],
    ['', 'fr'],
  ])('stored %p → %p', (saved, expected) => {
    expect(startLanguage(saved)).toBe(expected);
  });
});

describe('the page before the first drawing', () => {
  // Direction follows the language that was settled on, not the stored text: 'de' becomes French
  // and therefore 'ltr'.
  it.each([
    ['Arabic stored', 'ar', 'ar', 'rtl'],
    ['French stored', 'fr', 'fr', 'ltr'],
    ['nothing stored', null, 'fr', 'ltr'],
    ['an unknown value stored', 'de', 'fr', 'ltr'],
  ])('%s: lang %p is set as lang %p, dir %p', (_name, stored, lang, dir) => {
    // `setItem` would turn null into the text "null", which is an unknown value rather than an
    // empty store, so that row skips the write.
    if (stored !== null) localStorage.setItem(LANGUAGE_KEY, stored);
    startPageLanguage();
    expect(html.lang).toBe(lang);
    expect(html.dir).toBe(dir);
  });

  it('leaves the page alone when the store cannot answer', () => {
    // The spy goes on the prototype because assigning to `localStorage` itself would store an item
    // named `getItem` instead of replacing the method.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      // Browsers raise this error when the page is denied access to storage, so the read throws
      // instead of returning null.
      throw new DOMException('denied', 'SecurityError');
    });
    startPageLanguage();
    getItem.mockRestore();
    // `html.lang` reads as an empty string when the attribute is absent, so `hasAttribute` is what
    // shows that nothing was written.
    expect(html.hasAttribute('lang')).toBe(false);
    expect(html.hasAttribute('dir')).toBe(false);
  });

  it('still follows a later language switch', () => {
    localStorage.setItem(LANGUAGE_KEY, 'ar');
    startPageLanguage();
    // The store still holds 'ar' here, so the page has to follow the argument and not the saved
    // value.
    applyPageLanguage('fr');
    expect([html.lang, html.dir]).toEqual(['fr', 'ltr']);
    // Switching back checks that both attributes are replaced together in either direction.
    applyPageLanguage('ar');
    expect([html.lang, html.dir]).toEqual(['ar', 'rtl']);
  });
});
