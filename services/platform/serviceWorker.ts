/** Phones have no service worker: the app itself is installed. */
export function registerServiceWorker(_onUpdate: (reload: () => void) => void): void {}
