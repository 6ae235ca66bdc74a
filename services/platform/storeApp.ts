import { openURL } from './links';

/** Phones: the store app handles its own scheme; the opener rejects when it is not installed. */
export function openStoreApp(url: string): Promise<void> {
  return openURL(url);
}
