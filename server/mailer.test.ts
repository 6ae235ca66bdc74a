/*
 * Runs sign-ups against a real HTTP server whose mail goes over SMTP, first to a small mail server
 * in this process, then to a port where no server is expected to listen. The fake mail server cuts
 * the incoming bytes into commands and messages, and pushes finished messages into an array the
 * tests read directly. It must be listening before the test server starts, because its port goes
 * into that server's settings. The failure case starts and stops a server of its own.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './testing/harness';

/** A mail server that accepts everything and keeps each message's envelope and text (plain SMTP, no TLS). */
function fakeSmtp(): Promise<{ port: number; messages: { to: string[]; data: string }[]; close(): void }> {
  const messages: { to: string[]; data: string }[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    let to: string[] = [];
    socket.write('220 localhost ESMTP test\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // TCP may split or join lines, so one chunk can hold half a command or several. The loop
      // handles what is complete and leaves the remainder in `buffer` for the next chunk.
      for (;;) {
        if (inData) {
          // A message ends at a line holding only a dot. For `Hi\r\n.\r\nQUIT\r\n`, `end` is 2,
          // the stored text is `Hi`, and skipping 5 characters leaves `QUIT\r\n` to be read as a
          // command.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          messages.push({ to, data: buffer.slice(0, end) });
          buffer = buffer.slice(end + 5);
          inData = false;
          to = [];
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        // The reply lists no extensions, so STARTTLS is not offered and the session stays in plain
        // text.
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 localhost\r\n');
        else if (verb === 'RCPT') {
          to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
          return;
        } else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as net.AddressInfo).port,
        messages,
        close: () => server.close(),
      });
    });
  });
}

describe('mail through SMTP', () => {
  let smtp: Awaited<ReturnType<typeof fakeSmtp>>;
  let server: TestServer;
  before(async () => {
    smtp = await fakeSmtp();
    server = await startTestServer({
      jwtSecret: 'a-secret-of-at-least-thirty-two-characters!',
      smtp: { host: '127.0.0.1', port: smtp.port, secure: false, from: 'Zamrel <no-reply@example.org>' },
    });
  });
  after(async () => {
    await server?.stop();
    smtp?.close();
  });

  it('sends the confirmation link to the mail server, and the mailbox stays off', async () => {
    const res = await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'smtp.student@example.com', password: 'pass-word-1' }),
    });
    assert.equal(res.status, 200);
    // The count is checked right after the response, so the sign-up must hand its mail over before
    // it answers.
    assert.equal(smtp.messages.length, 1);
    const [message] = smtp.messages;
    assert.deepEqual(message.to, ['smtp.student@example.com']);
    assert.match(message.data, /From: Zamrel <no-reply@example\.org>/);
    // Quoted-printable may wrap the link; unwrapped, it is the verify address.
    assert.match(message.data.replace(/=\r\n/g, ''), /\/auth\/v1\/verify\?token=/);
    assert.equal((await fetch(`${server.url}/_dev/mailbox?format=json`)).status, 404);
  });

  it('a mail server that cannot be reached is a 500 and leaves no half-made account', async () => {
    const unreachable = await startTestServer({
      jwtSecret: 'a-secret-of-at-least-thirty-two-characters!',
      smtp: { host: '127.0.0.1', port: 1, secure: false, from: 'no-reply@example.org' },
    });
    try {
      const res = await fetch(`${unreachable.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: unreachable.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'lost.mail@example.com', password: 'pass-word-1' }),
      });
      assert.equal(res.status, 500);
      assert.equal(((await res.json()) as { msg: string }).msg, 'Error sending confirmation email');
      // Read straight from the table, so a row left behind by the failed sign-up would show.
      const rows = await unreachable.db.query(
        `select 1 from auth.users where email = 'lost.mail@example.com'`,
      );
      assert.equal(rows.rows.length, 0);
    } finally {
      await unreachable.stop();
    }
  });
});
