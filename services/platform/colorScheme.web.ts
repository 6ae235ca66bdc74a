/**
 * True when the browser asks for a dark page right now. The same query the interface library answers the
 * scheme from, asked without loading that library, so the page can be styled while its own splash shows.
 */
export function deviceSchemeIsDarkNow(): boolean {
  try {
    return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  } catch {
    return false;
  }
}
