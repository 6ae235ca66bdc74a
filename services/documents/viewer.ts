/** Which address the document view opens for a PDF. */

/** Only http and https addresses without credentials are ever downloaded or handed to a viewer. */
export function isHttpAddress(raw: string): boolean {
  try {
    const u = new URL(raw);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password;
  } catch {
    return false;
  }
}

/** The viewer page of the backend for a PDF; the address travels percent-encoded so "&" and "?" survive. */
export function viewerUrl(viewerBaseUrl: string, pdfUrl: string): string {
  return `${viewerBaseUrl.replace(/\/+$/, '')}/viewer?url=${encodeURIComponent(pdfUrl)}&embedded=true`;
}

export interface ViewerChoice {
  pdfUrl: string;
  /** The backend's viewer service. */
  backendViewer: string;
  /** The viewer of the app's own origin (web build), which reads kept copies itself. */
  appViewer: string | null;
  /** An address of the kept copy the phone's web view opens, when there is one. */
  localCopy: string | null;
  online: boolean;
}

/**
 * The web build's own viewer whenever there is one; on phones, the kept file when there is no network
 * (online, the viewer page draws the document as it always has).
 */
export function viewerAddress({ pdfUrl, backendViewer, appViewer, localCopy, online }: ViewerChoice): string {
  // in the fragment: the service worker then answers the page itself from its precache, offline too
  if (appViewer) return `${appViewer}#url=${encodeURIComponent(pdfUrl)}`;
  if (localCopy && !online) return localCopy;
  return viewerUrl(backendViewer, pdfUrl);
}
