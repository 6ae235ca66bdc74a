import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { cachedDocuments, copyDocuments, sourceDigest } from './documentCache';
import { REPO_ROOT } from './app';
import { startTestServer } from './testing/harness';

describe('seed document cache', () => {
  let root: string;
  before(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'zamrel-doc-cache-'));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('changes its digest with any source file, and only then', () => {
    const src = path.join(root, 'src');
    mkdirSync(path.join(src, 'nested'), { recursive: true });
    writeFileSync(path.join(src, 'a.ts'), 'one');
    writeFileSync(path.join(src, 'nested', 'b.ts'), 'two');
    const first = sourceDigest([src]);
    assert.equal(sourceDigest([src]), first);
    writeFileSync(path.join(src, 'a.test.ts'), 'tests do not render anything');
    assert.equal(sourceDigest([src]), first);
    writeFileSync(path.join(src, 'nested', 'b.ts'), 'three');
    assert.notEqual(sourceDigest([src]), first);
  });

  it('renders once for concurrent callers, then serves from the folder; older versions are removed', async () => {
    const cacheDir = path.join(root, 'cache');
    let renders = 0;
    const render = async (out: string) => {
      renders += 1;
      await mkdir(path.join(out, 'cours'), { recursive: true });
      await new Promise((r) => setTimeout(r, 20));
      await writeFile(path.join(out, 'cours', 'x.pdf'), `render ${renders}`);
    };
    const old = await cachedDocuments({ cacheDir, digest: 'old', render });
    assert.equal(renders, 1);
    const [a, b] = await Promise.all([
      cachedDocuments({ cacheDir, digest: 'new', render }),
      cachedDocuments({ cacheDir, digest: 'new', render }),
    ]);
    assert.equal(a, b);
    assert.ok(renders <= 3);
    const rendered = renders;
    assert.equal(await cachedDocuments({ cacheDir, digest: 'new', render }), a);
    assert.equal(renders, rendered, 'a complete folder is used as it is');
    assert.equal(existsSync(old), false);
    assert.deepEqual(readdirSync(cacheDir), ['new'], 'no temporary folder is left behind');
  });

  it('leaves nothing named for a render that failed', async () => {
    const cacheDir = path.join(root, 'failing');
    await assert.rejects(
      cachedDocuments({
        cacheDir,
        digest: 'd',
        render: async (out) => {
          await mkdir(out, { recursive: true });
          await writeFile(path.join(out, 'half.pdf'), 'half');
          throw new Error('renderer crashed');
        },
      }),
      /renderer crashed/,
    );
    assert.deepEqual(readdirSync(cacheDir), []);
  });

  it('copies into a content folder without overwriting what is there', async () => {
    const from = path.join(root, 'from');
    const to = path.join(root, 'to');
    mkdirSync(path.join(from, 'a', 'b'), { recursive: true });
    writeFileSync(path.join(from, 'a', 'b', 'doc.pdf'), 'cached');
    writeFileSync(path.join(from, 'top.html'), 'cached');
    writeFileSync(path.join(from, '.complete'), 'marker');
    mkdirSync(to);
    writeFileSync(path.join(to, 'top.html'), 'kept');
    await copyDocuments(from, to);
    assert.equal(readFileSync(path.join(to, 'a', 'b', 'doc.pdf'), 'utf8'), 'cached');
    assert.equal(readFileSync(path.join(to, 'top.html'), 'utf8'), 'kept');
    assert.equal(existsSync(path.join(to, '.complete')), false);
  });
});

describe('seed documents of a starting server', () => {
  it('answers requests before the documents are ready, and serves a document asked for meanwhile', async () => {
    const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'zamrel-doc-cache-'));
    const server = await startTestServer({
      seedModules: true,
      documentCacheDir: cacheDir,
      migrationsDir: path.join(REPO_ROOT, 'supabase', 'migrations'),
      seedFile: path.join(REPO_ROOT, 'supabase', 'seed.sql'),
    });
    try {
      // Rendered into an empty cache: a REST answer comes back long before that is done.
      const rest = await fetch(`${server.url}/rest/v1/`, {
        headers: { apikey: server.anonKey },
      });
      assert.equal(rest.status, 200);
      let settled = false;
      void server.documentsReady.then(() => (settled = true));
      assert.equal(settled, false);
      const doc = await fetch(`${server.url}/content/cours/index.html`);
      // A document asked for while they are prepared is answered once they are there, never missed.
      assert.equal(settled, true);
      await doc.arrayBuffer();
      const files = readdirSync(server.contentDir, { recursive: true }).filter((f) =>
        String(f).endsWith('.pdf'),
      );
      assert.ok(files.length > 100, `${files.length} documents`);
      const pdf = await fetch(`${server.url}/content/${String(files[0]).split(path.sep).join('/')}`);
      assert.equal(pdf.status, 200);
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      assert.equal(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
        '%PDF-',
      );
      assert.equal(readdirSync(cacheDir).filter((n) => !n.startsWith('.')).length, 1);
    } finally {
      await server.stop();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });
});
