import {
  q,
  type Catalog,
  type Column,
  type ComputedRelationship,
  type ForeignKey,
  type Relation,
} from './catalog';
import { RestError } from './errors';
import type {
  AggregateItem,
  Condition,
  EmbedItem,
  Filter,
  JsonStep,
  LevelModifiers,
  OrderTerm,
  SelectItem,
} from './grammar';

/**
 * Builds SQL from a parsed request. Identifiers come only from the catalogue (quoted); every value is a bound
 * parameter with a cast to the column's catalogued type. JSON is produced by Postgres itself (json_agg), so
 * numbers, dates and nested objects come out exactly as PostgREST writes them.
 */

export class Params {
  readonly values: unknown[] = [];

  add(value: unknown, cast?: string): string {
    this.values.push(value);
    return cast ? `$${this.values.length}::${cast}` : `$${this.values.length}`;
  }
}

/** Something rows can be read from: a table or view, a mutation's returned rows, a function's result. */
export interface Source {
  /** Name used in error messages. */
  name: string;
  columns: Map<string, Column>;
  /** Column names in order, for `*`. */
  order: string[];
  /** The relation whose foreign keys embedding follows; null when the source has no keys (scalar sets). */
  relation: Relation | null;
}

export function relationSource(rel: Relation): Source {
  return { name: rel.name, columns: rel.columns, order: rel.order, relation: rel };
}

export function unknownColumn(source: string, column: string): RestError {
  return new RestError(400, '42703', `column ${source}.${column} does not exist`);
}

export function column(source: Source, name: string): Column {
  const col = source.columns.get(name) ?? source.relation?.computed.get(name);
  if (!col) throw unknownColumn(source.name, name);
  return col;
}

/** A column of a row alias, or the computed field's function applied to the whole row. */
export function columnRef(alias: string, col: Column): string {
  return col.computedBy ? `${col.computedBy}(${alias})` : `${alias}.${q(col.name)}`;
}

const COMPARISON: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxl: '&>',
  nxr: '&<',
  adj: '-|-',
  isdistinct: 'is distinct from',
};

const TEXT_SEARCH: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

const PATTERN: Record<string, string> = { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' };

/** `col->key->>key`, each key a bound value (an integer for an array index). */
export function jsonPathSql(ref: string, path: readonly JsonStep[], params: Params): string {
  let sql = ref;
  for (const step of path) {
    const key = /^-?\d+$/.test(step.key) ? params.add(Number(step.key), 'int') : params.add(step.key, 'text');
    sql += `${step.arrow}${key}`;
  }
  return path.length > 0 ? `(${sql})` : sql;
}

function conditionSql(c: Condition, source: Source, alias: string, params: Params): string {
  const found = column(source, c.column);
  const path = c.path ?? [];
  const last = path[path.length - 1];
  // A path ending in ->> is text; one ending in -> is JSON, compared as jsonb.
  const col: Column = path.length === 0 ? found : { ...found, type: last.arrow === '->>' ? 'text' : 'jsonb' };
  const base = jsonPathSql(columnRef(alias, found), path, params);
  const ref = path.length > 0 && last.arrow === '->' ? `${base}::jsonb` : base;
  let sql: string;
  if (c.op === 'is') {
    const v = c.value as string;
    sql = v === 'not_null' ? `${ref} is not null` : `${ref} is ${v}`;
  } else if (c.op === 'in') {
    const list = c.value as string[];
    sql = list.length === 0 ? 'false' : `${ref} in (${list.map((v) => params.add(v, col.type)).join(', ')})`;
  } else if (c.op in TEXT_SEARCH) {
    const config = c.language ? `${params.add(c.language, 'regconfig')}, ` : '';
    const query = `${TEXT_SEARCH[c.op]}(${config}${params.add(c.value, 'text')})`;
    // A text column is turned into a vector with the same configuration as the query.
    const vector = col.type === 'tsvector' ? ref : `to_tsvector(${config}${ref}::text)`;
    sql = `${vector} @@ ${query}`;
  } else if (c.quantifier) {
    // The list is bound whole as an array literal; Postgres parses it, so no value reaches the SQL text.
    const pattern = c.op in PATTERN;
    const list =
      c.op === 'like' || c.op === 'ilike' ? (c.value as string).replace(/\*/g, '%') : (c.value as string);
    const left = pattern ? `${ref}::text` : ref;
    const operator = pattern ? PATTERN[c.op] : COMPARISON[c.op];
    const elementType = pattern ? 'text' : col.type.replace(/\[\]$/, '');
    sql = `${left} ${operator} ${c.quantifier} (${params.add(list, `${elementType}[]`)})`;
  } else if (c.op in PATTERN) {
    // PostgREST lets `*` stand for `%` so patterns survive URL encoding.
    const pattern = c.op === 'like' || c.op === 'ilike' ? (c.value as string).replace(/\*/g, '%') : c.value;
    sql = `${ref}::text ${PATTERN[c.op]} ${params.add(pattern, 'text')}`;
  } else {
    sql = `${ref} ${COMPARISON[c.op]} ${params.add(c.value, col.type)}`;
  }
  return c.negated ? `not (${sql})` : sql;
}

export function filterSql(f: Filter, source: Source, alias: string, params: Params): string {
  if (f.kind === 'condition') return conditionSql(f, source, alias, params);
  // The whole group is bracketed: it is joined to its neighbours with `and`, which binds tighter than `or`.
  const joined = f.items.map((i) => `(${filterSql(i, source, alias, params)})`).join(` ${f.op} `);
  return f.negated ? `not (${joined})` : `(${joined})`;
}

export function orderSql(terms: OrderTerm[], source: Source, alias: string, params: Params): string {
  return terms
    .map((t) => {
      const col = column(source, t.column);
      const nulls = t.nulls ? ` nulls ${t.nulls}` : '';
      const ref = jsonPathSql(columnRef(alias, col), t.path ?? [], params);
      return `${ref} ${t.descending ? 'desc' : 'asc'}${nulls}`;
    })
    .join(', ');
}

export interface Shaping {
  filters: string[];
  /** Grouping keys when the level aggregates; null when it does not. */
  groupBy?: string[] | null;
  order: string;
  limit: number | null;
  offset: number | null;
}

function tail(s: Shaping): string {
  let sql = '';
  if (s.filters.length > 0) sql += ` where ${s.filters.join(' and ')}`;
  if (s.groupBy && s.groupBy.length > 0) sql += ` group by ${s.groupBy.join(', ')}`;
  if (s.order) sql += ` order by ${s.order}`;
  if (s.limit !== null) sql += ` limit ${s.limit}`;
  if (s.offset !== null) sql += ` offset ${s.offset}`;
  return sql;
}

type Cardinality = 'many-to-one' | 'one-to-many' | 'one-to-one' | 'many-to-many';

/** How an embedded resource is reached from its parent. */
type Relationship =
  | { kind: 'key'; fk: ForeignKey; direction: 'many-to-one' | 'one-to-many'; target: Relation }
  | {
      kind: 'junction';
      junction: Relation;
      /** Junction → parent, and junction → embedded resource. */
      toParent: ForeignKey;
      toTarget: ForeignKey;
      target: Relation;
    }
  | { kind: 'computed'; fn: ComputedRelationship; target: Relation };

const sameColumns = (a: readonly string[], b: readonly string[]) =>
  [...a].sort().join(',') === [...b].sort().join(',');

/** A key that is itself unique on the referencing side points at most one child row at its parent. */
function cardinality(rel: Relationship): Cardinality {
  if (rel.kind === 'junction') return 'many-to-many';
  if (rel.kind === 'computed') return rel.fn.toMany ? 'one-to-many' : 'many-to-one';
  if (rel.direction === 'many-to-one') return 'many-to-one';
  const cols = rel.fk.fromColumns;
  return rel.target.uniqueKeys.some((u) => sameColumns(u, cols)) ? 'one-to-one' : 'one-to-many';
}

function toOne(rel: Relationship): boolean {
  const c = cardinality(rel);
  return c === 'many-to-one' || c === 'one-to-one';
}

/**
 * A junction joins two tables when it holds a key to each and both keys' columns lie within one of its own
 * unique column sets (primary key or unique constraint): each pair appears at most once.
 */
function junctionKeys(junction: Relation, a: ForeignKey, b: ForeignKey): boolean {
  return junction.uniqueKeys.some(
    (u) => a.fromColumns.every((c) => u.includes(c)) && b.fromColumns.every((c) => u.includes(c)),
  );
}

function candidates(catalog: Catalog, from: Relation, item: EmbedItem): Relationship[] {
  const found: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.fromTable === from.name) {
      const byName =
        fk.toTable === item.name ||
        fk.name === item.name ||
        (fk.fromColumns.length === 1 && fk.fromColumns[0] === item.name);
      const target = catalog.relations.get(fk.toTable);
      if (byName && target) found.push({ kind: 'key', fk, direction: 'many-to-one', target });
    }
    if (fk.toTable === from.name) {
      const byName = fk.fromTable === item.name || fk.name === item.name;
      const target = catalog.relations.get(fk.fromTable);
      // A self-reference was already counted as many-to-one when named by its constraint.
      if (byName && target && !(fk.fromTable === from.name && fk.name === item.name)) {
        found.push({ kind: 'key', fk, direction: 'one-to-many', target });
      }
    }
  }
  const target = catalog.relations.get(item.name);
  if (target) {
    for (const toParent of catalog.foreignKeys) {
      if (toParent.toTable !== from.name) continue;
      const junction = catalog.relations.get(toParent.fromTable);
      if (!junction || junction.name === from.name || junction.name === target.name) continue;
      for (const toTarget of catalog.foreignKeys) {
        if (toTarget === toParent || toTarget.fromTable !== junction.name || toTarget.toTable !== target.name)
          continue;
        if (junctionKeys(junction, toParent, toTarget)) {
          found.push({ kind: 'junction', junction, toParent, toTarget, target });
        }
      }
    }
  }
  for (const fn of catalog.computedRelationships) {
    const to = catalog.relations.get(fn.toTable);
    if (fn.fromTable === from.name && fn.name === item.name && to) {
      found.push({ kind: 'computed', fn, target: to });
    }
  }
  return found;
}

function matchesHint(rel: Relationship, hint: string): boolean {
  if (rel.kind === 'key') {
    return rel.fk.name === hint || rel.fk.fromColumns.includes(hint) || rel.fk.toColumns.includes(hint);
  }
  if (rel.kind === 'junction') {
    return rel.junction.name === hint || rel.toParent.name === hint || rel.toTarget.name === hint;
  }
  return rel.fn.name === hint;
}

function describeRelationship(rel: Relationship, from: Relation): Record<string, string> {
  const cols = (table: string, c: readonly string[]) => `${table}(${c.join(', ')})`;
  let relationship: string;
  if (rel.kind === 'key') {
    relationship = `${rel.fk.name} using ${cols(rel.fk.fromTable, rel.fk.fromColumns)} and ${cols(rel.fk.toTable, rel.fk.toColumns)}`;
  } else if (rel.kind === 'junction') {
    relationship = `${rel.junction.name} using ${rel.toParent.name}(${rel.toParent.fromColumns.join(', ')}) and ${rel.toTarget.name}(${rel.toTarget.fromColumns.join(', ')})`;
  } else {
    relationship = `${rel.fn.name}(${from.name})`;
  }
  return {
    cardinality: cardinality(rel),
    embedding: `${from.name} with ${rel.target.name}`,
    relationship,
  };
}

function hintFor(rel: Relationship): string {
  if (rel.kind === 'key') return rel.fk.name;
  if (rel.kind === 'junction') return rel.junction.name;
  return rel.fn.name;
}

/**
 * Finds the one relationship an embedding names, as PostgREST does: a foreign key (by table, column or
 * constraint), a junction table between the two, or a function of the parent's row.
 */
export function resolveRelationship(catalog: Catalog, from: Relation, item: EmbedItem): Relationship {
  const found = candidates(catalog, from, item);
  const hinted = item.hint ? found.filter((r) => matchesHint(r, item.hint as string)) : found;
  if (hinted.length === 1) return hinted[0];
  // A hinted self-reference is read from the row holding the key: the parent, as PostgREST reads it.
  const selfParent = hinted.filter(
    (r) => r.kind === 'key' && r.fk.fromTable === r.fk.toTable && r.direction === 'many-to-one',
  );
  if (
    item.hint &&
    selfParent.length === 1 &&
    hinted.every((r) => r.kind === 'key' && selfParent[0].kind === 'key' && r.fk === selfParent[0].fk)
  ) {
    return selfParent[0];
  }
  if (hinted.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${from.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${from.name}' and '${item.name}'${item.hint ? ` using the hint '${item.hint}'` : ''} in the schema '${catalog.schema}', but no matches were found.`,
      null,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${from.name}' and '${item.name}'`,
    hinted.map((r) => describeRelationship(r, from)),
    `Try changing '${item.name}' to one of the following: ${hinted.map((r) => `'${item.name}!${hintFor(r)}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

export interface BuildContext {
  catalog: Catalog;
  params: Params;
  /** Filters, order and paging of embedded levels, keyed by dotted path of aliases or names. */
  levels: Map<string, LevelModifiers>;
  /** Paths of `levels` that matched an embedding; the rest are reported as errors. */
  used: Set<string>;
  nextAlias: number;
  /** `count()`, `sum()` and the others in `select`; off answers PGRST123. */
  aggregatesEnabled: boolean;
}

function freshAlias(ctx: BuildContext): string {
  ctx.nextAlias += 1;
  return q(`_r${ctx.nextAlias}`);
}

/** The schema-qualified name of a relation of the catalogue. */
export function qualified(catalog: Catalog, name: string): string {
  return `${q(catalog.schema)}.${q(name)}`;
}

function keyJoin(fk: ForeignKey, holderAlias: string, referencedAlias: string): string {
  return fk.fromColumns
    .map((c, i) => `${holderAlias}.${q(c)} = ${referencedAlias}.${q(fk.toColumns[i])}`)
    .join(' and ');
}

/** The FROM clause of an embedded resource and the conditions tying its rows to the parent row. */
function reach(
  rel: Relationship,
  ctx: BuildContext,
  parentAlias: string,
  childAlias: string,
): { from: string; where: string[] } {
  const table = `${qualified(ctx.catalog, rel.target.name)} as ${childAlias}`;
  if (rel.kind === 'computed') {
    const from = `${qualified(ctx.catalog, rel.fn.name)}(${parentAlias}) as ${childAlias}`;
    // A function returning one row gives a row of nulls when it finds none: that is no row.
    return { from, where: rel.fn.toMany ? [] : [`not (${childAlias} is null)`] };
  }
  if (rel.kind === 'junction') {
    const j = freshAlias(ctx);
    const link =
      `exists (select 1 from ${qualified(ctx.catalog, rel.junction.name)} as ${j} ` +
      `where ${keyJoin(rel.toTarget, j, childAlias)} and ${keyJoin(rel.toParent, j, parentAlias)})`;
    return { from: table, where: [link] };
  }
  // many-to-one: the parent holds the key; one-to-many: the child does.
  const join =
    rel.direction === 'many-to-one'
      ? keyJoin(rel.fk, parentAlias, childAlias)
      : keyJoin(rel.fk, childAlias, parentAlias);
  return { from: table, where: [join] };
}

function levelFor(ctx: BuildContext, path: string, nameOrAlias: string[]): LevelModifiers | undefined {
  for (const key of nameOrAlias) {
    const candidate = path ? `${path}.${key}` : key;
    const l = ctx.levels.get(candidate);
    if (l) {
      ctx.used.add(candidate);
      return l;
    }
  }
  return undefined;
}

export function shapingFor(
  mods: LevelModifiers | undefined,
  source: Source,
  alias: string,
  params: Params,
): Shaping {
  return {
    filters: (mods?.filters ?? []).map((f) => filterSql(f, source, alias, params)),
    order: mods ? orderSql(mods.order, source, alias, params) : '',
    limit: mods?.limit ?? null,
    offset: mods?.offset ?? null,
  };
}

/** One value of a level's rows: its expression and the key it is shown under. */
interface Output {
  expr: string;
  name: string;
  /** `alias."col"` already carries its name: no `as` needed. */
  plain: boolean;
  aggregate: boolean;
  /** A nested object or array (json, which has no equality: grouped as jsonb). */
  nested: boolean;
}

function render(o: Output): string {
  return o.plain ? o.expr : `${o.expr} as ${q(o.name)}`;
}

function aggregatesRefused(): RestError {
  return new RestError(400, 'PGRST123', 'Use of aggregate functions is not allowed', null, null);
}

function aggregateOutput(item: AggregateItem, source: Source, alias: string, ctx: BuildContext): Output {
  if (!ctx.aggregatesEnabled) throw aggregatesRefused();
  let arg = '*';
  if (item.column) {
    const col = column(source, item.column.name);
    const ref = jsonPathSql(columnRef(alias, col), item.column.path ?? [], ctx.params);
    arg = item.column.cast ? `${ref}::${item.column.cast}` : ref;
  }
  const call = `${item.fn}(${arg})`;
  return {
    expr: item.cast ? `(${call})::${item.cast}` : call,
    name: item.alias ?? item.fn,
    plain: false,
    aggregate: true,
    nested: false,
  };
}

export interface SelectResult {
  columns: string[];
  /** Conditions the parent's rows must meet, from `!inner` embeddings. */
  innerConditions: string[];
  /** Grouping keys when the list aggregates (possibly none: one row of totals); null otherwise. */
  groupBy: string[] | null;
}

/**
 * The select list of one level. Returns the column expressions, the conditions of `!inner` embeddings,
 * and, when the list holds aggregates, the other values as grouping keys.
 */
export function selectList(
  items: SelectItem[],
  source: Source,
  alias: string,
  path: string,
  ctx: BuildContext,
): SelectResult {
  const { outputs, innerConditions } = selectOutputs(items, source, alias, path, ctx);
  if (!outputs.some((o) => o.aggregate)) {
    return { columns: outputs.map(render), innerConditions, groupBy: null };
  }
  const grouped = outputs.map((o) =>
    o.nested && !o.aggregate ? { ...o, expr: `(${o.expr})::jsonb`, plain: false } : o,
  );
  return {
    columns: grouped.map(render),
    innerConditions,
    groupBy: grouped.filter((o) => !o.aggregate).map((o) => o.expr),
  };
}

function selectOutputs(
  items: SelectItem[],
  source: Source,
  alias: string,
  path: string,
  ctx: BuildContext,
): { outputs: Output[]; innerConditions: string[] } {
  const outputs: Output[] = [];
  const innerConditions: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      for (const c of source.order) {
        outputs.push({ expr: `${alias}.${q(c)}`, name: c, plain: true, aggregate: false, nested: false });
      }
      continue;
    }
    if (item.kind === 'aggregate') {
      outputs.push(aggregateOutput(item, source, alias, ctx));
      continue;
    }
    if (item.kind === 'column') {
      // `rel(count)`: an embedded resource's row count, written this way before aggregates existed.
      if (path !== '' && item.name === 'count' && !item.path && !source.columns.has('count')) {
        outputs.push({
          expr: item.cast ? `count(*)::${item.cast}` : 'count(*)',
          name: item.alias ?? 'count',
          plain: false,
          aggregate: true,
          nested: false,
        });
        continue;
      }
      const col = column(source, item.name);
      const steps = item.path ?? [];
      const ref = jsonPathSql(columnRef(alias, col), steps, ctx.params);
      const expr = item.cast ? `${ref}::${item.cast}` : ref;
      // A JSON path is named after its last key, as PostgREST names it.
      const name = item.alias ?? (steps.length > 0 ? steps[steps.length - 1].key : col.name);
      const named = Boolean(item.alias || item.cast || steps.length > 0 || col.computedBy);
      outputs.push({ expr, name, plain: !named, aggregate: false, nested: false });
      continue;
    }
    if (!source.relation) {
      throw new RestError(
        400,
        'PGRST200',
        `Could not find a relationship for '${item.name}' in the schema cache`,
      );
    }
    const rel = resolveRelationship(ctx.catalog, source.relation, item);
    if (item.spread && !toOne(rel)) {
      throw new RestError(
        400,
        'PGRST119',
        `A spread operation on '${item.name}' is not possible`,
        `'${source.relation.name}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
        null,
      );
    }
    const key = item.alias ?? item.name;
    const childPath = path ? `${path}.${key}` : key;
    const mods = levelFor(ctx, path, item.alias ? [item.alias, item.name] : [item.name]);
    const target = relationSource(rel.target);
    const childAlias = freshAlias(ctx);
    const shaping = shapingFor(mods, target, childAlias, ctx.params);
    const reached = reach(rel, ctx, alias, childAlias);
    const where = [...reached.where, ...shaping.filters];
    const fromSql = `from ${reached.from}`;
    if (item.spread) {
      // Each spread value is read from the one related row; a missing row gives nulls, as a left join does.
      const inner = selectOutputs(item.select, target, childAlias, childPath, ctx);
      const allWhere = [...where, ...inner.innerConditions];
      const spreadWhere = allWhere.length > 0 ? ` where ${allWhere.join(' and ')}` : '';
      for (const o of inner.outputs) {
        outputs.push({
          expr: `(select ${o.expr} ${fromSql}${spreadWhere} limit 1)`,
          name: o.name,
          plain: false,
          aggregate: false,
          nested: o.nested,
        });
      }
      if (item.inner) innerConditions.push(`exists (select 1 ${fromSql}${spreadWhere})`);
      continue;
    }
    const inner = selectList(item.select, target, childAlias, childPath, ctx);
    const bodyWhere = [...where, ...inner.innerConditions];
    const rowAlias = freshAlias(ctx);
    const body =
      `select ${inner.columns.join(', ') || 'null'} ${fromSql}` +
      tail({ filters: bodyWhere, groupBy: inner.groupBy, order: '', limit: null, offset: null });
    if (item.select.length === 0) {
      // An empty embedding only filters (with !inner); it adds nothing to the row.
    } else if (toOne(rel)) {
      outputs.push({
        expr: `(select row_to_json(${rowAlias}) from (${body} limit 1) as ${rowAlias})`,
        name: key,
        plain: false,
        aggregate: false,
        nested: true,
      });
    } else {
      const ordered = tail({
        filters: [],
        order: shaping.order,
        limit: shaping.limit,
        offset: shaping.offset,
      });
      outputs.push({
        expr: `coalesce((select json_agg(${rowAlias}) from (${body}${ordered}) as ${rowAlias}), '[]'::json)`,
        name: key,
        plain: false,
        aggregate: false,
        nested: true,
      });
    }
    if (item.inner) {
      const exists = [...where, ...inner.innerConditions];
      innerConditions.push(
        `exists (select 1 ${fromSql}${exists.length > 0 ? ` where ${exists.join(' and ')}` : ''})`,
      );
    }
  }
  return { outputs, innerConditions };
}

export interface ReadSql {
  /** Produces one row: body (JSON text) and n (rows in the body); total when a count was asked for. */
  sql: string;
}

/**
 * Wraps a row query into the statement that returns its JSON. `from` is the FROM clause (with the alias
 * `_r0`), `shaping` the top level's filters, order and paging.
 */
export function jsonStatement(opts: {
  columns: string[];
  from: string;
  shaping: Shaping;
  count: boolean;
  stripNulls: boolean;
  csv?: boolean;
}): string {
  const { columns, from, shaping, count, stripNulls } = opts;
  const rows = `select ${columns.join(', ') || 'null'} from ${from}${tail(shaping)}`;
  const agg = `coalesce(json_agg("_t"), '[]'::json)`;
  let body = stripNulls ? `json_strip_nulls(${agg})` : agg;
  if (opts.csv) {
    // A header of the column names, then each row as Postgres writes a record (quoted where needed, null empty).
    const header = `(select string_agg("_k", ',') from json_object_keys((array_agg(to_json("_t")))[1]) as "_k")`;
    const lines = `string_agg(substring("_t"::text, 2, length("_t"::text) - 2), E'\n')`;
    body = `coalesce(${header} || E'\n' || ${lines}, '')`;
  }
  const unpaged = tail({ ...shaping, order: '', limit: null, offset: null });
  // Grouped rows are counted as groups; totals without keys are one row.
  const counted =
    shaping.groupBy === undefined || shaping.groupBy === null
      ? `(select count(*) from ${from}${unpaged})`
      : shaping.groupBy.length === 0
        ? '1'
        : `(select count(*) from (select 1 from ${from}${unpaged}) as "_g")`;
  const total = count ? `, ${counted}::int as total` : '';
  return `select ${body}::text as body, count(*)::int as n${total} from (${rows}) as "_t"`;
}
