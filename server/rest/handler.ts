import { Rollback, type Db, type Queryable, type TextRows } from '../db';
import { GATEWAY_MESSAGES, identify, type Caller } from '../gateway';
import { corsResponse, isPlainObject, json, readJsonBody, type JsonValue } from '../http';
import { loadCatalogs, type Catalog, type Relation } from './catalog';
import { RestError, toRestError } from './errors';
import { GrammarError, parseQuery, type ParsedQuery } from './grammar';
import { appliedPreferences, parsePrefer, type Preferences } from './prefer';
import { createShapeCache, readShapeKey } from './shapeCache';
import { Params } from './sql';
import {
  deleteStatement,
  insertStatement,
  pickFunction,
  putStatement,
  rpcStatement,
  selectStatement,
  updateStatement,
  type Statement,
} from './statements';
import type { Claims, Keys } from '../jwt';
import { sessionExists } from '../auth/sessions';

/** `/rest/v1/…`: tables and procedures of the exposed schemas, spoken as PostgREST speaks them. */

export interface RestOptions {
  db: Db;
  keys: Keys;
  bodyLimit: number;
  /** Longest a statement may run before the database cancels it (57014); 0 for no limit. */
  statementTimeoutMs: number;
  /** Largest response body a request may produce, in bytes. */
  maxResponseBytes: number;
  /** Schemas a request may name with Accept-Profile / Content-Profile; the first is the default. */
  schemas?: readonly string[];
  /** Aggregate functions in `select` (`count()`, `col.sum()`…); off answers PGRST123. */
  aggregatesEnabled?: boolean;
  log: (line: string) => void;
}

interface JsonResult {
  body: string;
  n: number;
  total: number | null;
  /** Rows an upsert inserted rather than merged, when the statement reports it. */
  inserted: number | null;
}

interface RunOptions {
  single?: boolean;
  /** Refuse (and roll back) a change of more rows than this: `Prefer: handling=strict, max-affected=n`. */
  maxAffected?: number | null;
  /** A PUT writes exactly its one row; none means the body's key differs from the filters'. */
  putOne?: boolean;
}

const ROW_JSON = 'application/json; charset=utf-8';
const OBJECT_JSON = 'application/vnd.pgrst.object+json; charset=utf-8';
const CSV = 'text/csv; charset=utf-8';

interface ReadReply {
  single: boolean;
  head: boolean;
  offset: number;
  applied: string | null;
  csv: boolean;
}

/** A table read as built once: its statement, the values bound to it, and how its answer is written. */
interface PreparedRead {
  stmt: Statement;
  values: unknown[];
  reply: ReadReply;
}

export class RestService {
  private catalogs: Map<string, Catalog> | null = null;
  private lastReload = 0;
  private readonly reads = createShapeCache<PreparedRead>();
  private readonly schemas: readonly string[];

  constructor(private readonly opts: RestOptions) {
    this.schemas = opts.schemas && opts.schemas.length > 0 ? opts.schemas : ['public'];
  }

  async reloadCatalog(): Promise<Map<string, Catalog>> {
    this.catalogs = await loadCatalogs(this.opts.db, this.schemas, {
      aggregatesEnabled: this.opts.aggregatesEnabled ?? true,
    });
    this.lastReload = Date.now();
    return this.catalogs;
  }

  private async currentCatalog(schema: string): Promise<Catalog> {
    const catalogs = this.catalogs ?? (await this.reloadCatalog());
    return catalogs.get(schema) as Catalog;
  }

  /** A name the cached catalogue does not know may be new (tables created since): look once more. */
  private async refreshedCatalog(schema: string): Promise<Catalog> {
    if (Date.now() - this.lastReload < 1000 && this.catalogs) return this.catalogs.get(schema) as Catalog;
    return (await this.reloadCatalog()).get(schema) as Catalog;
  }

  /**
   * The schema a request addresses: Accept-Profile for reads, Content-Profile for writes and POST calls,
   * the first exposed schema without one. Any other schema answers 406 PGRST106.
   */
  private profile(req: Request): string {
    const method = req.method.toUpperCase();
    const header = method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile';
    const asked = req.headers.get(header)?.trim();
    if (!asked) return this.schemas[0];
    if (!this.schemas.includes(asked)) {
      throw new RestError(
        406,
        'PGRST106',
        `The schema must be one of the following: ${this.schemas.join(', ')}`,
        null,
        null,
      );
    }
    return asked;
  }

  async handle(req: Request): Promise<Response> {
    const gate = await identify(req, this.opts.keys);
    if (!gate.ok) {
      const m = GATEWAY_MESSAGES[gate.failure];
      return json({ code: m.code, message: m.message, details: null, hint: m.hint }, 401);
    }
    const caller = gate.caller;
    try {
      if (!(await sessionAlive(this.opts.db, caller))) {
        const m = GATEWAY_MESSAGES.session_ended;
        return json({ code: m.code, message: m.message, details: null, hint: m.hint }, 401);
      }
      const response = await this.route(req, caller);
      // With several schemas, every answer says which one it comes from.
      if (this.schemas.length > 1) response.headers.set('Content-Profile', this.profile(req));
      return response;
    } catch (err) {
      const e = toRestError(err, caller.role);
      if (e.status >= 500)
        this.opts.log(`[rest] ${req.method} ${new URL(req.url).pathname}: ${describe(err)}`);
      return json(e.body(), e.status);
    }
  }

  private async route(req: Request, caller: Caller): Promise<Response> {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/rest\/v1\/?/, '');
    const schema = this.profile(req);
    const accept = (req.headers.get('accept') ?? '').toLowerCase();
    if (accept.includes('application/vnd.pgrst.plan') || accept.includes('application/geo+json')) {
      // Query plans are not exposed, and GeoJSON needs PostGIS, which neither database engine here carries.
      throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
    }
    const csv = accept.includes('text/csv');
    const single = accept.includes('application/vnd.pgrst.object+json');
    const stripNulls = accept.includes('nulls=stripped');
    const prefs = parsePrefer(req.headers.get('prefer'));
    if (prefs.strict && prefs.invalid.length > 0) {
      throw new RestError(
        400,
        'PGRST122',
        'Invalid preferences given with handling=strict',
        `Invalid preferences: ${prefs.invalid.join(', ')}`,
        null,
      );
    }
    const search = new URLSearchParams(url.search);
    search.delete('apikey');

    if (path === '') return json({ swagger: '2.0', info: { title: 'local REST', version: '1' }, paths: {} });
    const segments = path.split('/').map(safeDecode);
    if (segments[0] === 'rpc' && segments.length === 2) {
      return this.rpc(req, caller, schema, segments[1], search, prefs, single, stripNulls, csv);
    }
    if (segments.length !== 1) {
      throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
    const readKey =
      req.method === 'GET' || req.method === 'HEAD' ? readShapeKey(req, url.pathname + url.search) : null;
    return this.table(req, caller, schema, segments[0], search, prefs, single, stripNulls, csv, readKey);
  }

  private async relation(schema: string, name: string): Promise<Relation> {
    let catalog = await this.currentCatalog(schema);
    let rel = catalog.relations.get(name);
    if (!rel) {
      catalog = await this.refreshedCatalog(schema);
      rel = catalog.relations.get(name);
    }
    if (!rel || rel.kind === 'c') {
      throw new RestError(
        404,
        'PGRST205',
        `Could not find the table '${schema}.${name}' in the schema cache`,
        null,
        null,
      );
    }
    return rel;
  }

  private async table(
    req: Request,
    caller: Caller,
    schema: string,
    name: string,
    search: URLSearchParams,
    prefs: Preferences,
    single: boolean,
    stripNulls: boolean,
    csv: boolean,
    readKey: string | null = null,
  ): Promise<Response> {
    const method = req.method.toUpperCase();
    // The same read asked again (a list refreshed, a screen reopened) reuses its statement as built.
    const loaded = readKey ? this.catalogs?.get(schema) : undefined;
    const known = readKey && loaded ? this.reads.get(readKey, loaded) : undefined;
    if (known) {
      const result = await this.run(caller, true, known.stmt, known.values, prefs);
      return this.respondRead(result as JsonResult, known.reply);
    }
    const rel = await this.relation(schema, name);
    const catalog = await this.currentCatalog(schema);
    const parsed = parse(search);
    const params = new Params();

    if (method === 'GET' || method === 'HEAD') {
      const range = rangeHeader(req, parsed);
      const stmt = selectStatement(catalog, rel, parsed, params, {
        count: prefs.count !== null,
        stripNulls,
        csv: csv && !single,
      });
      const reply: ReadReply = {
        single,
        head: method === 'HEAD',
        offset: range,
        applied: appliedPreferences(prefs, 'read'),
        csv: csv && !single,
      };
      if (readKey) this.reads.set(readKey, catalog, { stmt, values: params.values, reply });
      const result = await this.run(caller, true, stmt, params.values, prefs);
      return this.respondRead(result as JsonResult, reply);
    }

    if (method === 'POST') {
      const body = await this.body(req);
      const rows = Array.isArray(body) ? body : [body];
      if (body === undefined || !rows.every(isPlainObject)) {
        throw new RestError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'The body must be a JSON object or an array of objects',
        );
      }
      if (rows.length === 0)
        return this.respondWrite(
          { body: '[]', n: 0, total: null, inserted: null },
          prefs,
          single,
          201,
          'insert',
        );
      const stmt = insertStatement(
        catalog,
        rel,
        parsed,
        rows as Record<string, JsonValue>[],
        params,
        prefs,
        stripNulls,
      );
      const result = (await this.run(caller, false, stmt, params.values, prefs, { single })) as JsonResult;
      // An upsert that only merged into existing rows created nothing: 200, as PostgREST answers it.
      const merged = prefs.resolution === 'merge-duplicates' && result.inserted === 0 && result.n > 0;
      return this.respondWrite(result, prefs, single, merged ? 200 : 201, 'insert');
    }

    if (method === 'PATCH') {
      const body = await this.body(req);
      if (!isPlainObject(body)) {
        throw new RestError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'The body of an update must be a JSON object',
        );
      }
      const stmt = updateStatement(catalog, rel, parsed, body, params, prefs, stripNulls);
      if (!stmt)
        return this.respondWrite(
          { body: '[]', n: 0, total: null, inserted: null },
          prefs,
          single,
          200,
          'update',
        );
      return this.respondWrite(
        await this.run(caller, false, stmt, params.values, prefs, { single, maxAffected: strictMax(prefs) }),
        prefs,
        single,
        200,
        'update',
      );
    }

    if (method === 'PUT') {
      const body = await this.body(req);
      const row = Array.isArray(body) && body.length === 1 ? body[0] : body;
      if (!isPlainObject(row)) {
        throw new RestError(
          400,
          'PGRST102',
          'Empty or invalid json',
          'The body of a PUT must be one JSON object',
        );
      }
      const stmt = putStatement(catalog, rel, parsed, row, params, prefs, stripNulls);
      const result = (await this.run(caller, false, stmt, params.values, prefs, {
        single,
        putOne: true,
      })) as JsonResult;
      return this.respondWrite(result, prefs, single, 200, 'update');
    }

    if (method === 'DELETE') {
      const stmt = deleteStatement(catalog, rel, parsed, params, prefs, stripNulls);
      return this.respondWrite(
        await this.run(caller, false, stmt, params.values, prefs, { single, maxAffected: strictMax(prefs) }),
        prefs,
        single,
        200,
        'delete',
      );
    }

    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }

  private async rpc(
    req: Request,
    caller: Caller,
    schema: string,
    name: string,
    search: URLSearchParams,
    prefs: Preferences,
    single: boolean,
    stripNulls: boolean,
    csv: boolean,
  ): Promise<Response> {
    let catalog = await this.currentCatalog(schema);
    let overloads = catalog.functions.get(name);
    if (!overloads) {
      catalog = await this.refreshedCatalog(schema);
      overloads = catalog.functions.get(name);
    }
    const method = req.method.toUpperCase();
    const readOnly = method === 'GET' || method === 'HEAD';
    if (!readOnly && method !== 'POST')
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    const inputNames = new Set((overloads ?? []).flatMap((f) => f.inputs.map((a) => a.name)));
    const parsed = parse(search, readOnly ? inputNames : new Set());

    let args: Record<string, JsonValue> = {};
    let wholeBody: JsonValue | undefined;
    if (readOnly) {
      for (const n of inputNames) {
        const v = parsed.extra.get(n);
        if (v !== undefined) args[n] = v;
      }
    } else {
      wholeBody = await this.body(req);
      if (wholeBody !== undefined && !isPlainObject(wholeBody)) {
        const onlyJson = overloads?.find((f) => f.inputs.length === 1 && f.inputs[0].name === '');
        if (!onlyJson)
          throw new RestError(
            400,
            'PGRST102',
            'Empty or invalid json',
            'The arguments must be a JSON object',
          );
      } else {
        args = (wholeBody as Record<string, JsonValue> | undefined) ?? {};
      }
    }
    const fn = overloads ? pickFunction(overloads, Object.keys(args), schema) : null;
    if (!fn) {
      const list = Object.keys(args).sort().join(', ');
      throw new RestError(
        404,
        'PGRST202',
        `Could not find the function ${schema}.${name}${list ? `(${list})` : ' without parameters'} in the schema cache`,
        `Searched for the function ${schema}.${name}${list ? ` with parameters ${list}` : ' without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
        null,
      );
    }
    const params = new Params();
    const offset = rangeHeader(req, parsed);
    const stmt = rpcStatement(catalog, fn, args, wholeBody, parsed, params, {
      count: prefs.count !== null,
      stripNulls,
      csv: csv && !single,
    });
    const result = await this.run(caller, readOnly, stmt, params.values, prefs);
    const head = method === 'HEAD';
    if (stmt.kind === 'void') return new Response(null, { status: 204 });
    if (stmt.kind === 'scalar') {
      const r = result as JsonResult;
      return new Response(head ? null : (r.body ?? 'null'), {
        status: 200,
        headers: { 'Content-Type': ROW_JSON },
      });
    }
    if (stmt.kind === 'object') {
      const r = result as JsonResult;
      const body = r.n === 0 ? 'null' : unwrapFirst(r.body);
      return new Response(head ? null : body, { status: 200, headers: { 'Content-Type': ROW_JSON } });
    }
    return this.respondRead(result as JsonResult, {
      single,
      head,
      offset,
      applied: appliedPreferences(prefs, 'rpc'),
      csv: csv && !single && stmt.kind === 'set' && fn.returnKind !== 'scalar',
    });
  }

  private async body(req: Request): Promise<JsonValue | undefined> {
    const read = await readJsonBody(req, this.opts.bodyLimit);
    if (read.ok) return read.value;
    if (read.reason === 'too_large') {
      throw new RestError(
        413,
        'PGRST413',
        `Request body is larger than the limit of ${this.opts.bodyLimit} bytes`,
      );
    }
    if (read.reason === 'media_type') {
      throw new RestError(
        415,
        'PGRST107',
        `Content-Type not acceptable: ${req.headers.get('content-type') ?? ''}`,
        null,
        'Send the body as application/json',
      );
    }
    throw new RestError(400, 'PGRST102', 'Empty or invalid json', 'The request body is not valid JSON');
  }

  /**
   * Runs one statement as the caller: role and claims are set for this transaction only, so row-level
   * security decides. A singular request with a row count other than one is rolled back.
   */
  private async run(
    caller: Caller,
    readOnly: boolean,
    stmt: Statement,
    values: unknown[],
    prefs: Preferences,
    options: RunOptions = {},
  ): Promise<JsonResult | { affected: number }> {
    const { single = false, maxAffected = null, putOne = false } = options;
    const claims = claimsText(caller.claims);
    const timeout = String(this.opts.statementTimeoutMs);
    const { maxResponseBytes } = this.opts;
    // statement_timeout is honoured by PostgreSQL; PGlite has no timer to cancel a running statement, so
    // there the bounds on a request's shape and on the response size are the guards.
    const setCaller = {
      sql: readOnly ? SET_CALLER_READ_ONLY : SET_CALLER,
      params: [caller.role, claims, timeout],
    };
    /** The answer of a statement that returns JSON, or the error to roll back with. */
    const fromJson = (res: TextRows): JsonResult => {
      const row = res.rows[0];
      const at = (name: string) => (row ? res.columns.indexOf(name) : -1);
      const body = at('body') >= 0 ? row[at('body')] : null;
      const result: JsonResult = {
        body: body ?? 'null',
        n: intColumn(row, at('n')) ?? 0,
        total: intColumn(row, at('total')),
        inserted: intColumn(row, at('inserted')),
      };
      // UTF-8 takes at most three bytes per UTF-16 unit: only a body that could be over is measured.
      if (result.body.length * 3 > maxResponseBytes && Buffer.byteLength(result.body) > maxResponseBytes) {
        throw new Rollback<JsonResult | RestError>(responseTooLarge(maxResponseBytes));
      }
      return result;
    };
    /** What the transaction answers once its statement ran; a throw rolls it back. */
    const settle = (result: JsonResult): JsonResult => {
      if (maxAffected !== null && result.n > maxAffected) {
        throw new Rollback<JsonResult | RestError>(
          new RestError(
            400,
            'PGRST124',
            'Query result exceeds max-affected preference constraint',
            `The query affects ${result.n} rows`,
            null,
          ),
        );
      }
      if (putOne && result.n === 0) {
        throw new Rollback<JsonResult | RestError>(
          new RestError(
            422,
            'PGRST115',
            'Payload values do not match URL in primary key column(s)',
            null,
            null,
          ),
        );
      }
      if (single && result.n !== 1) throw new Rollback<JsonResult | RestError>(singularError(result.n));
      if (prefs.rollback) throw new Rollback<JsonResult | RestError>(result);
      return result;
    };
    let outcome: JsonResult | RestError;
    if (readOnly && stmt.returnsJson && !prefs.rollback) {
      // A read-only transaction writes no table, so whether it ends in commit or rollback decides nothing
      // about the data: its statements need not wait for one another, and the caller's settings, the read and
      // the commit go to the database together. A caller asking for the rollback gets one.
      const [, res] = await this.opts.db.transactionText([setCaller, { sql: stmt.sql, params: values }]);
      try {
        outcome = settle(fromJson(res));
      } catch (err) {
        if (!(err instanceof Rollback)) throw err;
        outcome = (err as Rollback<JsonResult | RestError>).value;
      }
    } else {
      outcome = await this.opts.db.transaction(async (tx: Queryable) => {
        await tx.queryText(setCaller.sql, setCaller.params);
        if (stmt.returnsJson) {
          // The body is read as the text the database wrote: nothing is parsed or rebuilt on the way out.
          return settle(fromJson(await tx.queryText(stmt.sql, values)));
        }
        const res = await tx.query(stmt.sql, values);
        return settle({ body: '', n: res.affectedRows, total: null, inserted: null });
      });
    }
    if (outcome instanceof RestError) throw outcome;
    return outcome;
  }

  private respondRead(
    r: JsonResult,
    opts: { single: boolean; head: boolean; offset: number; applied?: string | null; csv?: boolean },
  ): Response {
    const headers: Record<string, string> = {
      'Content-Type': opts.csv ? CSV : opts.single ? OBJECT_JSON : ROW_JSON,
      'Content-Range': contentRange(opts.offset, r.n, r.total),
    };
    if (opts.applied) headers['Preference-Applied'] = opts.applied;
    if (opts.single) {
      if (r.n !== 1) {
        const e = singularError(r.n);
        return json(e.body(), e.status);
      }
      return corsResponse(opts.head ? null : unwrapFirst(r.body), { status: 200, headers });
    }
    let status = 200;
    if (r.total !== null) {
      if (opts.offset > r.total) {
        const e = new RestError(
          416,
          'PGRST103',
          'Requested range not satisfiable',
          `An offset of ${opts.offset} was requested, but there are only ${r.total} rows.`,
          null,
        );
        return new Response(JSON.stringify(e.body()), {
          status: 416,
          headers: { 'Content-Type': ROW_JSON, 'Content-Range': `*/${r.total}` },
        });
      }
      // Fewer rows than there are: a part of the whole, as a range response says.
      if (r.n < r.total) status = 206;
    }
    return corsResponse(opts.head ? null : r.body, { status, headers });
  }

  private respondWrite(
    result: JsonResult | { affected: number },
    prefs: Preferences,
    single: boolean,
    okStatus: number,
    kind: 'insert' | 'update' | 'delete',
  ): Response {
    const r = result as JsonResult;
    const headers: Record<string, string> = {};
    const applied = appliedPreferences(prefs, kind);
    if (applied) headers['Preference-Applied'] = applied;
    if (prefs.count) headers['Content-Range'] = `*/${r.n}`;
    if (prefs.return === 'representation') {
      headers['Content-Type'] = single ? OBJECT_JSON : ROW_JSON;
      return new Response(single ? unwrapFirst(r.body) : r.body, { status: okStatus, headers });
    }
    return new Response(null, { status: kind === 'insert' ? okStatus : 204, headers });
  }
}

/** The caller's role and claims, and the statement time limit, for one transaction. */
const SET_CALLER = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('statement_timeout', $3, true)`;
const SET_CALLER_READ_ONLY = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('statement_timeout', $3, true), set_config('transaction_read_only', 'on', true)`;

/** An integer column of a text row; null when the statement has no such column or it is null. */
function intColumn(row: (string | null)[] | undefined, index: number): number | null {
  if (!row || index < 0) return null;
  const v = row[index];
  return v === null ? null : Number(v);
}

/** The claims as the database reads them; a token's claims are one object for its lifetime, so written once. */
const writtenClaims = new WeakMap<Claims, string>();
function claimsText(claims: Claims): string {
  let text = writtenClaims.get(claims);
  if (text === undefined) {
    text = JSON.stringify(claims);
    writtenClaims.set(claims, text);
  }
  return text;
}

function strictMax(prefs: Preferences): number | null {
  return prefs.strict ? prefs.maxAffected : null;
}

function parse(search: URLSearchParams, argNames: ReadonlySet<string> = new Set()): ParsedQuery {
  try {
    return parseQuery(search, argNames);
  } catch (err) {
    if (err instanceof GrammarError)
      throw new RestError(400, 'PGRST100', `failed to parse request: ${err.message}`, err.details);
    throw err;
  }
}

/** `Range: 0-9` (with Range-Unit items) is another way of writing offset and limit. */
function rangeHeader(req: Request, parsed: ParsedQuery): number {
  const top = parsed.levels.get('');
  const raw = req.headers.get('range');
  if (raw && top) {
    const m = /^(?:items=)?(\d+)-(\d*)$/.exec(raw.trim());
    if (!m)
      throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `Invalid Range header: ${raw}`);
    const from = Number(m[1]);
    if (top.offset === null) top.offset = from;
    if (m[2] !== '') {
      const count = Number(m[2]) - from + 1;
      if (count < 0) throw new RestError(416, 'PGRST103', 'Requested range not satisfiable');
      top.limit = top.limit === null ? count : Math.min(top.limit, count);
    }
  }
  return top?.offset ?? 0;
}

function contentRange(offset: number, n: number, total: number | null): string {
  const t = total === null ? '*' : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

function responseTooLarge(limit: number): RestError {
  return new RestError(
    400,
    '54000',
    `The response is larger than the limit of ${limit} bytes`,
    null,
    'Ask for fewer rows (limit, Range) or fewer columns',
  );
}

/** A signed-in caller's token is only good while its session lasts (until logout or refresh-token reuse). */
async function sessionAlive(db: Db, caller: Caller): Promise<boolean> {
  const sessionId = caller.claims.session_id;
  if (caller.role !== 'authenticated' || typeof sessionId !== 'string') return true;
  return sessionExists(db, sessionId);
}

function singularError(n: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${n} rows`,
    null,
  );
}

/** `[{…}]` → `{…}`: json_agg writes one element without padding, so the brackets are the first and last characters. */
function unwrapFirst(arrayText: string): string {
  const t = arrayText.trim();
  if (t === '[]' || t === '') return 'null';
  return t.slice(1, -1).trim();
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new RestError(400, 'PGRST100', 'failed to parse request: malformed percent-encoding in path');
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}
