import type { Queryable } from '../db';

/**
 * What the REST layer knows of the `public` schema: relations with their columns, keys between them and
 * callable functions. Every identifier of a request is looked up here before it is written into SQL.
 */

export interface Column {
  name: string;
  /** Type as `format_type` spells it; safe to write into a cast. */
  type: string;
  notNull: boolean;
  hasDefault: boolean;
  /** A computed field: the function (taking the row) whose result stands for this column. */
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

export interface Catalog {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
}

interface RelationRow extends Record<string, unknown> {
  name: string;
  kind: string;
  columns: { name: string; type: string; not_null: boolean; has_default: boolean }[] | null;
  pk: string[] | null;
  uniques: string[][] | null;
}

interface ForeignKeyRow extends Record<string, unknown> {
  name: string;
  from_table: string;
  to_table: string;
  from_cols: string[];
  to_cols: string[];
}

interface FunctionRow extends Record<string, unknown> {
  name: string;
  args: { name: string; type: string; mode: string }[] | null;
  defaults: number;
  retset: boolean;
  rettype: string;
  rettyptype: string;
  ret_relation: string | null;
  volatile: boolean;
}

const RELATIONS_SQL = `
select c.relname as name, c.relkind::text as kind,
  (select json_agg(json_build_object(
      'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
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
where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c')`;

const FOREIGN_KEYS_SQL = `
select con.conname as name, c1.relname as from_table, c2.relname as to_table,
  (select json_agg(a.attname order by k.ord) from unnest(con.conkey) with ordinality k(attnum, ord)
   join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum) as from_cols,
  (select json_agg(a.attname order by k.ord) from unnest(con.confkey) with ordinality k(attnum, ord)
   join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum) as to_cols
from pg_constraint con
join pg_class c1 on c1.oid = con.conrelid join pg_namespace n1 on n1.oid = c1.relnamespace
join pg_class c2 on c2.oid = con.confrelid join pg_namespace n2 on n2.oid = c2.relnamespace
where con.contype = 'f' and n1.nspname = 'public' and n2.nspname = 'public'`;

const FUNCTIONS_SQL = `
with f as (
  select p.*, coalesce(p.proallargtypes, string_to_array(nullif(p.proargtypes::text, ''), ' ')::oid[]) as types
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = 'public' and p.prokind = 'f'
)
select f.proname as name, f.pronargdefaults::int as defaults, f.proretset as retset,
  format_type(f.prorettype, null) as rettype, t.typtype::text as rettyptype,
  case when t.typrelid <> 0 and rn.nspname = 'public' then rc.relname end as ret_relation,
  f.provolatile = 'v' as volatile,
  (select json_agg(json_build_object(
      'name', coalesce(f.proargnames[i], ''), 'type', format_type(f.types[i], null),
      'mode', coalesce(f.proargmodes[i]::text, 'i')) order by i)
   from generate_subscripts(f.types, 1) i) as args
from f
join pg_type t on t.oid = f.prorettype
left join pg_class rc on rc.oid = t.typrelid
left join pg_namespace rn on rn.oid = rc.relnamespace`;

export async function loadCatalog(db: Queryable): Promise<Catalog> {
  const [rels, fks, fns] = await Promise.all([
    db.query<RelationRow>(RELATIONS_SQL),
    db.query<ForeignKeyRow>(FOREIGN_KEYS_SQL),
    db.query<FunctionRow>(FUNCTIONS_SQL),
  ]);
  const relations = new Map<string, Relation>();
  for (const r of rels.rows) {
    const cols = r.columns ?? [];
    relations.set(r.name, {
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
    });
  }
  const foreignKeys: ForeignKey[] = fks.rows.map((k) => ({
    name: k.name,
    fromTable: k.from_table,
    fromColumns: k.from_cols,
    toTable: k.to_table,
    toColumns: k.to_cols,
  }));
  const functions = new Map<string, FunctionInfo[]>();
  for (const f of fns.rows) {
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
      returnRelation: f.ret_relation,
      outColumns: f.rettype === 'record' ? outColumns : [],
      returnKind:
        f.rettype === 'void'
          ? 'void'
          : f.rettyptype === 'c' || (f.rettype === 'record' && outColumns.length > 0)
            ? 'composite'
            : 'scalar',
      volatile: f.volatile,
    };
    const list = functions.get(f.name) ?? [];
    list.push(info);
    functions.set(f.name, list);
  }
  for (const [name, overloads] of functions) {
    for (const f of overloads) {
      if (f.inputs.length !== 1 || f.returnsSet || f.returnKind !== 'scalar') continue;
      const rel = relations.get(f.inputs[0].type.replace(/^public\./, ''));
      if (rel && !rel.columns.has(name) && rel.kind !== 'c') {
        rel.computed.set(name, {
          name,
          type: f.returnType,
          notNull: false,
          hasDefault: false,
          computedBy: name,
        });
      }
    }
  }
  return { relations, foreignKeys, functions };
}

/** Quotes an identifier that the catalogue has vouched for. */
export function q(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
