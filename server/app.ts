import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { AuthService } from './auth/service';
import { DEFAULT_REDIRECT_PATTERNS } from './auth/redirects';
import type { RateLimitSettings } from './auth/rateLimit';
import { openPglite, openPostgres, type Db } from './db';
import type { FunctionEnv } from './functionEnv';
import { FunctionHost } from './functions';
import { CORS_HEADERS, json, withCors } from './http';
import { createKeys, type SigningOptions } from './jwt';
import { resolveSigning } from './signingKey';
import { Mailbox } from './mailbox';
import { acquireDataLock } from './dataLock';
import {
  mailboxTransport,
  NO_TRANSPORT,
  smtpTransport,
  type MailTransport,
  type SmtpSettings,
} from './mailer';
import { isServiceKey } from './gateway';
import { sessionExists } from './auth/sessions';
import type { Claims } from './jwt';
import { installWebSocketStandIn } from './noRealtime';
import { RestService } from './rest/handler';
import type { SeedContext } from './seedContext';
import { applyBootstrap, applyMigrations, applySeed, isSeeded, markSeeded } from './setup';
import { serveFile } from './static';
import { viewerAsset, viewerPage } from './viewer';

/** The local backend: one HTTP server speaking the REST, auth and functions protocols over one database. */

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface ServerOptions {
  /** 54321 by default; 0 picks a free port. */
  port?: number;
  host?: string;
  /** Where the database, the mailbox and the generated documents live (default `.data/`). */
  dataDir?: string;
  /** PGlite in memory: nothing of the database is written (tests). */
  memory?: boolean;
  /** PostgreSQL instead of PGlite. */
  databaseUrl?: string;
  migrationsDir?: string;
  /** The seed SQL file; null for none. */
  seedFile?: string | null;
  functionsDir?: string;
  /** Run `server/seed/` (demo student, documents) after a fresh seed. Default true. */
  seedModules?: boolean;
  autoConfirm?: boolean;
  /** Address clients reach this server at; default http://<host>:<port>. */
  publicOrigin?: string;
  jwtSecret?: string;
  /** ES256 session tokens (published at /auth/v1/.well-known/jwks.json) instead of the HS256 default. */
  signing?: SigningOptions;
  /** Sign-ins without an e-mail address or password (off unless asked for). */
  anonymousSignIns?: boolean;
  /** A password change needs the code from `GET /auth/v1/reauthenticate` as its nonce. */
  securePasswordChange?: boolean;
  /** Where mail links lead when no allowed address is asked for. */
  siteUrl?: string;
  /** Patterns (with * and **) of addresses mail links may lead to, added to the local defaults. */
  redirectUrls?: string[];
  rateLimit?: Partial<RateLimitSettings>;
  bcryptRounds?: number;
  ai?: { baseUrl?: string; model?: string; apiKey?: string; offlineDelayMs?: string };
  restBodyLimit?: number;
  functionBodyLimit?: number;
  /** Longest a REST statement may run on PostgreSQL, in milliseconds (default 3000; 0 for none). */
  statementTimeoutMs?: number;
  /** Largest REST response body, in bytes (default 16 MB). */
  maxResponseBytes?: number;
  /** Schemas REST exposes (Accept-Profile / Content-Profile); the first is the default. Default: public. */
  dbSchemas?: string[];
  /** Aggregate functions in REST `select` lists (default on). */
  dbAggregatesEnabled?: boolean;
  /**
   * The development mailbox at `/_dev/mailbox`. Default: on, unless a JWT secret is set (a shared
   * deployment, which sends mail through `smtp` instead).
   */
  mailbox?: boolean;
  /** A mail server for the auth service's mail; when set, mail goes there instead of the mailbox. */
  smtp?: SmtpSettings;
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  usingDevSecret: boolean;
  /** Null when the development mailbox is off. */
  mailboxUrl: string | null;
  /** Where mail goes: the mailbox, an SMTP server, or nowhere. */
  mailTransport: string;
  contentDir: string;
  db: Db;
  /** Refreshes the REST layer's view of the schema (after DDL run directly on `db`). */
  reloadSchema(): Promise<void>;
  stop(): Promise<void>;
}

const MB = 1024 * 1024;

type SeedDemoStudent = (ctx: SeedContext) => Promise<void>;
type GenerateSeedDocuments = (outDir: string) => Promise<void>;

/** Loads an optional module of `server/seed/`; absent until it is written, which is fine. */
async function optionalSeedExport<T>(file: string, name: string): Promise<T | null> {
  const full = path.join(__dirname, 'seed', file);
  if (!existsSync(full)) return null;
  const mod = (await import(pathToFileURL(full).href)) as Record<string, unknown> & {
    default?: Record<string, unknown>;
  };
  const fn = mod[name] ?? mod.default?.[name];
  return typeof fn === 'function' ? (fn as T) : null;
}

function isEmptyDir(dir: string): boolean {
  return !existsSync(dir) || readdirSync(dir).filter((f) => !f.startsWith('.')).length === 0;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  installWebSocketStandIn();
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir ?? path.join(REPO_ROOT, '.data'));
  const persistent = !options.memory;
  const tempDir = persistent ? null : mkdtempSync(path.join(os.tmpdir(), 'zamrel-backend-'));
  const baseDir = tempDir ?? dataDir;
  mkdirSync(baseDir, { recursive: true });
  const contentDir = path.join(baseDir, 'content');
  const keys = await createKeys(
    options.jwtSecret,
    await resolveSigning(options.signing, persistent ? baseDir : null),
  );
  // Two servers on one folder would each believe they own the database and the mailbox file.
  const lock = persistent ? acquireDataLock(baseDir) : null;
  const mailboxOn = options.mailbox ?? !options.jwtSecret;
  const mailbox = mailboxOn ? new Mailbox(persistent ? path.join(baseDir, 'mailbox.json') : null) : null;
  const mail: MailTransport = options.smtp
    ? smtpTransport(options.smtp)
    : mailbox
      ? mailboxTransport(mailbox)
      : NO_TRANSPORT;
  if (mail === NO_TRANSPORT && !options.autoConfirm) {
    log('[mail] no mail transport: the mailbox is off and SMTP_HOST is not set, so no link mail can be sent');
  }

  let db: Db;
  try {
    db = options.databaseUrl
      ? await openPostgres(options.databaseUrl, { log })
      : await openPglite(persistent ? path.join(baseDir, 'pglite') : undefined);
  } catch (err) {
    lock?.release();
    throw err;
  }

  let port = 0;
  let origin = '';
  const publicOrigin = () => origin;
  // A wildcard listen address is not one a client can use: links and function calls go through loopback.
  const reachableHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const internalUrl = () =>
    `http://${reachableHost.includes(':') ? `[${reachableHost}]` : reachableHost}:${port}`;

  const rest = new RestService({
    db,
    keys,
    bodyLimit: options.restBodyLimit ?? 1 * MB,
    statementTimeoutMs: options.statementTimeoutMs ?? 3000,
    maxResponseBytes: options.maxResponseBytes ?? 16 * MB,
    schemas: options.dbSchemas,
    aggregatesEnabled: options.dbAggregatesEnabled ?? true,
    log,
  });
  const auth = new AuthService({
    db,
    keys,
    mail,
    publicOrigin,
    autoConfirm: options.autoConfirm ?? false,
    anonymousSignIns: options.anonymousSignIns ?? false,
    securePasswordChange: options.securePasswordChange ?? false,
    siteUrl: options.siteUrl ?? 'http://localhost:8081',
    redirectPatterns: [...DEFAULT_REDIRECT_PATTERNS, ...(options.redirectUrls ?? [])],
    rateLimit: { max: options.rateLimit?.max ?? 30, windowMs: options.rateLimit?.windowMs ?? 5 * 60_000 },
    bcryptRounds: options.bcryptRounds ?? 10,
    bodyLimit: options.restBodyLimit ?? 1 * MB,
    log,
  });
  const functionEnv = (): FunctionEnv => {
    const env: FunctionEnv = {
      SUPABASE_URL: internalUrl(),
      SUPABASE_ANON_KEY: keys.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: keys.serviceRoleKey,
    };
    if (options.ai?.baseUrl) env.AI_BASE_URL = options.ai.baseUrl;
    if (options.ai?.model) env.AI_MODEL = options.ai.model;
    if (options.ai?.apiKey) env.AI_API_KEY = options.ai.apiKey;
    if (options.ai?.offlineDelayMs) env.AI_OFFLINE_DELAY_MS = options.ai.offlineDelayMs;
    return env;
  };
  const functions = new FunctionHost({
    dir: options.functionsDir ?? path.join(REPO_ROOT, 'supabase', 'functions'),
    keys,
    sessionAlive: (claims) => tokenSessionAlive(db, claims),
    env: functionEnv,
    bodyLimit: options.functionBodyLimit ?? 12 * MB,
    log,
  });

  let markReady: () => void = () => undefined;
  let failed = false;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  const app = new Hono();
  app.use('*', async (c, next) => {
    // Requests that arrive while the database is being prepared wait for it.
    await ready;
    if (failed) {
      c.res = json({ message: 'The backend failed to start' }, 503);
      return;
    }
    await next();
    // The mailbox is for this machine's developer only: no page of another origin may read it.
    if (c.req.path !== '/_dev/mailbox') withCors(c.res);
  });
  // No preflight for the mailbox either: a page of another origin gets nothing from it.
  app.options('/_dev/mailbox', () => json({ message: 'Not found' }, 404));
  app.options('*', () => new Response(null, { status: 204, headers: CORS_HEADERS }));
  app.all('/rest/v1/*', (c) => rest.handle(c.req.raw));
  app.all('/rest/v1', (c) => rest.handle(c.req.raw));
  const remoteAddress = (c: Context): string => {
    try {
      return getConnInfo(c).remote.address ?? 'unknown';
    } catch {
      return 'unknown';
    }
  };
  app.all('/auth/v1/*', (c) => auth.handle(c.req.raw, remoteAddress(c)));
  app.all('/functions/v1/*', (c) => functions.handle(c.req.raw));
  app.all('/_dev/mailbox', async (c) => {
    if (!mailbox) return json({ message: 'Not found' }, 404);
    return mailbox.handle(c.req.raw, remoteAddress(c), (req) => isServiceKey(req, keys));
  });
  app.get('/viewer', (c) => viewerPage(c.req.raw));
  app.get('/_viewer/*', (c) => viewerAsset(c.req.raw, c.req.path.replace(/^\/_viewer\//, '')));
  app.on(['GET', 'HEAD'], '/content/*', (c) =>
    serveFile(c.req.raw, contentDir, c.req.path.replace(/^\/content\//, '')),
  );
  app.get('/', () =>
    json({
      name: 'local backend',
      rest: '/rest/v1/',
      auth: '/auth/v1/',
      functions: '/functions/v1/',
      mailbox: mailbox ? '/_dev/mailbox' : null,
      viewer: '/viewer?url=',
    }),
  );
  app.notFound(() => json({ message: 'Not found' }, 404));
  app.onError((err) => {
    log(`[server] unhandled: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return withCors(json({ message: 'Internal server error' }, 500));
  });

  let server: ReturnType<typeof serve>;
  try {
    server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
      const s = serve({ fetch: app.fetch, port: options.port ?? 54321, hostname: host }, () => resolve(s));
      s.once('error', reject);
    });
  } catch (err) {
    // The port is taken, say: leave the folder and the database as free as they were.
    await db.close().catch(() => undefined);
    lock?.release();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    throw err;
  }
  port = (server.address() as AddressInfo).port;
  origin = (options.publicOrigin ?? internalUrl()).replace(/\/+$/, '');

  const stop = async () => {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      const s = server as { closeAllConnections?: () => void };
      s.closeAllConnections?.();
    });
    await db.close().catch(() => undefined);
    lock?.release();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
  };

  try {
    await applyBootstrap(db);
    const migrationsDir = options.migrationsDir ?? path.join(REPO_ROOT, 'supabase', 'migrations');
    const applied = await applyMigrations(db, migrationsDir, log);
    if (applied.length > 0) log(`[db] applied ${applied.length} migration(s)`);
    const seedFile =
      options.seedFile === undefined ? path.join(REPO_ROOT, 'supabase', 'seed.sql') : options.seedFile;
    let freshSeed = false;
    if (seedFile && !(await isSeeded(db)) && (await applySeed(db, seedFile, origin))) {
      await markSeeded(db);
      freshSeed = true;
      log('[db] seed applied');
    }
    await rest.reloadCatalog();
    if (options.seedModules !== false) {
      await runSeedModules({ db, auth, contentDir, freshSeed, origin, log });
    }
  } catch (err) {
    failed = true;
    markReady();
    await stop();
    throw err;
  }
  markReady();

  return {
    url: origin,
    port,
    anonKey: keys.anonKey,
    serviceRoleKey: keys.serviceRoleKey,
    usingDevSecret: keys.usingDevSecret,
    mailboxUrl: mailbox ? `${origin}/_dev/mailbox` : null,
    mailTransport: mail.name,
    contentDir,
    db,
    reloadSchema: async () => {
      await rest.reloadCatalog();
    },
    stop,
  };
}

/** A signed-in token is good only while its session lasts; keys and tokens without a session are not tied. */
async function tokenSessionAlive(db: Db, claims: Claims): Promise<boolean> {
  if (claims.role !== 'authenticated' || typeof claims.session_id !== 'string') return true;
  return sessionExists(db, claims.session_id);
}

async function runSeedModules(ctx: {
  db: Db;
  auth: AuthService;
  contentDir: string;
  freshSeed: boolean;
  origin: string;
  log: (line: string) => void;
}): Promise<void> {
  // Expected signatures (server/seed/ is written separately):
  //   generateSeedDocuments(outDir: string): Promise<void>   — files under outDir are served at /content/…
  //   seedDemoStudent(ctx: SeedContext): Promise<void>        — see server/seedContext.ts
  const marker = path.join(ctx.contentDir, '.complete');
  if (!existsSync(marker) || isEmptyDir(ctx.contentDir)) {
    const generate = await optionalSeedExport<GenerateSeedDocuments>('documents.ts', 'generateSeedDocuments');
    if (generate) {
      mkdirSync(ctx.contentDir, { recursive: true });
      await generate(ctx.contentDir);
      writeFileSync(marker, new Date().toISOString());
      ctx.log(`[seed] documents written to ${ctx.contentDir}`);
    }
  }
  if (ctx.freshSeed || !(await metaFlag(ctx.db, 'demo_seeded'))) {
    const seedDemo = await optionalSeedExport<SeedDemoStudent>('demo.ts', 'seedDemoStudent');
    if (seedDemo) {
      await seedDemo({
        db: ctx.db,
        publicOrigin: ctx.origin,
        log: ctx.log,
        createUser: async (email, password, opts) => {
          const user = await ctx.auth.createUser(email, password, opts);
          return { id: user.id };
        },
      });
      await ctx.db.query(
        `insert into _local.meta (key, value) values ('demo_seeded', now()::text) on conflict (key) do nothing`,
      );
    }
  }
}

async function metaFlag(db: Db, key: string): Promise<boolean> {
  const res = await db.query(`select 1 from _local.meta where key = $1`, [key]);
  return res.rows.length > 0;
}
