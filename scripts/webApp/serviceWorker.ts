/** The service worker of the exported web app, generated from the export's files with workbox-build. */
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Cache of documents (PDF papers and courses) opened in the browser. */
export const DOCUMENTS_CACHE = 'zamrel-documents';

/** The bundle is one large script; it must be precached whole for the shell to open offline. */
const LARGEST_PRECACHED_FILE = 20 * 1024 * 1024;

export async function writeServiceWorker(distDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,json}'],
    // the build's own notes are not part of the app
    globIgnores: ['e2e-build.json', 'metadata.json', SERVICE_WORKER_FILE, 'workbox-*.js'],
    swDest: `${distDir}/${SERVICE_WORKER_FILE}`,
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
    // every in-app address opens the one page, also offline
    navigateFallback: '/index.html',
    // a new version waits until the student chooses to reload (the app asks it to take over)
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url }) => /\.pdf$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: DOCUMENTS_CACHE,
          expiration: { maxEntries: 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[web] ${warning}`);
  return { count, size };
}
