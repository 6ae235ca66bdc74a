/**
 * The exported web build ships the document viewer at `/viewer/index.html` of its own origin, so the service
 * worker can open it offline and it can read the kept copies of documents. The development server has none.
 */
export function appViewerBase(): string | null {
  if (process.env.NODE_ENV !== 'production' || typeof window === 'undefined') return null;
  return `${window.location.origin}/viewer/index.html`;
}
