import type { Queryable } from '../db';

/**
 * What the REST layer knows of each exposed schema: relations with their columns, keys between them and
 * callable functions. Every identifier of a request is looked up here before it is written into SQL.
 */

export interface Column {
  name: string;
  /** Type as `format_type` spells it; safe to write into a cast. */
  type: string;
  notNull: boolean;
  hasDefault: boolean;
  /** A computed field: the function (taking the row) whose result stands for this column, schema-qualified
   * and quoted, ready to be written. */
  computedBy?: string;
}

export interface Relation {
  name: string;
  /** r table, p partitioned, v view, m materialised view, f foreign table, c composite type. */
  kind: string;
  columns: Map<string, Column>;
  /** Column names in table order. */
  order: string[];
  primaryKey: string[];
  /** Column sets that are unique (primary key and unique constraints): a key into one of them is one-to-one. */
  uniqueKeys: string[][];
  /** Functions taking this relation's row and returning one value, readable as columns. */
  computed: Map<string, Column>;
}

export interface ForeignKey {
  name: string;
  fromTable: string;
  fromColumns: string[];
  toTable: string;
  toColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  /** i in, o out, b inout, v variadic, t table column. */
  mode: string;
}

export interface FunctionInfo {
  name: string;
  args: FunctionArg[];
  /** Input arguments (modes i, b, v) in call order. */
  inputs: FunctionArg[];
  /** How many trailing inputs have defaults. */
  defaults: number;
  returnsSet: boolean;
  returnType: string;
  /** The relation (table or composite type in public) the function returns rows of, if any. */
  returnRelation: string | null;
  /** Result columns for functions with OUT or TABLE parameters. */
  outColumns: FunctionArg[];
  returnKind: 'void' | 'scalar' | 'composite';
  volatile: boolean;
}

export interface ComputedRelationship {
  /** The function's name, which an embedding names. */
  name: string;
  fromTable: string;
  toTable: string;
  /** SETOF: an array of rows; a single row: an object. */
  toMany: boolean;
}

export interface Catalog {
  /** The schema this catalogue describes; every identifier written into SQL is qualified with it. */
  schema: string;
  relations: Map<string, Relation>;
  /** Keys between relations of the schema, including those a view inherits from its base tables. */
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
  computedRelationships: ComputedRelationship[];
  /** Whether requests may use aggregate functions in `select` (a server setting, applied per catalogue). */
  aggregatesEnabled: boolean;
}

interface RelationRow extends Record<string, unknown> {
  oid: number;
  schema: string;
  name: string;
  kind: string;
  columns: { name: string; num: number; type: string; not_null: boolean; has_default: boolean }[] | null;
  pk: string[] | null;
  uniques: string[][] | null;
}

interface ForeignKeyRow extends Record<string, unknown> {
  name: string;
  from_oid: number;
  to_oid: number;
  from_nums: number[];
  to_nums: number[];
}

interface ViewRow extends Record<string, unknown> {
  oid: number;
  action: string;
}

interface FunctionRow extends Record<string, unknown> {
  schema: string;
  name: string;
  args: { name: string; type: string; mode: string }[] | null;
  defaults: number;
  retset: boolean;
  rettype: string;
  rettyptype: string;
  ret_relation: string | null;
  ret_schema: string | null;
  /** For a function of one argument of a row type: that relation. */
  arg_relation: { schema: string; name: string } | null;
  volatile: boolean;
}

const RELATIONS_SQL = `
select c.oid::int as oid, n.nspname as schema, c.relname as name, c.relkind::text as kind,
  (select json_agg(json_build_object(
      'name', a.attname, 'num', a.attnum, 'type', format_type(a.atttypid, a.atttypmod),
      'not_null', a.attnotnull, 'has_default', a.atthasdef or a.attidentity <> '' or a.attgenerated <> '')
      order by a.attnum)
   from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped) as columns,
  (select json_agg(a.attname order by k.ord)
   from pg_constraint con
   cross join lateral unnest(con.conkey) with ordinality k(attnum, ord)
   join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
   where con.conrelid = c.oid and con.contype = 'p') as pk,
  (select json_agg((select json_agg(a.attname) from unnest(con.conkey) k(attnum)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum))
   from pg_constraint con where con.conrelid = c.oid and con.contype in ('p', 'u')) as uniques
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = any($1::text[]) and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c')`;

/** Every foreign key of the database: a view in an exposed schema may stand for a table of another one. */
const FOREIGN_KEYS_SQL = `
select con.conname as name, con.conrelid::int as from_oid, con.confrelid::int as to_oid,
  (select json_agg(k.attnum order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)) as from_nums,
  (select json_agg(k.attnum order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)) as to_nums
from pg_constraint con
where con.contype = 'f'`;

/** The parsed query of each view: its target entries say which base column each view column is. */
const VIEWS_SQL = `
select c.oid::int as oid, r.ev_action::text as action
from pg_class c join pg_namespace n on n.oid = c.relnamespace
join pg_rewrite r on r.ev_class = c.oid and r.rulename = '_RETURN'
where n.nspname = any($1::text[]) and c.relkind in ('v', 'm')`;

const FUNCTIONS_SQL = `
with f as (
  select p.*, n.nspname as schema,
    coalesce(p.proallargtypes, string_to_array(nullif(p.proargtypes::text, ''), ' ')::oid[]) as types
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = any($1::text[]) and p.prokind = 'f'
)
select f.schema, f.proname as name, f.pronargdefaults::int as defaults, f.proretset as retset,
  format_type(f.prorettype, null) as rettype, t.typtype::text as rettyptype,
  case when t.typrelid <> 0 then rc.relname end as ret_relation,
  case when t.typrelid <> 0 then rn.nspname end as ret_schema,
  f.provolatile = 'v' as volatile,
  (select json_build_object('schema', an.nspname, 'name', ac.relname)
   from pg_type at join pg_class ac on ac.oid = at.typrelid join pg_namespace an on an.oid = ac.relnamespace
   where f.pronargs = 1 and at.oid = f.proargtypes[0]) as arg_relation,
  (select json_agg(json_build_object(
      'name', coalesce(f.proargnames[i], ''), 'type', format_type(f.types[i], null),
      'mode', coalesce(f.proargmodes[i]::text, 'i')) order by i)
   from generate_subscripts(f.types, 1) i) as args
from f
join pg_type t on t.oid = f.prorettype
left join pg_class rc on rc.oid = t.typrelid
left join pg_namespace rn on rn.oid = rc.relnamespace`;

/** A column of some relation, by table oid and attribute number. */
type ColumnKey = `${number}:${number}`;
const columnKey = (oid: number, num: number): ColumnKey => `${oid}:${num}`;

/**
 * Which base column each view column shows: `{TARGETENTRY … :resno n :resname name … :resorigtbl oid
 * :resorigcol k …}` in the stored query tree. A target entry whose name is not the view's column at that
 * position belongs to a nested query and is passed over.
 */
export function viewColumnOrigins(
  action: string,
  viewColumns: ReadonlyMap<number, string>,
): Map<string, { oid: number; num: number }> {
  const origins = new Map<string, { oid: number; num: number }>();
  const re = /:resno (\d+) :resname (\S+) :ressortgroupref \d+ :resorigtbl (\d+) :resorigcol (\d+)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(action)) !== null) {
    const name = viewColumns.get(Number(m[1]));
    if (name === undefined || name !== m[2] || m[3] === '0') continue;
    origins.set(name, { oid: Number(m[3]), num: Number(m[4]) });
  }
  return origins;
}

/** One end of a key: the relation holding the columns, or a view showing them, with their names there. */
interface Side {
  oid: number;
  columns: string[];
}

export async function loadCatalogs(
  db: Queryable,
  schemas: readonly string[],
  options: { aggregatesEnabled?: boolean } = {},
): Promise<Map<string, Catalog>> {
  const list = [...schemas];
  const [rels, fks, views, fns] = await Promise.all([
    db.query<RelationRow>(RELATIONS_SQL, [list]),
    db.query<ForeignKeyRow>(FOREIGN_KEYS_SQL),
    db.query<ViewRow>(VIEWS_SQL, [list]),
    db.query<FunctionRow>(FUNCTIONS_SQL, [list]),
  ]);
  const catalogs = new Map<string, Catalog>();
  for (const schema of list) {
    catalogs.set(schema, {
      schema,
      relations: new Map(),
      foreignKeys: [],
      functions: new Map(),
      computedRelationships: [],
      aggregatesEnabled: options.aggregatesEnabled ?? true,
    });
  }
  const byOid = new Map<number, { schema: string; rel: Relation; nums: Map<number, string> }>();
  for (const r of rels.rows) {
    const cols = r.columns ?? [];
    const rel: Relation = {
      name: r.name,
      kind: r.kind,
      columns: new Map(
        cols.map((c) => [
          c.name,
          { name: c.name, type: c.type, notNull: c.not_null, hasDefault: c.has_default },
        ]),
      ),
      order: cols.map((c) => c.name),
      primaryKey: r.pk ?? [],
      uniqueKeys: r.uniques ?? [],
      computed: new Map(),
    };
    catalogs.get(r.schema)?.relations.set(r.name, rel);
    byOid.set(r.oid, { schema: r.schema, rel, nums: new Map(cols.map((c) => [c.num, c.name])) });
  }

  // For each base column, the view columns that show it.
  const shownBy = new Map<ColumnKey, { view: number; column: string }[]>();
  for (const v of views.rows) {
    const entry = byOid.get(v.oid);
    if (!entry) continue;
    for (const [column, origin] of viewColumnOrigins(v.action, entry.nums)) {
      const key = columnKey(origin.oid, origin.num);
      const list = shownBy.get(key) ?? [];
      list.push({ view: v.oid, column });
      shownBy.set(key, list);
    }
  }
  /** The relation itself (when exposed) and every view showing all of `nums`, with the names there. */
  const sidesOf = (oid: number, nums: number[]): Side[] => {
    const sides: Side[] = [];
    const own = byOid.get(oid);
    if (own) sides.push({ oid, columns: nums.map((n) => own.nums.get(n) ?? '') });
    const candidates = new Map<number, string[]>();
    nums.forEach((n, i) => {
      for (const shown of shownBy.get(columnKey(oid, n)) ?? []) {
        const cols = candidates.get(shown.view) ?? new Array<string>(nums.length).fill('');
        cols[i] = shown.column;
        candidates.set(shown.view, cols);
      }
    });
    for (const [view, cols] of candidates)
      if (cols.every((c) => c !== '')) sides.push({ oid: view, columns: cols });
    return sides;
  };
  for (const k of fks.rows) {
    for (const from of sidesOf(k.from_oid, k.from_nums)) {
      for (const to of sidesOf(k.to_oid, k.to_nums)) {
        const a = byOid.get(from.oid);
        const b = byOid.get(to.oid);
        if (!a || !b || a.schema !== b.schema) continue;
        catalogs.get(a.schema)?.foreignKeys.push({
          name: k.name,
          fromTable: a.rel.name,
          fromColumns: from.columns,
          toTable: b.rel.name,
          toColumns: to.columns,
        });
      }
    }
  }

  // Functions taking one row of a relation of their schema: computed fields and relationships.
  const rowFunctions: { catalog: Catalog; info: FunctionInfo; relation: string }[] = [];
  for (const f of fns.rows) {
    const catalog = catalogs.get(f.schema);
    if (!catalog) continue;
    const args = f.args ?? [];
    const inputs = args.filter((a) => a.mode === 'i' || a.mode === 'b' || a.mode === 'v');
    const outColumns = args.filter((a) => a.mode === 'o' || a.mode === 'b' || a.mode === 't');
    const info: FunctionInfo = {
      name: f.name,
      args,
      inputs,
      defaults: f.defaults,
      returnsSet: f.retset,
      returnType: f.rettype,
      returnRelation: f.ret_schema === f.schema ? f.ret_relation : null,
      outColumns: f.rettype === 'record' ? outColumns : [],
      returnKind:
        f.rettype === 'void'
          ? 'void'
          : f.rettyptype === 'c' || (f.rettype === 'record' && outColumns.length > 0)
            ? 'composite'
            : 'scalar',
      volatile: f.volatile,
    };
    const list = catalog.functions.get(f.name) ?? [];
    list.push(info);
    catalog.functions.set(f.name, list);
    if (f.arg_relation?.schema === f.schema && info.inputs.length === 1) {
      rowFunctions.push({ catalog, info, relation: f.arg_relation.name });
    }
  }
  for (const { catalog, info: f, relation } of rowFunctions) {
    const rel = catalog.relations.get(relation);
    if (!rel || rel.kind === 'c') continue;
    if (f.returnKind === 'scalar' && !f.returnsSet) {
      if (!rel.columns.has(f.name)) {
        rel.computed.set(f.name, {
          name: f.name,
          type: f.returnType,
          notNull: false,
          hasDefault: false,
          computedBy: `${q(catalog.schema)}.${q(f.name)}`,
        });
      }
    } else if (f.returnKind === 'composite' && f.returnRelation) {
      const target = catalog.relations.get(f.returnRelation);
      if (target && target.kind !== 'c') {
        catalog.computedRelationships.push({
          name: f.name,
          fromTable: rel.name,
          toTable: target.name,
          toMany: f.returnsSet,
        });
      }
    }
  }
  return catalogs;
}

/** The `public` schema's catalogue alone. */
export async function loadCatalog(db: Queryable): Promise<Catalog> {
  const catalogs = await loadCatalogs(db, ['public']);
  return catalogs.get('public') as Catalog;
}

/** Quotes an identifier that the catalogue has vouched for. */
export function q(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
