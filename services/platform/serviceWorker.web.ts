/**
 * Registers the service worker of the exported web app (production builds only: the development server
 * has none), and reports a new version once it is ready, with the function that switches to it.
 */
export function registerServiceWorker(onUpdate: (reload: () => void) => void): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const offer = (waiting: ServiceWorker) =>
    onUpdate(() => {
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  const register = () => {
    container
      .register('/sw.js')
      .then((registration) => {
        // a version installed during an earlier visit may already be waiting
        if (registration.waiting && container.controller) offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const next = registration.installing;
          next?.addEventListener('statechange', () => {
            // with no controller this is the first install, not an update
            if (next.state === 'installed' && container.controller) offer(next);
          });
        });
      })
      .catch(() => {
        // without a worker the app still works online
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
