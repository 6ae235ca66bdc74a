/*
 * Tests the harness and not the app: how the static server maps addresses to files, and whether
 * the exported scripts carry the address of the running backend. Path rules are tried by calling
 * the resolver directly and once more over HTTP.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { resolveStaticFile } from './harness/staticServer';
import { DIST_DIR } from './harness/paths';
import { expect, harnessEnv, test } from './support';

test.describe('the harness itself', () => {
  test('the static server falls back to the app for any path and never leaves the export', async ({
    request,
  }) => {
    const { webUrl } = harnessEnv();
    const deep = await request.get(`${webUrl}/auth/confirm-email`);
    expect(deep.status()).toBe(200);
    expect(deep.headers()['content-type']).toContain('text/html');
    expect(await deep.text()).toContain('<div id="root">');

    for (const escape of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/%00']) {
      expect(resolveStaticFile(DIST_DIR, escape)).toBeNull();
    }
    expect(resolveStaticFile(DIST_DIR, '/index.html?x=1')).toBe(path.join(DIST_DIR, 'index.html'));
    // Clients resolve plain dot segments before sending, but ..%2f is not one, so this form
    // reaches the server unchanged.
    const leaked = await request.get(`${webUrl}/..%2fpackage.json`);
    expect(await leaked.text()).not.toContain('"devDependencies"');
  });

  test('the export talks to the backend the harness started', async () => {
    const { backendUrl } = harnessEnv();
    const bundleDir = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
    const bundles = readdirSync(bundleDir).filter((f) => f.endsWith('.js'));
    expect(bundles.length).toBeGreaterThan(0);
    // One bundle is enough, as the address may sit in whichever chunk holds the client code.
    const embedded = bundles.some((f) => readFileSync(path.join(bundleDir, f), 'utf8').includes(backendUrl));
    expect(embedded).toBe(true);
  });
});
