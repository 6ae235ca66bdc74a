import { q, type Catalog, type Column, type ForeignKey, type Relation } from './catalog';
import { RestError } from './errors';
import type {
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
  return col.computedBy ? `public.${q(col.computedBy)}(${alias})` : `${alias}.${q(col.name)}`;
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
  order: string;
  limit: number | null;
  offset: number | null;
}

function tail(s: Shaping): string {
  let sql = '';
  if (s.filters.length > 0) sql += ` where ${s.filters.join(' and ')}`;
  if (s.order) sql += ` order by ${s.order}`;
  if (s.limit !== null) sql += ` limit ${s.limit}`;
  if (s.offset !== null) sql += ` offset ${s.offset}`;
  return sql;
}

type Direction = 'many-to-one' | 'one-to-many';

interface Relationship {
  fk: ForeignKey;
  direction: Direction;
  target: Relation;
}

/** A key that is itself unique on the referencing side points at most one child row at its parent. */
function oneToOne(rel: Relationship): boolean {
  const cols = [...rel.fk.fromColumns].sort().join(',');
  return rel.target.uniqueKeys.some((u) => [...u].sort().join(',') === cols);
}

/** Finds the one foreign key an embedding names, as PostgREST does (by table, column or constraint). */
export function resolveRelationship(catalog: Catalog, from: Relation, item: EmbedItem): Relationship {
  const found: Relationship[] = [];
  for (const fk of catalog.foreignKeys) {
    if (fk.fromTable === from.name) {
      const byName =
        fk.toTable === item.name ||
        fk.name === item.name ||
        (fk.fromColumns.length === 1 && fk.fromColumns[0] === item.name);
      const target = catalog.relations.get(fk.toTable);
      if (byName && target) found.push({ fk, direction: 'many-to-one', target });
    }
    if (fk.toTable === from.name) {
      const byName = fk.fromTable === item.name || fk.name === item.name;
      const target = catalog.relations.get(fk.fromTable);
      // A self-reference was already counted as many-to-one when named by its constraint.
      if (byName && target && !(fk.fromTable === from.name && fk.name === item.name)) {
        found.push({ fk, direction: 'one-to-many', target });
      }
    }
  }
  const hinted = item.hint
    ? found.filter(
        (r) =>
          r.fk.name === item.hint ||
          r.fk.fromColumns.includes(item.hint as string) ||
          r.fk.toColumns.includes(item.hint as string),
      )
    : found;
  if (hinted.length === 1) return hinted[0];
  // A hinted self-reference is read from the row holding the key: the parent, as PostgREST reads it.
  const selfParent = hinted.filter((r) => r.fk.fromTable === r.fk.toTable && r.direction === 'many-to-one');
  if (item.hint && selfParent.length === 1 && hinted.every((r) => r.fk === selfParent[0].fk)) {
    return selfParent[0];
  }
  if (hinted.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${from.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${from.name}' and '${item.name}' in the schema 'public', but no matches were found.`,
      null,
    );
  }
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${from.name}' and '${item.name}'`,
    hinted.map((r) => `${r.fk.name} (${r.direction})`).join(', '),
    `Try changing '${item.name}' to one of the constraint names with '!', e.g. '${item.name}!${hinted[0].fk.name}'`,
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
}

function freshAlias(ctx: BuildContext): string {
  ctx.nextAlias += 1;
  return q(`_r${ctx.nextAlias}`);
}

function joinSql(rel: Relationship, parentAlias: string, childAlias: string): string {
  const { fk } = rel;
  // many-to-one: the parent holds the key; one-to-many: the child does.
  const [parentCols, childCols] =
    rel.direction === 'many-to-one' ? [fk.fromColumns, fk.toColumns] : [fk.toColumns, fk.fromColumns];
  return parentCols.map((p, i) => `${childAlias}.${q(childCols[i])} = ${parentAlias}.${q(p)}`).join(' and ');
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

/**
 * The select list of one level. Returns the column expressions and, for `!inner` embeddings, conditions the
 * parent's rows must meet.
 */
export function selectList(
  items: SelectItem[],
  source: Source,
  alias: string,
  path: string,
  ctx: BuildContext,
): { columns: string[]; innerConditions: string[] } {
  const columns: string[] = [];
  const innerConditions: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      columns.push(...source.order.map((c) => `${alias}.${q(c)}`));
      continue;
    }
    if (item.kind === 'column') {
      const col = column(source, item.name);
      const path = item.path ?? [];
      const ref = jsonPathSql(columnRef(alias, col), path, ctx.params);
      const expr = item.cast ? `${ref}::${item.cast}` : ref;
      // A JSON path is named after its last key, as PostgREST names it.
      const name = item.alias ?? (path.length > 0 ? path[path.length - 1].key : col.name);
      const named = item.alias || item.cast || path.length > 0 || col.computedBy;
      columns.push(named ? `${expr} as ${q(name)}` : expr);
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
    const key = item.alias ?? item.name;
    const childPath = path ? `${path}.${key}` : key;
    const mods = levelFor(ctx, path, item.alias ? [item.alias, item.name] : [item.name]);
    const target = relationSource(rel.target);
    const childAlias = freshAlias(ctx);
    const shaping = shapingFor(mods, target, childAlias, ctx.params);
    const inner = selectList(item.select, target, childAlias, childPath, ctx);
    const where = [joinSql(rel, alias, childAlias), ...shaping.filters, ...inner.innerConditions];
    const fromSql = `from public.${q(rel.target.name)} as ${childAlias}`;
    const rowAlias = freshAlias(ctx);
    const body = `select ${inner.columns.join(', ') || 'null'} ${fromSql} where ${where.join(' and ')}`;
    if (item.select.length === 0) {
      // An empty embedding only filters (with !inner); it adds nothing to the row.
    } else if (rel.direction === 'many-to-one' || oneToOne(rel)) {
      columns.push(`(select row_to_json(${rowAlias}) from (${body} limit 1) as ${rowAlias}) as ${q(key)}`);
    } else {
      const ordered = tail({
        filters: [],
        order: shaping.order,
        limit: shaping.limit,
        offset: shaping.offset,
      });
      columns.push(
        `coalesce((select json_agg(${rowAlias}) from (${body}${ordered}) as ${rowAlias}), '[]'::json) as ${q(key)}`,
      );
    }
    if (item.inner) innerConditions.push(`exists (select 1 ${fromSql} where ${where.join(' and ')})`);
  }
  return { columns, innerConditions };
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
  const total = count
    ? `, (select count(*) from ${from}${tail({ ...shaping, order: '', limit: null, offset: null })})::int as total`
    : '';
  return `select ${body}::text as body, count(*)::int as n${total} from (${rows}) as "_t"`;
}
