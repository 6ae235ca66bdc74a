/**
 * "Save data": off by default. When on, nothing is read again by itself when the app comes back to the
 * foreground or the network returns (screens still read what they need when they are opened, and the
 * profile is read at every start as always); documents are only fetched when opened.
 */
import { useSyncExternalStore } from 'react';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../storageKeys';

let lowData = false;
const listeners = new Set<() => void>();

// the query client applies the choice to its reads (see `client.ts`)
function apply(on: boolean): void {
  lowData = on;
  listeners.forEach((listener) => listener());
}

export function isLowData(): boolean {
  return lowData;
}

/** Reads the stored choice once at start; a missing or unreadable value leaves the setting off. */
export async function loadLowData(): Promise<void> {
  try {
    apply((await storage.getItem(STORAGE_KEYS.lowData)) === '1');
  } catch {
    apply(false);
  }
}

export async function setLowData(on: boolean): Promise<void> {
  apply(on);
  try {
    await storage.setItem(STORAGE_KEYS.lowData, on ? '1' : '0');
  } catch {
    // the choice holds for this run
  }
}

/** Calls back after each change of the choice; returns the unsubscribe function. */
export function subscribeToLowData(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current choice; the component re-renders when it changes. */
export function useLowData(): boolean {
  return useSyncExternalStore(subscribeToLowData, isLowData, isLowData);
}
