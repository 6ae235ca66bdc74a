import { AppState, type AppStateStatus } from 'react-native';

/** Calls back each time the app comes (back) to the foreground; returns the unsubscribe function. */
export function onAppActive(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'active') listener();
  });
  return () => sub.remove();
}

/** Calls back on every state change ('active', 'background', …). */
export function onAppStateChange(listener: (state: AppStateStatus) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}
