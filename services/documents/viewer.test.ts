/*
 * Pins which address wins for a PDF and which addresses pass the http check. Rows of the first
 * table change a few fields of one online, phone-like base choice and give the exact string
 * expected. The second table pairs an address with a yes or no.
 */
import { isHttpAddress, viewerAddress, type ViewerChoice } from './viewer';

/**
 * The `&` makes encoding matter: left raw inside a query, `&y=2` would end the `url` parameter and
 * start another.
 */
const PDF = 'https://cdn.test/a b/sujet.pdf?x=1&y=2';
const base: ViewerChoice = {
  pdfUrl: PDF,
  backendViewer: 'https://api.test/',
  appViewer: null,
  localCopy: null,
  online: true,
};
/**
 * `backendViewer` ends in a slash, yet one slash is expected here, because `viewerUrl` strips
 * trailing slashes before adding `/viewer`.
 */
const BACKEND = `https://api.test/viewer?url=${encodeURIComponent(PDF)}&embedded=true`;

describe('which viewer draws a PDF', () => {
  it.each<[string, Partial<ViewerChoice>, string]>([
    [
      'the web build: its own viewer, the address in the fragment',
      { appViewer: 'https://app.test/viewer/index.html' },
      `https://app.test/viewer/index.html#url=${encodeURIComponent(PDF)}`,
    ],
    [
      'the web build offline: the same viewer (it reads the kept copy)',
      { appViewer: 'https://app.test/viewer/index.html', online: false },
      `https://app.test/viewer/index.html#url=${encodeURIComponent(PDF)}`,
    ],
    ['a phone online: the backend viewer, even with a kept file', { localCopy: 'file:///kept/a' }, BACKEND],
    [
      'a phone offline with a kept file: the file',
      { localCopy: 'file:///kept/a', online: false },
      'file:///kept/a',
    ],
    ['a phone offline without a copy: the backend viewer (which says it failed)', { online: false }, BACKEND],
  ])('%s', (_name, change, expected) => {
    const address = viewerAddress({ ...base, ...change });
    expect(address).toBe(expected);
    if (address.includes('#url=')) {
      // `slice(1)` drops the `#`; parsing the rest must give back the PDF address, decoded exactly
      // once.
      expect(new URLSearchParams(new URL(address).hash.slice(1)).get('url')).toBe(PDF);
    }
  });

  it.each([
    ['https://cdn.test/a.pdf', true],
    ['http://127.0.0.1:54321/content/a.pdf', true],
    ['https://user:pw@cdn.test/a.pdf', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,AAAA', false],
    ['not an address', false],
  ])('%s may be downloaded: %s', (address, allowed) => {
    expect(isHttpAddress(address)).toBe(allowed);
  });
});
