import { getRandomValues } from 'expo-crypto';

/**
 * Phones: make strong random values available to every library (the backend client, ids). UTF-8 encoding and
 * streaming decoding (TextEncoder, TextDecoder with `stream`) come with the Expo runtime itself.
 */
export function installRuntime(): void {
  const g = globalThis as { crypto?: Partial<Crypto> };
  if (typeof g.crypto?.getRandomValues === 'function') return;
  g.crypto = { ...(g.crypto ?? {}), getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
