/** Browser build: links arrive as the page address, and e-mail links lead back to the web app itself. */

export async function openURL(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  if (!opened && !/^mailto:/i.test(url)) throw new Error('The browser refused to open a new window');
}

export async function canOpenURL(url: string): Promise<boolean> {
  return /^(https?:|mailto:)/i.test(url);
}

// read when the bundle starts: the navigation rewrites the address for its first screen soon after
const openingURL = typeof window === 'undefined' ? null : window.location.href;

export async function getInitialURL(): Promise<string | null> {
  return openingURL;
}

export function addLinkListener(listener: (url: string) => void): () => void {
  const onHash = () => listener(window.location.href);
  window.addEventListener('hashchange', onHash);
  return () => window.removeEventListener('hashchange', onHash);
}

export function appLinkBase(): string {
  return `${window.location.origin}/`;
}

/** Drops the tokens from the address bar once they have been used, so a reload does not replay them. */
export function clearHandledLink(): void {
  if (window.location.hash) {
    window.history.replaceState(null, '', window.location.pathname + window.location.search);
  }
}
