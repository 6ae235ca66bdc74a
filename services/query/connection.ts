/**
 * Whether the device is online, from the platform's own connection events. Kept apart from the query
 * library so that a signed-out start (which reads no server data) can know it without loading that library;
 * the query client follows this state once it exists.
 */
import { subscribeToConnection } from '../platform/network';

let online = true;
const listeners = new Set<(online: boolean) => void>();

/** Records a change of connection (the platform's events; tests). */
export function reportConnection(value: boolean): void {
  if (value === online) return;
  online = value;
  for (const listener of [...listeners]) listener(value);
}

subscribeToConnection(reportConnection);

/** Whether the device is believed to be online. */
export function isOnline(): boolean {
  return online;
}

/** Calls back with each change of the connection state; returns the unsubscribe function. */
export function subscribeToOnline(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
