import type { PGlite, protocol as pgliteProtocol } from '@electric-sql/pglite';
import { isStalePlan, preparedNamesOf, type PreparedUse } from './preparedNames';

/** Rows with every column as the text the database wrote (null for SQL null), and the column names. */
export interface TextRows {
  columns: string[];
  rows: (string | null)[][];
  /** Rows touched by an insert, update or delete; 0 for a plain select. */
  affectedRows: number;
}

/** node-postgres type configuration that leaves every column as its text. */
export const TEXT_TYPES = { getTypeParser: () => (value: string) => value };

/** A row's values as text, for rows a driver has already parsed (the fallback paths). */
export function rowAsText(row: unknown[]): (string | null)[] {
  return row.map((v) =>
    v === null || v === undefined
      ? null
      : typeof v === 'string'
        ? v
        : typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean'
          ? String(v)
          : JSON.stringify(v),
  );
}

/**
 * The text a bound value is sent as, or undefined for values whose form depends on the parameter's type
 * (arrays, objects, dates), which are left to the driver's own serialisers.
 */
function paramText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

const decoder = new TextDecoder();

function concat(parts: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** `SELECT 3`, `INSERT 0 3`, `UPDATE 2`… → the row count a write reports; 0 for reads. */
export function affectedFromTag(tag: string): number {
  if (!/^(INSERT|UPDATE|DELETE|MERGE|COPY)\b/.test(tag)) return 0;
  const n = Number(tag.slice(tag.lastIndexOf(' ') + 1));
  return Number.isFinite(n) ? n : 0;
}

/** What the backend answered to an extended-protocol exchange of one or more statements. */
interface Replies {
  /** One per statement that completed, in order. */
  results: TextRows[];
  /** Their command tags (`SELECT 1`, `COMMIT`…). */
  tags: string[];
  /** Whether an error came: the statement after the completed ones failed, and the rest were skipped. */
  failed: boolean;
  /** The transaction state the backend reported last: I idle, T in a transaction, E in a failed one. */
  status: string;
}

/** Reads the backend messages of an exchange; the first error is noted, not thrown. */
function readReplies(out: Uint8Array): Replies {
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const replies: Replies = { results: [], tags: [], failed: false, status: 'I' };
  let current: TextRows = { columns: [], rows: [], affectedRows: 0 };
  let i = 0;
  while (i + 5 <= out.length) {
    const type = out[i];
    const length = view.getInt32(i + 1);
    const start = i + 5;
    const end = i + 1 + length;
    if (type === 0x44 /* D: a data row */) {
      const count = view.getInt16(start);
      const row: (string | null)[] = new Array(count);
      let at = start + 2;
      for (let c = 0; c < count; c++) {
        const len = view.getInt32(at);
        at += 4;
        if (len < 0) row[c] = null;
        else {
          row[c] = decoder.decode(out.subarray(at, at + len));
          at += len;
        }
      }
      current.rows.push(row);
    } else if (type === 0x54 /* T: row description */) {
      // Sent for the statement and again for the portal: both describe the same columns.
      current.columns = [];
      const count = view.getInt16(start);
      let at = start + 2;
      for (let c = 0; c < count; c++) {
        const nameEnd = out.indexOf(0, at);
        current.columns.push(decoder.decode(out.subarray(at, nameEnd)));
        // table oid, column number, type oid, type size, type modifier, format
        at = nameEnd + 1 + 18;
      }
    } else if (type === 0x43 /* C: command complete */) {
      const tag = decoder.decode(out.subarray(start, end - 1));
      current.affectedRows = affectedFromTag(tag);
      replies.results.push(current);
      replies.tags.push(tag);
      current = { columns: [], rows: [], affectedRows: 0 };
    } else if (type === 0x45 /* E: error */) {
      replies.failed = true;
    } else if (type === 0x5a /* Z: ready for query */) {
      replies.status = String.fromCharCode(out[start]);
    }
    i = end;
  }
  // A statement that failed part-way leaves what it had read, which a single-statement caller never sees.
  if (replies.results.length === 0) replies.results.push(current);
  return replies;
}

/** A statement and the values bound to its parameters. */
export interface Statement {
  sql: string;
  params: unknown[];
}

/** Each value as the text it is sent as, or null when one needs the driver's serialisers. */
function paramTexts(params: unknown[]): (string | null)[] | null {
  const values: (string | null)[] = new Array(params.length);
  for (let p = 0; p < params.length; p++) {
    const text = paramText(params[p]);
    if (text === undefined) return null;
    values[p] = text;
  }
  return values;
}

/**
 * A statement ready to be written: its text, its values as the text they are sent as, and, for a statement the
 * session keeps prepared, its name and whether this exchange parses it first.
 */
interface WireStatement {
  sql: string;
  values: (string | null)[];
  prepared?: PreparedUse;
}

// Execute of the unnamed portal without a row limit, sync.
const EXECUTE = [0x45, 0, 0, 0, 9, 0, 0, 0, 0, 0];
const SYNC = [0x53, 0, 0, 0, 4];

/**
 * The messages `query` sends for each statement (parse, describe the statement, bind, describe the portal,
 * execute), then one sync: the same bytes PGlite's own serialiser writes, written straight into one buffer
 * (its serialiser measures every text character by character and grows a fresh buffer for every message).
 * A statement the session already holds prepared is only bound, described and executed, by its name; `closing`
 * names are closed first.
 */
export function extendedMessages(
  statements: readonly WireStatement[],
  closing: readonly string[] = [],
): Uint8Array {
  let size = SYNC.length;
  const sqlBytes: number[] = new Array(statements.length);
  const nameBytes: number[] = new Array(statements.length);
  const valueBytes: number[][] = new Array(statements.length);
  for (const name of closing) size += 1 + 4 + 1 + Buffer.byteLength(name) + 1;
  for (let i = 0; i < statements.length; i++) {
    const { sql, values, prepared } = statements[i];
    const parse = !prepared || prepared.parse;
    sqlBytes[i] = parse ? Buffer.byteLength(sql) : 0;
    nameBytes[i] = prepared ? Buffer.byteLength(prepared.name) : 0;
    valueBytes[i] = values.map((v) => (v === null ? -1 : Buffer.byteLength(v)));
    // parse: type, length, name, text and its terminator, no parameter types; describe of the statement
    if (parse) size += 1 + 4 + nameBytes[i] + 1 + sqlBytes[i] + 1 + 2 + (1 + 4 + 1 + nameBytes[i] + 1);
    // bind: type, length, empty portal, statement, text format per value, the values, all results as text
    size += 1 + 4 + 1 + nameBytes[i] + 1 + 2 + 2 * values.length + 2 + 2;
    for (const n of valueBytes[i]) size += 4 + Math.max(n, 0);
    // describe of the portal, execute
    size += 1 + 4 + 1 + 1 + EXECUTE.length;
  }
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  const bytes = (list: number[]) => {
    for (const b of list) out[at++] = b;
  };
  /** A message of `type` whose body is one letter and one name: describe and close. */
  const targetMessage = (type: number, target: number, name: string) => {
    out[at] = type;
    const length = 4 + 1 + Buffer.byteLength(name) + 1;
    out.writeInt32BE(length, at + 1);
    out[at + 5] = target;
    at += 6;
    at += out.write(name, at, 'utf8');
    out[at++] = 0;
  };
  for (const name of closing) targetMessage(0x43, 0x53, name);
  for (let i = 0; i < statements.length; i++) {
    const { sql, values, prepared } = statements[i];
    const name = prepared?.name ?? '';
    if (!prepared || prepared.parse) {
      out[at] = 0x50;
      out.writeInt32BE(4 + nameBytes[i] + 1 + sqlBytes[i] + 1 + 2, at + 1);
      at += 5;
      at += out.write(name, at, 'utf8');
      out[at++] = 0;
      at += out.write(sql, at, 'utf8');
      out[at++] = 0;
      at = out.writeInt16BE(0, at);
      targetMessage(0x44, 0x53, name);
    }
    const start = at;
    out[at] = 0x42;
    at += 5;
    out[at++] = 0;
    at += out.write(name, at, 'utf8');
    out[at++] = 0;
    at = out.writeUInt16BE(values.length, at);
    for (let v = 0; v < values.length; v++) at = out.writeInt16BE(0, at);
    at = out.writeUInt16BE(values.length, at);
    for (let v = 0; v < values.length; v++) {
      at = out.writeInt32BE(valueBytes[i][v], at);
      const value = values[v];
      if (value !== null) at += out.write(value, at, 'utf8');
    }
    at = out.writeInt16BE(0, at);
    out.writeInt32BE(at - start - 1, start + 1);
    targetMessage(0x44, 0x50, '');
    bytes(EXECUTE);
  }
  bytes(SYNC);
  return out;
}

/**
 * Hands `message` to PGlite in one call and gives back the whole answer. The raw stream hands over the
 * answer's bytes as they are written, without the generic parser reading them too (plain `execProtocolRaw`
 * still parses every message). They live in the database's memory, which the next call reuses, hence the copies.
 */
async function exchangeRaw(lite: PGlite, message: Uint8Array): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await lite.execProtocolRawStream(message, {
    syncToFs: false,
    onRawData: (chunk: Uint8Array) => {
      chunks.push(chunk.slice());
    },
  });
  return chunks.length === 1 ? chunks[0] : concat(chunks);
}

/**
 * Runs one statement on PGlite through its protocol-level API: the messages its `query` sends (parse,
 * describe, bind, describe, execute, sync), handed over in one call instead of six, and the answer read
 * once, straight from the wire bytes, instead of by the generic parser. A statement text seen before is
 * bound to the prepared statement the session keeps for it, skipping its parse and plan.
 * Returns null when a value needs the driver's serialisers; the caller then uses the generic path.
 */
export async function leanRowsFromPglite(
  lite: PGlite,
  protocol: typeof pgliteProtocol,
  sql: string,
  params: unknown[],
  inTransaction: boolean,
): Promise<TextRows | null> {
  const values = paramTexts(params);
  if (!values) return null;
  const names = preparedNamesOf(lite);
  const exchange = async (mayRetry: boolean): Promise<TextRows> => {
    const prepared = names.use(sql);
    let out: Uint8Array;
    try {
      out = await exchangeRaw(lite, extendedMessages([{ sql, values, prepared }], names.takeClosing()));
    } catch (err) {
      names.forget([sql]);
      throw err;
    }
    const replies = readReplies(out);
    if (replies.failed) {
      names.forget([sql]);
      const error = databaseError(protocol, out, sql, params);
      // Inside a transaction the failure has ended it: only a statement on its own runs again.
      if (mayRetry && !prepared.parse && isStalePlan(error)) return exchange(false);
      throw error;
    }
    return replies.results[0];
  };
  // Inside a transaction its lock is already held; on its own a statement waits for running transactions,
  // as `query` does, and the data folder is brought up to date afterwards.
  if (inTransaction) return lite._runExclusiveQuery(() => exchange(false));
  // A closed database refuses with its own error, as `query` does, rather than being called into.
  await lite._checkReady();
  const result = await lite._runExclusiveTransaction(() => lite._runExclusiveQuery(() => exchange(true)));
  await lite.syncToFs();
  return result;
}

/**
 * Runs begin, `statements` and commit on PGlite as one exchange: the messages `query` sends for each, one
 * sync after the last, in one call into the database, with the session's prepared statements as for one
 * statement. After a failing statement the database skips the rest; the transaction is then rolled back and
 * the statement's error thrown, as a transaction run statement by statement would (or, when a prepared
 * statement had gone stale, the transaction runs once more with every statement parsed afresh).
 * Returns null when a value needs the driver's serialisers.
 */
export async function leanTransactionFromPglite(
  lite: PGlite,
  protocol: typeof pgliteProtocol,
  statements: readonly Statement[],
): Promise<TextRows[] | null> {
  const wire: WireStatement[] = [{ sql: 'begin', values: [] }];
  for (const s of statements) {
    const values = paramTexts(s.params);
    if (!values) return null;
    wire.push({ sql: s.sql, values });
  }
  wire.push({ sql: 'commit', values: [] });
  const { serialize } = protocol;
  const names = preparedNamesOf(lite);
  const texts = wire.map((w) => w.sql);
  const all: Statement[] = [{ sql: 'begin', params: [] }, ...statements, { sql: 'commit', params: [] }];
  await lite._checkReady();
  const rollback = () => exchangeRaw(lite, concat([serialize.query('rollback'), serialize.sync()]));
  const attempt = async (mayRetry: boolean): Promise<TextRows[]> => {
    const prepared = wire.map((w) => ({ ...w, prepared: names.use(w.sql) }));
    let out: Uint8Array;
    try {
      out = await exchangeRaw(lite, extendedMessages(prepared, names.takeClosing()));
    } catch (err) {
      names.forget(texts);
      // The engine itself failed part-way: leave no transaction open behind it, as far as it still answers.
      await rollback().catch(() => undefined);
      throw err;
    }
    const replies = readReplies(out);
    if (replies.failed) {
      names.forget(texts);
      // Still inside the failed transaction: end it before anything else may run.
      if (replies.status === 'E') await rollback();
      const at = Math.min(replies.tags.length, all.length - 1);
      const failing = all[at];
      const error = databaseError(protocol, out, failing.sql, failing.params);
      if (mayRetry && !prepared[at].prepared.parse && isStalePlan(error)) return attempt(false);
      throw error;
    }
    if (replies.tags[replies.tags.length - 1] !== 'COMMIT') {
      throw Object.assign(new Error('the transaction was rolled back instead of committed'), {
        query: 'commit',
      });
    }
    return replies.results.slice(1, 1 + statements.length);
  };
  const results = await lite._runExclusiveTransaction(() => lite._runExclusiveQuery(() => attempt(true)));
  await lite.syncToFs();
  return results;
}

/** The driver's own error object for the error in `out`, with the statement attached as `query` adds it. */
function databaseError(
  protocol: typeof pgliteProtocol,
  out: Uint8Array,
  sql: string,
  params: unknown[],
): Error {
  let error: Error | null = null;
  new protocol.Parser().parse(out, (msg) => {
    if (!error && msg instanceof protocol.messages.DatabaseError) error = msg;
  });
  const found: Error = error ?? new Error('the database reported an error');
  Object.assign(found, { query: sql, params });
  return found;
}
