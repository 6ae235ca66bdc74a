/**
 * PostgREST's URL grammar, as supabase-js writes it: the `select` list with embedded resources, filters
 * (`col=op.value`, `not.`, `or=(…)`, `and=(…)`), `order`, `limit` and `offset`. Parsing only: names are
 * checked against the catalogue later, and values never reach SQL except as bound parameters.
 */

export class GrammarError extends Error {
  constructor(
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }
}

/** One step of a JSON path: `->key` keeps JSON, `->>key` gives text; a key of digits indexes an array. */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

export interface ColumnItem {
  kind: 'column';
  name: string;
  alias: string | null;
  cast: string | null;
  /** `data->a->>b`: the steps after the column name; absent for a plain column. */
  path?: JsonStep[];
}

export interface StarItem {
  kind: 'star';
}

export interface EmbedItem {
  kind: 'embed';
  /** Table, foreign-key column or constraint name the embedding names. */
  name: string;
  alias: string | null;
  /** Disambiguation after `!`: a constraint or column name. */
  hint: string | null;
  inner: boolean;
  /** `...rel(cols)`: the columns join the parent's row instead of nesting under a key. */
  spread: boolean;
  select: SelectItem[];
}

export const AGGREGATES = ['count', 'sum', 'avg', 'min', 'max'] as const;
export type AggregateName = (typeof AGGREGATES)[number];

/** `count()`, `col.sum()`, `total:col::int.avg()::text`: one value per group of the other selected columns. */
export interface AggregateItem {
  kind: 'aggregate';
  fn: AggregateName;
  /** The aggregated column; null for a bare `count()` of rows. */
  column: { name: string; path?: JsonStep[]; cast: string | null } | null;
  alias: string | null;
  /** Cast of the aggregate's result. */
  cast: string | null;
}

export type SelectItem = ColumnItem | StarItem | EmbedItem | AggregateItem;

export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];

export interface Condition {
  kind: 'condition';
  column: string;
  negated: boolean;
  op: Operator;
  /** The raw value; for `in` the list items; for `is` one of null/true/false/unknown/not_null. */
  value: string | string[];
  /** `op(any).{a,b}` / `op(all).{a,b}`: the value is an array literal compared element by element. */
  quantifier?: 'any' | 'all';
  path?: JsonStep[];
  /** Text search configuration of `fts(english).…`, bound as a regconfig value. */
  language?: string;
}

/** Operators that take the `(any)` and `(all)` modifiers. */
const QUANTIFIABLE = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negated: boolean;
  items: Filter[];
}

export type Filter = Condition | Logic;

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
  path?: JsonStep[];
}

const JSON_KEY = /^(?:-?\d+|[A-Za-z_$][\w$ -]*)$/;

function withPath(path: JsonStep[]): { path?: JsonStep[] } {
  return path.length > 0 ? { path } : {};
}

/** Splits `data->a->>b` into the column and its JSON steps. Keys are bound as values later, never written. */
export function parseColumnRef(raw: string, what = 'column'): { name: string; path: JsonStep[] } {
  const first = raw.indexOf('->');
  if (first < 0) return { name: identifier(raw, what), path: [] };
  const name = identifier(raw.slice(0, first), what);
  const path: JsonStep[] = [];
  const re = /(->>?)([^-]*(?:-(?!>)[^-]*)*)/gy;
  re.lastIndex = first;
  let m: RegExpExecArray | null;
  while (re.lastIndex < raw.length && (m = re.exec(raw)) !== null) {
    let key = m[2].trim();
    if (key.length >= 2 && key.startsWith("'") && key.endsWith("'")) key = key.slice(1, -1);
    if (key === '' || !JSON_KEY.test(key)) throw new GrammarError(`invalid JSON path "${raw}"`, raw);
    path.push({ arrow: m[1] as '->' | '->>', key });
  }
  if (re.lastIndex !== raw.length || path.length === 0)
    throw new GrammarError(`invalid JSON path "${raw}"`, raw);
  if (path.slice(0, -1).some((s) => s.arrow === '->>')) {
    throw new GrammarError(`only the last step of a JSON path may be ->>`, raw);
  }
  return { name, path };
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_$]*$/;
const CASTS = new Set([
  'text',
  'int',
  'int2',
  'int4',
  'int8',
  'integer',
  'smallint',
  'bigint',
  'numeric',
  'float4',
  'float8',
  'real',
  'boolean',
  'bool',
  'date',
  'time',
  'timestamp',
  'timestamptz',
  'json',
  'jsonb',
  'uuid',
]);

function identifier(raw: string, what: string): string {
  let name = raw.trim();
  if (name.startsWith('"') && name.endsWith('"') && name.length >= 2) {
    name = name.slice(1, -1).replace(/""/g, '"');
    if (name === '' || name.includes('\0')) throw new GrammarError(`invalid ${what} "${raw}"`);
    return name;
  }
  if (!IDENT.test(name)) throw new GrammarError(`"${raw}" is not a valid ${what}`);
  return name;
}

/** Splits on `sep` at nesting depth 0, honouring double-quoted stretches (with backslash escapes). */
export function splitTop(text: string, sep = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) throw new GrammarError('unbalanced parentheses', text);
    } else if (ch === sep && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted) throw new GrammarError('unterminated double quote', text);
  if (depth !== 0) throw new GrammarError('unbalanced parentheses', text);
  parts.push(text.slice(start));
  return parts;
}

/**
 * Bounds on the shape of a request, so one URL cannot make the database build an enormous result: every
 * level of embedding multiplies the rows, and nested logic groups recurse.
 */
export const MAX_EMBED_DEPTH = 3;
export const MAX_EMBEDS = 16;
export const MAX_LOGIC_DEPTH = 8;

/** Parses `select=…`; an absent or empty list means `*`. */
export function parseSelect(raw: string | null | undefined): SelectItem[] {
  const counter = { embeds: 0 };
  return parseSelectList(raw, 0, counter);
}

function parseSelectList(
  raw: string | null | undefined,
  depth: number,
  counter: { embeds: number },
): SelectItem[] {
  if (raw === null || raw === undefined || raw.trim() === '') return [{ kind: 'star' }];
  return splitTop(raw).map((part) => parseSelectItem(part.trim(), raw, depth, counter));
}

function parseSelectItem(
  written: string,
  whole: string,
  depth: number,
  counter: { embeds: number },
): SelectItem {
  let part = written;
  if (part === '') throw new GrammarError('empty item in select', whole);
  if (part === '*') return { kind: 'star' };
  const spread = part.startsWith('...');
  if (spread) part = part.slice(3);
  const aggregate = AGGREGATE_CALL.exec(part);
  if (aggregate && !spread) return parseAggregate(part, aggregate, whole);
  const paren = part.indexOf('(');
  let alias: string | null = null;
  let head = paren >= 0 ? part.slice(0, paren) : part;
  const colon = head.search(/:(?!:)/);
  if (colon >= 0 && head[colon - 1] !== ':') {
    alias = identifier(head.slice(0, colon), 'alias');
    head = head.slice(colon + 1);
  }
  if (spread && (paren < 0 || alias !== null)) {
    throw new GrammarError(`a spread takes an embedded resource without an alias: "...${part}"`, whole);
  }
  if (paren >= 0) {
    if (!part.endsWith(')')) throw new GrammarError(`malformed embedding "${part}"`, whole);
    if (depth + 1 > MAX_EMBED_DEPTH) {
      throw new GrammarError(
        `embedding is nested deeper than ${MAX_EMBED_DEPTH} levels`,
        'Ask for the deeper resources in a separate request',
      );
    }
    counter.embeds += 1;
    if (counter.embeds > MAX_EMBEDS) {
      throw new GrammarError(`more than ${MAX_EMBEDS} embedded resources in one select`);
    }
    const [nameRaw, ...marks] = head.split('!');
    let hint: string | null = null;
    let inner = false;
    for (const mark of marks) {
      if (mark === 'inner') inner = true;
      else if (mark === 'left') inner = false;
      else if (hint === null) hint = identifier(mark, 'embedding hint');
      else throw new GrammarError(`malformed embedding "${part}"`, whole);
    }
    const body = part.slice(paren + 1, -1);
    return {
      kind: 'embed',
      name: identifier(nameRaw, 'relation'),
      alias,
      hint,
      inner,
      spread,
      // `rel()` selects nothing: the embedding is there to filter (with !inner), not to be shown.
      select: body.trim() === '' ? [] : parseSelectList(body, depth + 1, counter),
    };
  }
  const [nameRaw, castRaw, ...rest] = head.split('::');
  if (rest.length > 0) throw new GrammarError(`malformed column "${part}"`, whole);
  const cast = parseCast(castRaw, part);
  const ref = parseColumnRef(nameRaw);
  return { kind: 'column', name: ref.name, alias, cast, ...withPath(ref.path) };
}

/** `…count()`, `…sum()::text` at the end of a select item. */
const AGGREGATE_CALL = /(?:^|[.:])(count|sum|avg|min|max)\(\)(?:::(\w+))?$/;

function parseCast(raw: string | undefined, part: string): string | null {
  if (raw === undefined) return null;
  const cast = raw.trim().toLowerCase();
  if (!CASTS.has(cast)) throw new GrammarError(`unsupported cast "${raw}"`, part);
  return cast;
}

function parseAggregate(part: string, call: RegExpExecArray, whole: string): AggregateItem {
  const fn = call[1] as AggregateName;
  const cast = parseCast(call[2], part);
  // `n:count()` keeps its colon for the alias; `col.sum()` drops the dot.
  let head = part.slice(0, call.index + (call[0].startsWith(':') ? 1 : 0));
  let alias: string | null = null;
  const colon = head.search(/:(?!:)/);
  if (colon >= 0 && head[colon - 1] !== ':') {
    alias = identifier(head.slice(0, colon), 'alias');
    head = head.slice(colon + 1);
  }
  if (head.trim() === '') {
    if (fn !== 'count') throw new GrammarError(`${fn}() needs a column, written col.${fn}()`, whole);
    return { kind: 'aggregate', fn, column: null, alias, cast };
  }
  const [nameRaw, castRaw, ...rest] = head.split('::');
  if (rest.length > 0) throw new GrammarError(`malformed aggregate "${part}"`, whole);
  const ref = parseColumnRef(nameRaw);
  return {
    kind: 'aggregate',
    fn,
    column: { name: ref.name, cast: parseCast(castRaw, part), ...withPath(ref.path) },
    alias,
    cast,
  };
}

function unquote(value: string): string {
  const v = value.trim();
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1).replace(/\\(.)/g, '$1');
  return v;
}

function parseList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')'))
    throw new GrammarError('a list must be written (a,b,…)', raw);
  const body = raw.slice(1, -1);
  if (body.trim() === '') return [];
  return splitTop(body).map(unquote);
}

const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

/** Parses the right side of `column=…`: `[not.]op.value`. */
export function parseCondition(column: string, raw: string): Condition {
  let rest = raw;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw new GrammarError(`"${raw}" is not a filter (expected op.value)`, `${column}=${raw}`);
  let opRaw = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  const modifier = /^(\w+)\((any|all)\)$/.exec(opRaw);
  if (modifier) {
    if (!QUANTIFIABLE.has(modifier[1])) {
      throw new GrammarError(`"${modifier[1]}" does not take (${modifier[2]})`, `${column}=${raw}`);
    }
    if (!value.startsWith('{') || !value.endsWith('}')) {
      throw new GrammarError(`(${modifier[2]}) takes a list written {a,b,…}`, `${column}=${raw}`);
    }
    opRaw = modifier[1];
    return {
      kind: 'condition',
      column,
      negated,
      op: opRaw as Operator,
      value,
      quantifier: modifier[2] as 'any' | 'all',
    };
  }
  const search = /^(fts|plfts|phfts|wfts)\(([A-Za-z_][\w]*)\)$/.exec(opRaw);
  if (search) {
    return { kind: 'condition', column, negated, op: search[1] as Operator, value, language: search[2] };
  }
  if (!(OPERATORS as readonly string[]).includes(opRaw)) {
    throw new GrammarError(`unknown operator "${opRaw}"`, `${column}=${raw}`);
  }
  const op = opRaw as Operator;
  if (op === 'in') return { kind: 'condition', column, negated, op, value: parseList(value) };
  if (op === 'is') {
    const v = value.toLowerCase();
    if (!IS_VALUES.has(v)) throw new GrammarError(`"is" takes null, not_null, true, false or unknown`, raw);
    return { kind: 'condition', column, negated, op, value: v };
  }
  return { kind: 'condition', column, negated, op, value: unquote(value) };
}

/** Parses the value of `or=` / `and=`: `(item,item,…)` where an item is `col.op.value` or a nested group. */
export function parseLogic(op: 'and' | 'or', negated: boolean, raw: string, depth = 1): Logic {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw new GrammarError(`"${op}" takes a list written (…)`, raw);
  }
  if (depth > MAX_LOGIC_DEPTH) {
    throw new GrammarError(`logic groups are nested deeper than ${MAX_LOGIC_DEPTH} levels`);
  }
  const items = splitTop(raw.slice(1, -1)).map((item) => parseLogicItem(item.trim(), raw, depth));
  if (items.length === 0) throw new GrammarError(`empty "${op}" group`, raw);
  return { kind: 'logic', op, negated, items };
}

function parseLogicItem(item: string, whole: string, depth: number): Filter {
  if (item === '') throw new GrammarError('empty item in a logic group', whole);
  const group = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
  if (group) return parseLogic(group[2] as 'and' | 'or', Boolean(group[1]), group[3], depth + 1);
  const dot = item.indexOf('.');
  if (dot < 0) throw new GrammarError(`"${item}" is not a filter (expected col.op.value)`, whole);
  const ref = parseColumnRef(item.slice(0, dot));
  return { ...parseCondition(ref.name, item.slice(dot + 1)), ...withPath(ref.path) };
}

/** Parses `order=col.desc.nullslast,col2`. */
export function parseOrder(raw: string): OrderTerm[] {
  return splitTop(raw).map((term) => {
    const parts = term.trim().split('.');
    const { name: column, path } = parseColumnRef(parts[0] ?? '');
    let descending = false;
    let nulls: OrderTerm['nulls'] = null;
    for (const mod of parts.slice(1)) {
      if (mod === 'asc') descending = false;
      else if (mod === 'desc') descending = true;
      else if (mod === 'nullsfirst') nulls = 'first';
      else if (mod === 'nullslast') nulls = 'last';
      else throw new GrammarError(`unknown order modifier "${mod}"`, raw);
    }
    return { column, descending, nulls, ...withPath(path) };
  });
}

export function parseNonNegativeInt(raw: string, what: string): number {
  if (!/^\d{1,9}$/.test(raw.trim())) throw new GrammarError(`"${what}" must be a non-negative integer`, raw);
  return Number(raw);
}

/** Filters, order and paging that apply to one level: the top resource or an embedded one (by path). */
export interface LevelModifiers {
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
}

export interface ParsedQuery {
  select: SelectItem[];
  /** '' is the top level; 'subjects' or 'a.b' address embedded resources by alias or name. */
  levels: Map<string, LevelModifiers>;
  /** Query parameters that are not grammar (RPC arguments on GET, on_conflict, columns). */
  extra: Map<string, string>;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function level(levels: Map<string, LevelModifiers>, path: string): LevelModifiers {
  let l = levels.get(path);
  if (!l) {
    l = { filters: [], order: [], limit: null, offset: null };
    levels.set(path, l);
  }
  return l;
}

/**
 * Reads a whole query string. `argNames` (RPC on GET) are taken as arguments, not as filters.
 */
export function parseQuery(params: URLSearchParams, argNames: ReadonlySet<string> = new Set()): ParsedQuery {
  const levels = new Map<string, LevelModifiers>();
  const extra = new Map<string, string>();
  level(levels, '');
  let select: SelectItem[] = [{ kind: 'star' }];
  for (const [key, value] of params) {
    if (key === 'select') {
      select = parseSelect(value);
      continue;
    }
    if (key === 'on_conflict' || key === 'columns' || argNames.has(key)) {
      extra.set(key, value);
      continue;
    }
    const segments = key.split('.');
    if (segments.some((s) => s === '')) throw new GrammarError(`malformed parameter "${key}"`);
    const last = segments[segments.length - 1];
    if (last === 'or' || last === 'and') {
      // `or=(…)`, `not.or=(…)`, `rel.or=(…)`, `rel.not.or=(…)`
      const negated = segments[segments.length - 2] === 'not';
      const path = segments.slice(0, negated ? -2 : -1).join('.');
      level(levels, path).filters.push(parseLogic(last, negated, value));
      continue;
    }
    const l = level(levels, segments.slice(0, -1).join('.'));
    if (last === 'order') l.order.push(...parseOrder(value));
    else if (last === 'limit') l.limit = parseNonNegativeInt(value, 'limit');
    else if (last === 'offset') l.offset = parseNonNegativeInt(value, 'offset');
    else if (RESERVED.has(last)) throw new GrammarError(`malformed parameter "${key}"`);
    else {
      const ref = parseColumnRef(last);
      l.filters.push({ ...parseCondition(ref.name, value), ...withPath(ref.path) });
    }
  }
  return { select, levels, extra };
}
