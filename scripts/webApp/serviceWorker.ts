/** The service worker of the exported web app, generated from the export's files with workbox-build. */
import { generateSW } from 'workbox-build';
import { VIEWER_DIR, VIEWER_ON_DEMAND } from './viewer';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The parts of the document viewer that only some documents read, cached the first time one does. */
export const VIEWER_PARTS_CACHE = 'zamrel-viewer-parts';

/** The bundle is one large script; it must be precached whole for the shell to open offline. */
const LARGEST_PRECACHED_FILE = 20 * 1024 * 1024;

export async function writeServiceWorker(distDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    // the shell, and the document viewer with pdf.js and its standard fonts (so a kept document reads offline)
    globPatterns: ['**/*.{html,js,mjs,css,ttf,otf,woff,woff2,png,svg,ico,json}', `${VIEWER_DIR}/**/*.pfb`],
    // the build's own notes are not part of the app
    globIgnores: [
      'e2e-build.json',
      'metadata.json',
      SERVICE_WORKER_FILE,
      'workbox-*.js',
      ...VIEWER_ON_DEMAND.map((part) => `${part}/**`),
    ],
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
    // Documents themselves are kept by the app (within the student's bound, saved ones pinned): a second
    // copy here would escape that bound and outlive a removal.
    runtimeCaching: [
      {
        // same-origin addresses only: workbox matches a pattern anywhere in those, never in another origin's
        urlPattern: new RegExp(`/(${VIEWER_ON_DEMAND.join('|')})/`),
        handler: 'CacheFirst',
        options: { cacheName: VIEWER_PARTS_CACHE, cacheableResponse: { statuses: [200] } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`[web] ${warning}`);
  return { count, size };
}
