/**
 * Whether the browser has a network connection (`navigator.onLine` and its events). Calls back with each
 * change and once with the current state; returns the unsubscribe function.
 */
export function subscribeToConnection(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
