import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync, renameSync, existsSync } from 'node:fs';
import { json } from './http';

/**
 * Mail the backend would send (confirmation, recovery, e-mail change), for development. Nothing leaves the
 * machine: messages are kept here, listed at `/_dev/mailbox` to loopback callers only, and saved beside the
 * database when it is persisted. Off when a JWT secret is configured or AUTH_MAILBOX=false.
 */

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  links: string[];
  created_at: string;
}

const LIMIT = 500;

export class Mailbox {
  private mails: Mail[] = [];

  constructor(private readonly file: string | null) {
    if (file && existsSync(file)) {
      try {
        const saved = JSON.parse(readFileSync(file, 'utf8')) as unknown;
        if (Array.isArray(saved)) this.mails = saved.filter(isMail).slice(-LIMIT);
      } catch {
        // A damaged file only loses old dev mail; start with an empty box.
        this.mails = [];
      }
    }
  }

  deliver(to: string, subject: string, text: string, links: string[]): Mail {
    const mail: Mail = { id: randomUUID(), to, subject, text, links, created_at: new Date().toISOString() };
    this.mails.push(mail);
    if (this.mails.length > LIMIT) this.mails.splice(0, this.mails.length - LIMIT);
    this.save();
    return mail;
  }

  /** Newest first. */
  list(to?: string): Mail[] {
    const all = [...this.mails].reverse();
    return to ? all.filter((m) => m.to.toLowerCase() === to.toLowerCase()) : all;
  }

  clear(): void {
    this.mails = [];
    this.save();
  }

  private save(): void {
    if (!this.file) return;
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.mails));
    renameSync(tmp, this.file);
  }

  /**
   * Serves the box to a developer on this machine only. The links in it sign anyone in, so it answers no
   * cross-origin request (no CORS header, and a page from another origin is refused), no request from
   * another machine, no Host other than loopback (a rebound DNS name), and emptying it needs the service key.
   */
  async handle(
    req: Request,
    remoteAddress: string,
    isServiceKey: (req: Request) => Promise<boolean>,
  ): Promise<Response> {
    if (!isLoopbackAddress(remoteAddress) || !loopbackHost(req) || !sameMachineOrigin(req)) {
      return json({ message: 'Not found' }, 404);
    }
    const url = new URL(req.url);
    if (req.method === 'DELETE') {
      if (!(await isServiceKey(req)))
        return json({ message: 'Emptying the mailbox needs the service key' }, 401);
      this.clear();
      return json({ cleared: true });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return json({ error: 'method not allowed' }, 405);
    const to = url.searchParams.get('to') ?? undefined;
    const mails = this.list(to);
    const wantsJson =
      url.searchParams.get('format') === 'json' ||
      (req.headers.get('accept') ?? '').includes('application/json');
    if (wantsJson) return json(mails);
    return new Response(renderPage(mails), {
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      },
    });
  }
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackAddress(address: string): boolean {
  const a = address.replace(/^::ffff:/i, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

function isLoopbackHostname(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return LOOPBACK_NAMES.has(h) || h.endsWith('.localhost') || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function loopbackHost(req: Request): boolean {
  const host = req.headers.get('host');
  if (!host) return true;
  try {
    return isLoopbackHostname(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/** No Origin (a typed address, curl, a test) or a page served from this machine. */
function sameMachineOrigin(req: Request): boolean {
  const origin = req.headers.get('origin');
  if (origin === null) return true;
  try {
    return isLoopbackHostname(new URL(origin).hostname);
  } catch {
    return false;
  }
}

function isMail(v: unknown): v is Mail {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m.id === 'string' &&
    typeof m.to === 'string' &&
    typeof m.text === 'string' &&
    Array.isArray(m.links)
  );
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function renderPage(mails: Mail[]): string {
  const items = mails
    .map(
      (m) => `<article>
  <header><strong>${escapeHtml(m.subject)}</strong><br><small>to ${escapeHtml(m.to)} · ${escapeHtml(m.created_at)}</small></header>
  <pre>${escapeHtml(m.text)}</pre>
  <ul>${m.links.map((l) => `<li><a href="${escapeHtml(l)}">${escapeHtml(l)}</a></li>`).join('')}</ul>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mailbox (local backend)</title>
<style>
body{font-family:system-ui,sans-serif;margin:1rem auto;max-width:46rem;padding:0 1rem;color:#1c2430}
article{border:1px solid #d5dbe3;border-radius:8px;padding:.75rem 1rem;margin:.75rem 0}
pre{white-space:pre-wrap;font-family:inherit}a{word-break:break-all}
</style></head>
<body><h1>Mailbox</h1>
<p>Mail of the local backend is kept here instead of being sent. Newest first. <a href="?format=json">JSON</a></p>
${items || '<p><em>No mail yet.</em></p>'}
</body></html>`;
}
