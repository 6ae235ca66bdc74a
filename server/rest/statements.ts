/*
 * Turns a parsed request and the catalogue into SQL text, without running it. Reads go straight to
 * `readShape`, which builds the select list, filters and paging and has `jsonStatement` wrap them
 * into one row of JSON. Writes first build a data-changing statement on the alias `"_u"`; when
 * rows are wanted back, its returned rows become the CTE `"_m"` and pass through the same
 * `readShape` as if they were a table. Function calls are resolved by `pickFunction` and then
 * built by `rpcStatement`, which reuses that path for row results. Bound values collect in the
 * caller's `Params` while the text is built, so text and values belong together.
 */
import { q, type Catalog, type FunctionInfo, type Relation } from './catalog';
import { RestError } from './errors';
import type { JsonValue } from '../http';
import type { ParsedQuery } from './grammar';
import type { Preferences } from './prefer';
import {
  qualified,
  jsonStatement,
  relationSource,
  selectList,
  shapingFor,
  unknownColumn,
  type BuildContext,
  type Params,
  type Shaping,
  type Source,
} from './sql';

/** SQL for each kind of REST request. The caller runs it inside the request's transaction. */

export interface Statement {
  /** Returns one row (body, n[, total]) when `returnsJson`, else only affects rows. */
  sql: string;
  /**
   * Also true for a merging upsert with return=minimal, whose row has an empty body but still
   * carries n and `inserted`.
   */
  returnsJson: boolean;
}

/**
 * Row alias of the top level. Select list and filters are written against it, so each FROM text
 * handed to `readShape` must end in this alias.
 */
const TOP = '"_r0"';

/**
 * Makes fresh build state for one statement. `used` starts with the empty path because that is the
 * top level, which `readShape` reads directly instead of through an embedding; otherwise its
 * filters would be reported as naming no embedding.
 */
function context(catalog: Catalog, parsed: ParsedQuery, params: Params): BuildContext {
  return {
    catalog,
    params,
    levels: parsed.levels,
    used: new Set(['']),
    nextAlias: 0,
    aggregatesEnabled: catalog.aggregatesEnabled,
  };
}

/** Paths of embedded filters that name no embedding are mistakes worth reporting. */
function checkLevelsUsed(ctx: BuildContext): void {
  // Only valid after the select list is built, since that is what adds matched paths to `used`. A
  // level with no filter, order, limit or offset is let through even when nothing matched it.
  for (const [path, mods] of ctx.levels) {
    const empty =
      mods.filters.length === 0 && mods.order.length === 0 && mods.limit === null && mods.offset === null;
    if (!ctx.used.has(path) && !empty) {
      throw new RestError(
        400,
        'PGRST108',
        `'${path}' is not an embedded resource in this request`,
        null,
        `Verify that '${path}' is included in the 'select' query parameter.`,
      );
    }
  }
}

/**
 * Shared by table reads, returned rows of writes and function results. The select list comes first
 * because it yields three things needed later: the `!inner` conditions, the grouping keys and the
 * set of used levels.
 */
function readShape(
  parsed: ParsedQuery,
  source: Source,
  ctx: BuildContext,
  from: string,
  opts: { count: boolean; stripNulls: boolean; paging: boolean; csv?: boolean },
): string {
  const top = parsed.levels.get('');
  const list = selectList(parsed.select, source, TOP, '', ctx);
  const shaping: Shaping = shapingFor(top, source, TOP, ctx.params);
  // An `!inner` embedding restricts the parent's rows, so its `exists` conditions join the top
  // filters and therefore also apply to the total count. `shapingFor` returns a new array, so the
  // parsed request is not changed by this push.
  shaping.filters.push(...list.innerConditions);
  shaping.groupBy = list.groupBy;
  // Writes pass false, so a limit or offset in the request does not cut the rows they report.
  if (!opts.paging) {
    shaping.limit = null;
    shaping.offset = null;
  }
  checkLevelsUsed(ctx);
  return jsonStatement({
    columns: list.columns,
    from,
    shaping,
    count: opts.count,
    stripNulls: opts.stripNulls,
    csv: opts.csv,
  });
}

export function selectStatement(
  catalog: Catalog,
  rel: Relation,
  parsed: ParsedQuery,
  params: Params,
  opts: { count: boolean; stripNulls: boolean; csv?: boolean },
): Statement {
  const ctx = context(catalog, parsed, params);
  const sql = readShape(parsed, relationSource(rel), ctx, `${qualified(catalog, rel.name)} as ${TOP}`, {
    ...opts,
    paging: true,
  });
  return { sql, returnsJson: true };
}

/**
 * Builds the WHERE clause of an update or delete against `"_u"`, the alias both statements give
 * their table. It throws rather than return an empty clause, so callers can append the result as
 * it is.
 */
function mutationFilters(rel: Relation, parsed: ParsedQuery, params: Params, verb: string): string {
  const top = parsed.levels.get('');
  if (top && (top.limit !== null || top.offset !== null || top.order.length > 0)) {
    throw new RestError(400, 'PGRST100', `limit, offset and order are not supported on ${verb}`);
  }
  const filters = shapingFor(top, relationSource(rel), '"_u"', params).filters;
  // A mass update or delete is almost always a missing filter; a hosted project refuses it too.
  if (filters.length === 0)
    throw new RestError(400, '21000', `${verb.toUpperCase()} requires a WHERE clause`);
  return ` where ${filters.join(' and ')}`;
}

/** Wraps a data-changing statement so its rows come back shaped by `select`, or bare for return=minimal. */
function withReturning(
  dml: string,
  catalog: Catalog,
  rel: Relation,
  parsed: ParsedQuery,
  params: Params,
  prefs: Preferences,
  stripNulls: boolean,
): Statement {
  // No preference, `minimal` and `headers-only` all take this exit: the plain statement runs and
  // yields no body.
  if (prefs.return !== 'representation') return { sql: dml, returnsJson: false };
  const ctx = context(catalog, parsed, params);
  const read = readShape(parsed, relationSource(rel), ctx, `"_m" as ${TOP}`, {
    count: false,
    stripNulls,
    paging: false,
  });
  // Postgres runs a data-changing CTE to completion whatever the outer query reads from it. The
  // outer query shares its snapshot, so embedded tables are seen as they were before this
  // statement.
  return { sql: `with "_m" as (${dml} returning "_u".*) ${read}`, returnsJson: true };
}

function checkColumns(rel: Relation, names: string[]): void {
  for (const n of names) {
    // Only `rel.columns` counts here. Computed fields, which `column` also accepts when reading,
    // cannot be written.
    if (!rel.columns.has(n)) {
      throw new RestError(
        400,
        'PGRST204',
        `Could not find the '${n}' column of '${rel.name}' in the schema cache`,
      );
    }
  }
}

/** `columns="a","b"` as supabase-js writes it for array inserts. */
function parseColumnsParam(raw: string): string[] {
  // Used for both `columns` and `on_conflict`. Quotes are optional and empty pieces are dropped:
  // `"a", b,` gives a and b.
  return raw
    .split(',')
    .map((c) => c.trim().replace(/^"(.*)"$/, '$1'))
    .filter((c) => c !== '');
}

export function insertStatement(
  catalog: Catalog,
  rel: Relation,
  parsed: ParsedQuery,
  rows: Record<string, JsonValue>[],
  params: Params,
  prefs: Preferences,
  stripNulls: boolean,
): Statement {
  const columnsParam = parsed.extra.get('columns');
  // A `columns` parameter decides alone, and body keys outside it are ignored. Without it the list
  // is the union of keys over the rows, in order of first sight: `[{"a":1},{"b":2}]` inserts into
  // a and b.
  const cols = columnsParam
    ? parseColumnsParam(columnsParam)
    : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  checkColumns(rel, cols);
  const table = qualified(catalog, rel.name);
  let dml: string;
  // An insert cannot take an empty column list in brackets, so `generate_series` supplies the
  // number of rows instead: `[{},{}]` inserts two, an empty array none.
  if (cols.length === 0) {
    // Every column takes its default.
    dml = `insert into ${table} as "_u" select from generate_series(1, ${rows.length})`;
  } else if (prefs.missingDefault) {
    // A key a row leaves out takes the column's default rather than null: DEFAULT per cell of a VALUES list.
    const list = cols.map(q).join(', ');
    // Each row is bound once as its own JSON value, and its cells reuse that placeholder. `in`
    // separates a key that is absent from one that is null: with columns a and b, `{"a":null}`
    // writes null to a and the default to b.
    const tuples = rows.map((row) => {
      const record = `json_populate_record(null::${table}, ${params.add(JSON.stringify(row), 'json')})`;
      return `(${cols.map((c) => (c in row ? `(${record}).${q(c)}` : 'default')).join(', ')})`;
    });
    dml = `insert into ${table} as "_u" (${list}) values ${tuples.join(', ')}`;
  } else {
    const list = cols.map(q).join(', ');
    // The whole array is one bound value, so the number of placeholders does not grow with the
    // rows. Postgres converts it to the table's row type, and a key a row leaves out becomes null.
    const payload = params.add(JSON.stringify(rows), 'json');
    dml = `insert into ${table} as "_u" (${list}) select ${list} from json_populate_recordset(null::${table}, ${payload})`;
  }
  if (prefs.resolution) {
    const onConflictRaw = parsed.extra.get('on_conflict');
    const target = onConflictRaw ? parseColumnsParam(onConflictRaw) : rel.primaryKey;
    if (target.length === 0) {
      throw new RestError(
        400,
        'PGRST100',
        `an upsert on '${rel.name}' needs on_conflict: the table has no primary key`,
      );
    }
    // These names come from the query string and end up as identifiers in the SQL, so they must
    // exist in the catalogue first.
    for (const c of target) if (!rel.columns.has(c)) throw unknownColumn(rel.name, c);
    const updates = cols.filter((c) => !target.includes(c));
    // `do update` needs at least one assignment. When the body holds nothing but conflict columns,
    // they are set to themselves, which also keeps the existing row among the returned ones. With
    // columns id and name and target id, only name is updated.
    const set = (updates.length > 0 ? updates : target).map((c) => `${q(c)} = excluded.${q(c)}`).join(', ');
    dml +=
      prefs.resolution === 'ignore-duplicates'
        ? ` on conflict (${target.map(q).join(', ')}) do nothing`
        : ` on conflict (${target.map(q).join(', ')}) do update set ${set}`;
  }
  // Ignored duplicates need no such split: `do nothing` returns no row for them, so the rows that
  // come back are the inserted ones.
  if (prefs.resolution === 'merge-duplicates')
    return reportingInserted(dml, catalog, rel, parsed, params, prefs, stripNulls);
  return withReturning(dml, catalog, rel, parsed, params, prefs, stripNulls);
}

/**
 * An upsert that merges also says how many rows it inserted: a row written by this transaction's insert has
 * no xmax, a merged one has this transaction's, which is how the answer tells 201 from 200.
 */
function reportingInserted(
  dml: string,
  catalog: Catalog,
  rel: Relation,
  parsed: ParsedQuery,
  params: Params,
  prefs: Preferences,
  stripNulls: boolean,
): Statement {
  // The flag travels in `"_m"` beside the table's columns. It stays out of the body because `*` is
  // expanded from the catalogue's column names, not by Postgres.
  const flag = `("_u".xmax::text = '0') as "_inserted"`;
  const inserted = `(select count(*) from "_m" where "_m"."_inserted")::int as inserted`;
  if (prefs.return !== 'representation') {
    return {
      sql: `with "_m" as (${dml} returning ${flag}) select '' as body, (select count(*) from "_m")::int as n, ${inserted}`,
      returnsJson: true,
    };
  }
  const ctx = context(catalog, parsed, params);
  const read = readShape(parsed, relationSource(rel), ctx, `"_m" as ${TOP}`, {
    count: false,
    stripNulls,
    paging: false,
  });
  // `inserted` is counted on `"_m"` itself, so the shaping inside `"_b"` has no influence on it.
  return {
    sql: `with "_m" as (${dml} returning "_u".*, ${flag}) select "_b".body, "_b".n, ${inserted} from (${read}) as "_b"`,
    returnsJson: true,
  };
}

export function updateStatement(
  catalog: Catalog,
  rel: Relation,
  parsed: ParsedQuery,
  patch: Record<string, JsonValue>,
  params: Params,
  prefs: Preferences,
  stripNulls: boolean,
): Statement | null {
  const cols = Object.keys(patch);
  checkColumns(rel, cols);
  // Null tells the caller that there is nothing to run. This comes before the filter check, so an
  // empty patch without filters gives null, not an error.
  if (cols.length === 0) return null;
  const table = qualified(catalog, rel.name);
  const payload = params.add(JSON.stringify(patch), 'json');
  const where = mutationFilters(rel, parsed, params, 'update');
  // Only keys present in the patch are assigned. `"_j"` has the table's full row type with null
  // for the others, so assigning more columns would wipe them. It is a single row, so joining it
  // does not multiply the updated rows.
  const set = cols.map((c) => `${q(c)} = "_j".${q(c)}`).join(', ');
  const dml = `update ${table} as "_u" set ${set} from json_populate_record(null::${table}, ${payload}) as "_j"${where}`;
  return withReturning(dml, catalog, rel, parsed, params, prefs, stripNulls);
}

/** Why a PUT cannot say which one row it writes. */
function invalidPut(): RestError {
  return new RestError(
    405,
    'PGRST105',
    "Filters must include all and only primary key columns with 'eq' operators",
    null,
    null,
  );
}

/**
 * `PUT /table?pk=eq.v`: inserts the row, or replaces the values the body names when it exists. The filters
 * are the whole primary key, each with `eq`, and the body's key must be the same: a row whose key differs
 * from the filters is not written (the caller answers 422 PGRST115 for a statement that writes no row).
 */
export function putStatement(
  catalog: Catalog,
  rel: Relation,
  parsed: ParsedQuery,
  row: Record<string, JsonValue>,
  params: Params,
  prefs: Preferences,
  stripNulls: boolean,
): Statement {
  const top = parsed.levels.get('');
  if (top && (top.limit !== null || top.offset !== null)) {
    throw new RestError(400, 'PGRST114', 'limit/offset querystring parameters are not allowed for PUT');
  }
  const filters = top?.filters ?? [];
  const keyValues = new Map<string, string>();
  for (const f of filters) {
    // A group such as `or=(...)` fails here as well, because it is not a single condition.
    const plainEq =
      f.kind === 'condition' && f.op === 'eq' && !f.negated && !f.path && !f.quantifier && !f.language;
    if (!plainEq || keyValues.has(f.column) || !rel.primaryKey.includes(f.column)) throw invalidPut();
    keyValues.set(f.column, f.value as string);
  }
  // The loop admitted only distinct key columns, so equal sizes prove that the whole key is
  // covered. For a key of a and b, `a=eq.1` alone gives 1 against 2 and is refused.
  if (rel.primaryKey.length === 0 || keyValues.size !== rel.primaryKey.length) throw invalidPut();
  const cols = Object.keys(row);
  checkColumns(rel, cols);
  const table = qualified(catalog, rel.name);
  const payload = params.add(JSON.stringify(row), 'json');
  const list = cols.map(q).join(', ');
  // A body that leaves out a key column has null there; the comparison is then not true and no row
  // is written.
  const sameKey = rel.primaryKey
    .map((c) => `"_j".${q(c)} = ${params.add(keyValues.get(c), rel.columns.get(c)?.type)}`)
    .join(' and ');
  const updates = cols.filter((c) => !rel.primaryKey.includes(c));
  // As in `insertStatement`, a body of key columns only sets the key to itself so that `do update`
  // has an assignment.
  const set = (updates.length > 0 ? updates : rel.primaryKey)
    .map((c) => `${q(c)} = excluded.${q(c)}`)
    .join(', ');
  const dml =
    cols.length === 0
      ? `insert into ${table} as "_u" select from generate_series(1, 0)`
      : `insert into ${table} as "_u" (${list}) select ${list} from json_populate_record(null::${table}, ${payload}) as "_j" ` +
        `where ${sameKey} on conflict (${rel.primaryKey.map(q).join(', ')}) do update set ${set}`;
  return withReturning(dml, catalog, rel, parsed, params, prefs, stripNulls);
}

export function deleteStatement(
  catalog: Catalog,
  rel: Relation,
  parsed: ParsedQuery,
  params: Params,
  prefs: Preferences,
  stripNulls: boolean,
): Statement {
  const where = mutationFilters(rel, parsed, params, 'delete');
  const dml = `delete from ${qualified(catalog, rel.name)} as "_u"${where}`;
  // For a delete, the returned rows hold the values as they were before removal.
  return withReturning(dml, catalog, rel, parsed, params, prefs, stripNulls);
}

/**
 * Picks the overload whose named inputs fit the given argument names, as PostgREST does: the fewest inputs
 * among those that fit; a single unnamed json/jsonb parameter only when no named one fits. Two that fit
 * equally (same names, other types) cannot be told apart: PGRST203.
 */
export function pickFunction(
  overloads: FunctionInfo[],
  argNames: string[],
  schema = 'public',
): FunctionInfo | null {
  const given = new Set(argNames);
  const fitting: FunctionInfo[] = [];
  let unnamedJson: FunctionInfo | null = null;
  for (const f of overloads) {
    const names = f.inputs.map((a) => a.name);
    if (f.inputs.length === 1 && names[0] === '' && /^jsonb?$/.test(f.inputs[0].type)) {
      // The first unnamed JSON overload is kept as a fallback and takes no part in the comparison
      // by argument names.
      unnamedJson ??= f;
      continue;
    }
    // Defaults sit on the trailing inputs, so cutting that many names off the end leaves the
    // required ones. With inputs a, b, c and one default, the arguments a and b fit, a alone does
    // not, and neither does a, b, d.
    const required = names.slice(0, names.length - f.defaults);
    if (argNames.every((n) => names.includes(n)) && required.every((n) => given.has(n))) fitting.push(f);
  }
  if (fitting.length === 0) return unnamedJson;
  // With overloads (a) and (a, b) where b has a default, the argument a fits both, and the one
  // with a single input wins.
  const fewest = Math.min(...fitting.map((f) => f.inputs.length));
  const best = fitting.filter((f) => f.inputs.length === fewest);
  if (best.length > 1) {
    const signature = (f: FunctionInfo) =>
      `${schema}.${f.name}(${f.inputs.map((a) => `${a.name} => ${a.type}`).join(', ')})`;
    throw new RestError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${best.map(signature).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  return best[0];
}

/**
 * `kind` tells the caller how to read the body. `scalar` is a bare JSON value, while `object` and
 * `set` both arrive as a JSON array, unless CSV was asked for.
 */
export interface RpcStatement extends Statement {
  kind: 'void' | 'scalar' | 'object' | 'set';
}

export function rpcStatement(
  catalog: Catalog,
  fn: FunctionInfo,
  args: Record<string, JsonValue>,
  wholeBody: JsonValue | undefined,
  parsed: ParsedQuery,
  params: Params,
  opts: { count: boolean; stripNulls: boolean; csv?: boolean },
): RpcStatement {
  const fname = qualified(catalog, fn.name);
  let call: string;
  let argsFrom = '';
  const singleJson = fn.inputs.length === 1 && fn.inputs[0].name === '';
  if (singleJson) {
    // An absent or null body is sent as an empty object.
    call = `${fname}(${params.add(JSON.stringify(wholeBody ?? {}), fn.inputs[0].type)})`;
  } else {
    // Inputs the request does not name are left out of the call so that their defaults apply. One
    // given as null counts as given.
    const given = fn.inputs.filter((a) => a.name in args);
    if (given.length === 0) {
      call = `${fname}()`;
    } else {
      const payload = params.add(JSON.stringify(args), 'json');
      const defs = given.map((a) => `${q(a.name)} ${a.type}`).join(', ');
      // `json_to_record` converts the single bound object to the catalogued input types and yields
      // exactly one row. The call can then use named arguments, and the cross join below does not
      // repeat it.
      argsFrom = `json_to_record(${payload}) as "_a"(${defs})`;
      call = `${fname}(${given.map((a) => `${q(a.name)} := "_a".${q(a.name)}`).join(', ')})`;
    }
  }
  const fromPrefix = argsFrom ? `${argsFrom} cross join lateral ` : '';
  if (fn.returnKind === 'void') {
    return { sql: `select ${call}${argsFrom ? ` from ${argsFrom}` : ''}`, returnsJson: false, kind: 'void' };
  }
  if (fn.returnKind === 'scalar' && !fn.returnsSet) {
    const sql = `select to_json(${call})::text as body, 1 as n${argsFrom ? ` from ${argsFrom}` : ''}`;
    return { sql, returnsJson: true, kind: 'scalar' };
  }
  if (fn.returnKind === 'scalar') {
    const top = parsed.levels.get('');
    // Paging goes inside the subquery, so both the array and n cover only the requested page.
    const shaping = { filters: [], order: '', limit: top?.limit ?? null, offset: top?.offset ?? null };
    let tail = '';
    if (shaping.limit !== null) tail += ` limit ${shaping.limit}`;
    if (shaping.offset !== null) tail += ` offset ${shaping.offset}`;
    const sql =
      `select coalesce(json_agg("_t"."_v"), '[]'::json)::text as body, count(*)::int as n ` +
      `from (select "_r0"."_v" from ${fromPrefix}${call} as "_r0"("_v")${tail}) as "_t"`;
    return { sql, returnsJson: true, kind: 'set' };
  }
  const rel = fn.returnRelation ? catalog.relations.get(fn.returnRelation) : undefined;
  // A function returning a catalogued relation can be embedded from like the table itself.
  // Otherwise the output columns act as a source without keys, and an embedding is refused with
  // PGRST200.
  const source: Source = rel
    ? relationSource(rel)
    : {
        name: fn.name,
        columns: new Map(
          fn.outColumns.map((c) => [
            c.name,
            { name: c.name, type: c.type, notNull: false, hasDefault: false },
          ]),
        ),
        order: fn.outColumns.map((c) => c.name),
        relation: null,
      };
  const ctx = context(catalog, parsed, params);
  const sql = readShape(parsed, source, ctx, `${fromPrefix}${call} as ${TOP}`, {
    ...opts,
    paging: true,
  });
  return { sql, returnsJson: true, kind: fn.returnsSet ? 'set' : 'object' };
}
