import AsyncStorage from '@react-native-async-storage/async-storage';
import { config } from '../config';
import { savedTextNow } from '../platform/savedText';

/** Device key of the saved session: the backend client's own default for this address, spelled out here. */
export const authStorageKey = `sb-${new URL(config.supabaseUrl).hostname.split('.')[0]}-auth-token`;

/**
 * False only when the device certainly holds no saved session, so a signed-out start need not wait for the
 * backend client to finish starting up. Unreadable storage counts as "maybe": the client then decides.
 */
export async function mayHaveStoredSession(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(authStorageKey)) !== null;
  } catch {
    return true;
  }
}

/**
 * True when the device can tell at once that it holds no saved session (browsers), so a signed-out start is
 * known before the first screen is drawn. False means "ask `mayHaveStoredSession`".
 */
export function noStoredSessionNow(): boolean {
  return savedTextNow(authStorageKey) === null;
}
