/** The page around the app in the browser build. */

// read when the bundle starts, before the navigation rewrites the address for the first screen
const openingPath =
  typeof window === 'undefined' ? null : `${window.location.pathname}${window.location.search}`;

export function setDocumentTitle(title: string): void {
  if (document.title !== title) document.title = title;
}

/**
 * The page's language and direction. The app mirrors its rows itself in Arabic, so its root keeps a left
 * to right layout; the page's own `dir` serves the browser (text fields, selection, assistive tools).
 * Only what differs is written: each write restyles the whole page.
 */
export function setDocumentLanguage(language: string, rightToLeft: boolean): void {
  const html = document.documentElement;
  const dir = rightToLeft ? 'rtl' : 'ltr';
  if (html.lang !== language) html.lang = language;
  if (html.dir !== dir) html.dir = dir;
  const root = document.getElementById('root');
  if (root && root.getAttribute('dir') !== 'ltr') root.setAttribute('dir', 'ltr');
}

/** A horizontal overscroll would otherwise go back in the browser's history on touchpads and phones. */
export function keepSwipesInApp(): void {
  for (const element of [document.documentElement, document.body]) {
    element.style.setProperty('overscroll-behavior-x', 'none');
  }
}

export function openingPagePath(): string | null {
  return openingPath;
}
