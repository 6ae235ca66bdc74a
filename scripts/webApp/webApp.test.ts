import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { prepareOfflineWebApp } from '../web-offline';
import { addManifestTags, buildManifest } from './manifest';

const PAGE = '<!DOCTYPE html><html lang="en"><head><title>Zamrel</title></head><body></body></html>';

describe('web app manifest', () => {
  it('says what an installed app needs: name, icons, theme colour, standalone, language, direction', () => {
    const manifest = buildManifest();
    assert.match(manifest.name, /Zamrel/);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'fr');
    assert.equal(manifest.dir, 'ltr');
    assert.equal(manifest.start_url, '/');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
  });

  it('is linked once from the page, inside its head', () => {
    const once = addManifestTags(PAGE);
    assert.equal(addManifestTags(once), once);
    const head = once.slice(0, once.indexOf('</head>'));
    assert.ok(head.includes('<link rel="manifest" href="/manifest.json" />'));
    assert.ok(head.includes('<meta name="theme-color"'));
    assert.throws(() => addManifestTags('<html><body></body></html>'));
  });
});

describe('after the export', () => {
  it('writes the manifest, the icon and a service worker that precaches the shell', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'zamrel-web-'));
    try {
      writeFileSync(path.join(dist, 'index.html'), PAGE);
      mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
      writeFileSync(path.join(dist, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
      writeFileSync(path.join(dist, 'metadata.json'), '{}');
      await prepareOfflineWebApp(dist);
      const manifest = JSON.parse(readFileSync(path.join(dist, 'manifest.json'), 'utf8'));
      assert.equal(manifest.display, 'standalone');
      assert.ok(existsSync(path.join(dist, 'icon.svg')));
      const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
      for (const file of ['index.html', '_expo/static/js/web/index-abc.js', 'manifest.json']) {
        assert.ok(worker.includes(file), `${file} is precached`);
      }
      assert.ok(!worker.includes('metadata.json'), 'the build notes are not precached');
      assert.ok(worker.includes('SKIP_WAITING'), 'a waiting version takes over when asked');
      // the document viewer lives on the app's origin and opens offline
      for (const file of [
        'viewer/index.html',
        'viewer/viewer.js',
        'viewer/pdfjs/pdf.min.mjs',
        'viewer/pdfjs/pdf.worker.min.mjs',
      ]) {
        assert.ok(existsSync(path.join(dist, file)), `${file} is written`);
        assert.ok(worker.includes(`"${file}"`), `${file} is precached`);
      }
      assert.ok(
        worker.includes('viewer/pdfjs/standard_fonts/FoxitSerif.pfb'),
        'the standard fonts are precached',
      );
      assert.ok(
        !worker.includes('viewer/pdfjs/cmaps/'),
        'character maps are cached only when a document needs them',
      );
      assert.ok(
        !/\.pdf/.test(worker.replace(/pdf\.(min|worker)/g, '')),
        'documents are not cached a second time by the worker',
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
