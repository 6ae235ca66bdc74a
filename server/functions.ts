import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FunctionEnv, FunctionModule } from './functionEnv';
import { BodyTooLarge, bearerToken, json, readBody, withCors } from './http';
import type { Claims, Keys } from './jwt';

/**
 * `/functions/v1/<name>`: runs `supabase/functions/<name>/handler.ts` in this process. The handler gets the
 * Web Request as the client sent it and its Response goes back as it is, so streamed answers stay streamed.
 * As on a hosted project, a function is only reached with a valid JWT (the anon key counts).
 */

export interface FunctionHostOptions {
  dir: string;
  keys: Keys;
  /** Whether the session a token was issued for still lasts (false after logout or account deletion). */
  sessionAlive: (claims: Claims) => Promise<boolean>;
  env: () => FunctionEnv;
  bodyLimit: number;
  log: (line: string) => void;
}

const NAME = /^[a-z0-9][a-z0-9_-]{0,62}$/;

type Handler = (req: Request) => Promise<Response>;

export class FunctionHost {
  private readonly handlers = new Map<string, Promise<Handler>>();

  constructor(private readonly opts: FunctionHostOptions) {}

  private load(name: string): Promise<Handler> | null {
    const cached = this.handlers.get(name);
    if (cached) return cached;
    const file = path.join(this.opts.dir, name, 'handler.ts');
    if (!existsSync(file)) return null;
    const loading = (async () => {
      const mod = (await import(pathToFileURL(file).href)) as Partial<FunctionModule> & {
        default?: Partial<FunctionModule>;
      };
      const create = mod.createHandler ?? mod.default?.createHandler;
      if (typeof create !== 'function') throw new Error(`${name}/handler.ts does not export createHandler`);
      return create(this.opts.env());
    })();
    // A failed load is retried on the next request (the file may be fixed meanwhile).
    loading.catch(() => this.handlers.delete(name));
    this.handlers.set(name, loading);
    return loading;
  }

  async handle(req: Request): Promise<Response> {
    const url = new URL(req.url);
    const name = url.pathname.replace(/^\/functions\/v1\/?/, '').split('/')[0] ?? '';
    if (!NAME.test(name))
      return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    if (!req.headers.get('authorization')) {
      return json({ code: 401, message: 'Missing authorization header' }, 401);
    }
    const token = bearerToken(req);
    let claims: Claims;
    try {
      if (!token) throw new Error('no bearer');
      claims = await this.opts.keys.verify(token);
    } catch {
      return json({ code: 401, message: 'Invalid JWT' }, 401);
    }
    if (!(await this.opts.sessionAlive(claims))) {
      return json({ code: 401, message: 'Invalid JWT: the session has ended' }, 401);
    }
    const loading = this.load(name);
    if (!loading) return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);

    let body: Uint8Array<ArrayBuffer> | undefined;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = await readBody(req, this.opts.bodyLimit);
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          return json(
            { error: `Request body is larger than ${Math.round(this.opts.bodyLimit / 1_000_000)} MB` },
            413,
          );
        }
        throw err;
      }
    }
    const forwarded = new Request(req.url, {
      method: req.method,
      headers: req.headers,
      body,
      signal: req.signal,
    });

    let res: Response;
    try {
      const handler = await loading;
      res = await handler(forwarded);
    } catch (err) {
      this.opts.log(
        `[functions] ${name}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      return json({ error: 'Internal error in function' }, 500);
    }
    if (!(res instanceof Response)) {
      this.opts.log(`[functions] ${name}: the handler did not return a Response`);
      return json({ error: 'Internal error in function' }, 500);
    }
    // Copy into a fresh Response: a handler may return one with immutable headers (e.g. a fetch result).
    const headers = new Headers(res.headers);
    // A relayed fetch body is already decoded, so its encoding and length headers would no longer be true.
    headers.delete('content-encoding');
    headers.delete('content-length');
    return withCors(new Response(res.body, { status: res.status, statusText: res.statusText, headers }));
  }
}
