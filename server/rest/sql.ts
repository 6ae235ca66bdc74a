import { q, type Catalog, type Column, type ForeignKey, type Relation } from './catalog';
import { RestError } from './errors';
import type { Condition, EmbedItem, Filter, LevelModifiers, OrderTerm, SelectItem } from './grammar';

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
  const col = source.columns.get(name);
  if (!col) throw unknownColumn(source.name, name);
  return col;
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
  isdistinct: 'is distinct from',
};

const PATTERN: Record<string, string> = { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' };

function conditionSql(c: Condition, source: Source, alias: string, params: Params): string {
  const col = column(source, c.column);
  const ref = `${alias}.${q(col.name)}`;
  let sql: string;
  if (c.op === 'is') {
    const v = c.value as string;
    sql = v === 'not_null' ? `${ref} is not null` : `${ref} is ${v}`;
  } else if (c.op === 'in') {
    const list = c.value as string[];
    sql = list.length === 0 ? 'false' : `${ref} in (${list.map((v) => params.add(v, col.type)).join(', ')})`;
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

export function orderSql(terms: OrderTerm[], source: Source, alias: string): string {
  return terms
    .map((t) => {
      const col = column(source, t.column);
      const nulls = t.nulls ? ` nulls ${t.nulls}` : '';
      return `${alias}.${q(col.name)} ${t.descending ? 'desc' : 'asc'}${nulls}`;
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
    order: mods ? orderSql(mods.order, source, alias) : '',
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
      const expr = item.cast ? `${alias}.${q(col.name)}::${item.cast}` : `${alias}.${q(col.name)}`;
      columns.push(item.alias || item.cast ? `${expr} as ${q(item.alias ?? col.name)}` : expr);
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
    if (rel.direction === 'many-to-one') {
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
}): string {
  const { columns, from, shaping, count, stripNulls } = opts;
  const rows = `select ${columns.join(', ') || 'null'} from ${from}${tail(shaping)}`;
  const agg = `coalesce(json_agg("_t"), '[]'::json)`;
  const body = stripNulls ? `json_strip_nulls(${agg})` : agg;
  const total = count
    ? `, (select count(*) from ${from}${tail({ ...shaping, order: '', limit: null, offset: null })})::int as total`
    : '';
  return `select ${body}::text as body, count(*)::int as n${total} from (${rows}) as "_t"`;
}
