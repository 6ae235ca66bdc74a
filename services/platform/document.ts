/** The page around the app: only the web build has one, so on phones these do nothing. */

export function setDocumentTitle(_title: string): void {}

export function setDocumentLanguage(_language: string, _rightToLeft: boolean): void {}

/** Keeps horizontal drags inside the app (no history gesture of the browser). */
export function keepSwipesInApp(): void {}

/** The path and query the page was opened at, or null where there is no page. */
export function openingPagePath(): string | null {
  return null;
}
