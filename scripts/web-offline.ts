/**
 * Runs after `expo export --platform web`: adds the web app manifest and its icon to the export, points the
 * page at them, writes the document viewer of the app's origin (pdf.js included), and generates the service
 * worker that lets the app and its viewer open offline.
 * Usage: tsx scripts/web-offline.ts [dist directory, default dist]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ICON_FILE, MANIFEST_FILE, addManifestTags, buildIcon, buildManifest } from './webApp/manifest';
import { writeServiceWorker } from './webApp/serviceWorker';
import { writeViewer } from './webApp/viewer';

export async function prepareOfflineWebApp(distDir: string): Promise<void> {
  writeFileSync(path.join(distDir, MANIFEST_FILE), `${JSON.stringify(buildManifest(), null, 2)}\n`);
  writeFileSync(path.join(distDir, ICON_FILE), buildIcon());
  const page = path.join(distDir, 'index.html');
  writeFileSync(page, addManifestTags(readFileSync(page, 'utf8')));
  writeViewer(distDir);
  const { count, size } = await writeServiceWorker(distDir);
  console.log(`[web] service worker precaches ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename);
if (isMain) {
  prepareOfflineWebApp(path.resolve(process.argv[2] ?? 'dist')).catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
