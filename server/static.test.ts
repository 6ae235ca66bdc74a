/*
 * Starts one server for the whole suite and checks it from outside, over real HTTP requests. The
 * setup hook fills the server's content folder with a PDF, an HTML page and a symbolic link that
 * leads to a separate temporary folder; the tests then ask for those files, for addresses that
 * must not resolve, for the viewer page and for the mailbox. The tests share that server, and the
 * mailbox test depends on its own order of calls: it signs two accounts up, reads their mails,
 * then empties the box.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './testing/harness';

describe('documents, viewer and mailbox pages', () => {
  let server: TestServer;
  let outside: string;
  before(async () => {
    server = await startTestServer();
    mkdirSync(path.join(server.contentDir, 'bac', 'maths'), { recursive: true });
    writeFileSync(path.join(server.contentDir, 'bac', 'maths', 'sujet 2024.pdf'), '%PDF-1.4 sample');
    writeFileSync(path.join(server.contentDir, 'lesson.html'), '<p>leçon</p>');
    outside = mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    // The link's own path lies inside the content folder while its target does not, so a check on
    // the path's text would accept `/content/escape/secret.txt`. The request for it passes this
    // suite only when the server follows links before judging.
    symlinkSync(outside, path.join(server.contentDir, 'escape'));
  });
  after(async () => {
    await server?.stop();
    rmSync(outside, { recursive: true, force: true });
  });

  it('serves seed documents with their content type and CORS', async () => {
    const pdf = await fetch(`${server.url}/content/bac/maths/sujet%202024.pdf`);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(pdf.headers.get('access-control-allow-origin'), '*');
    assert.equal(await pdf.text(), '%PDF-1.4 sample');
    const html = await fetch(`${server.url}/content/lesson.html`);
    assert.equal(html.headers.get('content-type'), 'text/html; charset=utf-8');
    const head = await fetch(`${server.url}/content/lesson.html`, { method: 'HEAD' });
    // The ç takes two bytes in UTF-8, so the 12 characters of this page are 13 bytes. A length
    // counted in characters would fail here.
    assert.equal(head.headers.get('content-length'), String(Buffer.byteLength('<p>leçon</p>')));
  });

  it('never serves anything outside the content folder', async () => {
    // `fetch` folds `..` and `%2e%2e` segments before sending, so the first two arrive as
    // `/package.json`. An encoded slash or backslash keeps its segment whole, and the server has
    // to deal with it after decoding. The rest try the link, a folder, the bare root and a NUL
    // byte before a harmless extension.
    const attempts = [
      '/content/../package.json',
      '/content/%2e%2e/package.json',
      '/content/bac/%2e%2e%2f%2e%2e%2fpackage.json',
      '/content/bac/..%5c..%5cpackage.json',
      '/content/escape/secret.txt',
      '/content/bac',
      '/content/',
      '/content/bac/maths/sujet%202024.pdf%00.txt',
    ];
    for (const p of attempts) {
      const res = await fetch(`${server.url}${p}`);
      const text = await res.text();
      assert.equal(res.status, 404, p);
      // The body is checked as well as the status, so an error answer that quoted the file's text
      // would also fail.
      assert.ok(!text.includes('secret') && !text.includes('"name"'), p);
    }
  });

  it('the viewer page renders the given PDF address with the served pdf.js', async () => {
    const doc = `${server.url}/content/bac/maths/sujet%202024.pdf`;
    const res = await fetch(`${server.url}/viewer?url=${encodeURIComponent(doc)}&embedded=true`);
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /<script type="module" src="\/_viewer\/viewer\.js">/);
    // Slicing off the outer quotes leaves the address as it stands inside a JSON string, whatever
    // surrounds it in the page.
    assert.ok(html.includes(JSON.stringify(doc).slice(1, -1)), 'the address is in the page configuration');
    assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    for (const asset of ['viewer.js', 'pdf.min.mjs', 'pdf.worker.min.mjs']) {
      const a = await fetch(`${server.url}/_viewer/${asset}`);
      assert.equal(a.status, 200, asset);
      assert.match(a.headers.get('content-type') ?? '', /javascript/, asset);
      // Reading the body to its end shows that the file streams through and lets `fetch` release
      // the connection.
      await a.arrayBuffer();
    }
    const font = await fetch(`${server.url}/_viewer/standard_fonts/FoxitSerif.pfb`);
    assert.equal(font.status, 200);
    await font.arrayBuffer();
  });

  it('the viewer refuses addresses that are not http(s) and cannot be made to run script', async () => {
    // These cover well-formed addresses with other schemes as well as text that is no address at
    // all. The refusal page must not load the viewer script either.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '', 'nonsense']) {
      const res = await fetch(`${server.url}/viewer?url=${encodeURIComponent(bad)}`);
      assert.equal(res.status, 400, bad);
      const html = await res.text();
      assert.ok(!html.includes('viewer.js'), bad);
    }
    // The scheme is acceptable, so this address gets as far as the page. An HTML parser ends a
    // script block at the first `</script>`, even inside a JSON string, so the server has to
    // escape it.
    const tricky = 'https://x.example/a.pdf?</script><script>alert(1)</script>';
    const res = await fetch(`${server.url}/viewer?url=${encodeURIComponent(tricky)}&embedded=true`);
    const html = await res.text();
    assert.ok(
      !html.includes('</script><script>alert(1)'),
      'the address cannot close the configuration block',
    );
  });

  it('the mailbox lists mail as JSON and as a page, and can be emptied', async () => {
    await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'mailbox.<b>@example.com', password: 'pass-word' }),
    });
    // Signed up second, so its mail must be `list[0]` below: the mailbox puts the newest first.
    await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'mailbox.page@example.com', password: 'pass-word' }),
    });
    const list = (await (
      await fetch(`${server.url}/_dev/mailbox`, { headers: { Accept: 'application/json' } })
    ).json()) as {
      to: string;
      subject: string;
      links: string[];
      created_at: string;
    }[];
    assert.equal(list[0].to, 'mailbox.page@example.com');
    assert.match(list[0].links[0], /\/auth\/v1\/verify\?token=.+&type=signup&redirect_to=/);
    assert.ok(!Number.isNaN(Date.parse(list[0].created_at)));
    // Without an `Accept` header asking for JSON, the same address answers the HTML page.
    const page = await (await fetch(`${server.url}/_dev/mailbox`)).text();
    assert.match(page, /<a href="http:\/\/127\.0\.0\.1:\d+\/auth\/v1\/verify\?token=/);
    // The two refused requests come before the accepted one, because once the box is empty the
    // last check could not tell which of them had cleared it.
    assert.equal((await fetch(`${server.url}/_dev/mailbox`, { method: 'DELETE' })).status, 401);
    const withAnon = await fetch(`${server.url}/_dev/mailbox`, {
      method: 'DELETE',
      headers: { apikey: server.anonKey },
    });
    assert.equal(withAnon.status, 401, 'the anonymous key cannot empty the mailbox');
    const withService = await fetch(`${server.url}/_dev/mailbox`, {
      method: 'DELETE',
      headers: { apikey: server.serviceRoleKey },
    });
    assert.equal(withService.status, 200);
    assert.deepEqual(await (await fetch(`${server.url}/_dev/mailbox?format=json`)).json(), []);
  });
});
