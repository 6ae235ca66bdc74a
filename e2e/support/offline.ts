import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect } from '@playwright/test';
import { harnessEnv } from './env';

/** Every request to the backend fails as it would without network, also those a service worker sends. */
function cutBackend(route: Route): Promise<void> {
  return route.abort('internetdisconnected');
}

export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route(`${harnessEnv().backendUrl}/**`, cutBackend);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.unroute(`${harnessEnv().backendUrl}/**`, cutBackend);
  await context.setOffline(false);
}

/** The service worker has taken the page over, so the shell can be opened again without network. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

/**
 * The saved copy of the query cache holds every answer named (saves are grouped once a second, so the copy
 * may lag the screen a little).
 */
export async function waitForSavedCopy(page: Page, userId: string, ...holding: string[]): Promise<void> {
  const readCopy = () =>
    page.evaluate(
      (key) =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('keyval-store');
          open.onsuccess = () => {
            const read = open.result.transaction('keyval').objectStore('keyval').get(key);
            read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : '');
            read.onerror = () => resolve('');
          };
          open.onerror = () => resolve('');
        }),
      `@zamrel/query_cache:${userId}`,
    );
  await expect
    .poll(async () => {
      const copy = await readCopy();
      return holding.filter((word) => !copy.includes(word));
    })
    .toEqual([]);
}
