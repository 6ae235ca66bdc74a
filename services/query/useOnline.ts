import { useSyncExternalStore } from 'react';
import { isOnline, subscribeToOnline } from './connection';

/** Whether the device is online; the component re-renders when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeToOnline, isOnline, isOnline);
}
