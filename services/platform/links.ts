import * as Linking from 'expo-linking';

/** Opens an address with the system (browser, mail client, store app). Rejects when nothing can open it. */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** The link that started the app, if any. */
export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links received while the app runs; returns the unsubscribe function. */
export function addLinkListener(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event) => listener(event.url));
  return () => sub.remove();
}

/** Where the backend's e-mail links lead back into the app. */
export function appLinkBase(): string {
  return 'zamrel://';
}

/** Removes the handled fragment from the visible address (only meaningful in a browser). */
export function clearHandledLink(): void {}
