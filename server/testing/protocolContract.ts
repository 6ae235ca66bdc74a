/*
 * Turns tables of plain data into HTTP tests of the REST endpoint. Each row becomes one test that
 * sends a request with the anonymous key and compares the status first, then whichever headers,
 * raw text, JSON or error keys the row names. The tables share one database through the server
 * getter, and several rows write to it, so later expectations rest on earlier rows and on the
 * fixture data. One exported function registers ten of the tables as suites; the table for
 * disabled aggregates stays out of it, because it expects the opposite answers for the same
 * requests.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { RunningServer } from '../app';

/**
 * The REST protocol row by row: each row is one request and the answer PostgREST documents for it (status,
 * body, the headers that carry meaning). Rows of a table run in order, so a row may look at what an earlier
 * one changed. Registered once per database engine (PGlite, PostgreSQL).
 */

export interface ProtocolRow {
  /**
   * Serves as the test title and is repeated in the message of a failed status check. Nothing
   * enforces that it is unique, but two equal names in a table would be hard to tell apart in a
   * report.
   */
  name: string;
  /**
   * GET when left out. A row with a body has to name another method, because fetch refuses a body
   * on GET and HEAD.
   */
  method?: string;
  /** Path under /rest/v1/, with its query string. */
  path: string;
  /**
   * Merged over the default headers, so a row can replace the key, the bearer token or the content
   * type by spelling the name exactly as the defaults do. A name in different case would be a
   * second property of the object, and fetch would join both values into one header instead of
   * replacing the first.
   */
  headers?: Record<string, string>;
  /**
   * Given as a value, not as JSON text: it is serialised when the request is sent. Left out,
   * neither a body nor a Content-Type goes out; an explicit null would be sent as the JSON text
   * null. An array stands for several rows in one insert.
   */
  body?: unknown;
  /**
   * The one expectation a row must state; the ones below are optional and are skipped when
   * undefined. A row with nothing but a status passes on the status alone, so a refused write is
   * usually followed by a row that reads the data back.
   */
  status: number;
  /** The parsed JSON body; `null` for an empty body. Left out when only status and headers matter. */
  json?: unknown;
  /** Only these keys of an error body are compared (code, message, details, hint). */
  error?: Record<string, unknown>;
  /** The raw body, for non-JSON answers. */
  text?: string;
  /** Headers that must have exactly this value; null for a header that must be absent. */
  expectHeaders?: Record<string, string | null>;
}

/**
 * The order of the array is part of the test. In the paging table, for example, three upserts
 * rename drafts 1 to 3 to A, B and C, and a later row reads those labels together with the
 * untouched words 10, 20 and 30. Moving or removing a writing row can therefore break rows further
 * down.
 */
export type ProtocolTable = ProtocolRow[];

/**
 * Only registers tests, so it has to be called while a suite is being defined. The server comes as
 * a getter because it may not be running yet at that moment: a hook can start it later, and the
 * getter is first called when a row runs.
 */
export function runProtocolTable(getServer: () => RunningServer, rows: ProtocolTable): void {
  // Tests registered one after the other run in that order by default, which is what lets rows
  // build on each other. A failing row does not stop the ones after it, so when a writing row
  // fails, look at the first failure: those that follow may only be its consequences.
  for (const row of rows) {
    it(row.name, async () => {
      // Asked again for each row, so a getter that returns a different server later, for instance
      // after a restart, is followed.
      const server = getServer();
      // The path is pasted in as written, so characters with a meaning in a query string must
      // already be encoded: a literal ampersand is %26 and a space %20. The URL parser encodes
      // others itself, such as the > of a JSON path. A status of 300 is not one that fetch follows
      // as a redirect, so the rows on ambiguous requests see that answer directly.
      const res = await fetch(`${server.url}/rest/v1/${row.path}`, {
        method: row.method ?? 'GET',
        headers: {
          apikey: server.anonKey,
          Authorization: `Bearer ${server.anonKey}`,
          ...(row.body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...row.headers,
        },
        body: row.body === undefined ? undefined : JSON.stringify(row.body),
      });
      // A response body can be read only once. Taking it as text lets the same string serve the
      // failure message, the raw comparison and the JSON parsing, and it works for CSV and for
      // empty answers, where res.json() would throw.
      const text = await res.text();
      // Compared before anything else and with the body in the message: when the server answers
      // with an error instead of rows, the report shows that error rather than a confusing
      // difference between JSON values.
      assert.equal(res.status, row.status, `status of ${row.name}: ${text}`);
      for (const [name, value] of Object.entries(row.expectHeaders ?? {})) {
        assert.equal(res.headers.get(name), value, `header ${name}`);
      }
      // Tested against undefined and not for truth, because an empty string is a real expectation
      // here: rows for HEAD, for return=minimal and for a CSV answer without rows demand an empty
      // body. A plain truth test would skip them without a word.
      if (row.text !== undefined) assert.equal(text, row.text);
      // An empty body is turned into null first, since JSON.parse would throw on it. The
      // comparison is the strict one: 12 and '12' differ, an extra column fails the row, and array
      // order counts, which is why rows that expect several results usually ask for an order. The
      // order of keys in an object does not matter.
      if (row.json !== undefined) assert.deepEqual(text === '' ? null : JSON.parse(text), row.json);
      if (row.error !== undefined) {
        // An error expectation needs a JSON object as the body; an empty or non-JSON answer throws
        // here and fails the row.
        const body = JSON.parse(text) as Record<string, unknown>;
        // Keys that the row leaves out are not looked at, so a row can pin the code alone and
        // leave the wording open. An expected null is stricter than leaving the key out: a missing
        // key reads as undefined, which is not equal to null, so hint: null demands that the key
        // is present. Details may also be a list of objects, as for an ambiguous embedding, hence
        // the deep comparison.
        for (const [key, value] of Object.entries(row.error)) assert.deepEqual(body[key], value, key);
      }
    });
  }
}

/**
 * Builds the answer to a request that selects id alone: ids(4, 5) is [{ id: 4 }, { id: 5 }], and
 * without arguments it is the empty list. The order of the arguments is the expected order of the
 * rows, so ids(3, 1, 2, 4, 5) checks sorting. It also describes embedded rows, as in the tasks of
 * a label.
 */
const ids = (...n: number[]) => n.map((id) => ({ id }));

/** Prefer: count, Content-Range with 206 and 416, Range and limit/offset, missing, max-affected, upserts. */
export const PAGING_AND_PREFERENCES: ProtocolTable = [
  {
    name: 'an exact count of every row answers 200 with the whole range',
    path: 'tasks?select=id&order=id',
    headers: { Prefer: 'count=exact' },
    status: 200,
    json: ids(1, 2, 3, 4, 5),
    expectHeaders: { 'content-range': '0-4/5', 'preference-applied': 'count=exact' },
  },
  {
    name: 'a limit with an exact count is a part of the whole: 206',
    path: 'tasks?select=id&order=id&limit=2',
    headers: { Prefer: 'count=exact' },
    status: 206,
    json: ids(1, 2),
    expectHeaders: { 'content-range': '0-1/5' },
  },
  {
    name: 'an offset with an exact count: 206 from that row',
    path: 'tasks?select=id&order=id&offset=3',
    headers: { Prefer: 'count=exact' },
    status: 206,
    json: ids(4, 5),
    expectHeaders: { 'content-range': '3-4/5' },
  },
  {
    name: 'a Range header asks for rows by position',
    path: 'tasks?select=id&order=id',
    headers: { Prefer: 'count=exact', 'Range-Unit': 'items', Range: '1-2' },
    status: 206,
    json: ids(2, 3),
    expectHeaders: { 'content-range': '1-2/5' },
  },
  {
    name: 'an open-ended Range without a count answers 200 and an unknown total',
    path: 'tasks?select=id&order=id',
    headers: { Range: '3-' },
    status: 200,
    json: ids(4, 5),
    expectHeaders: { 'content-range': '3-4/*' },
  },
  {
    name: 'a limit without a count answers 200',
    path: 'tasks?select=id&order=id&limit=2',
    status: 200,
    json: ids(1, 2),
    expectHeaders: { 'content-range': '0-1/*' },
  },
  {
    name: 'the count is of the filtered rows',
    path: 'tasks?select=id&status=eq.todo&order=id',
    headers: { Prefer: 'count=exact' },
    status: 200,
    json: ids(2, 3, 5),
    expectHeaders: { 'content-range': '0-2/3' },
  },
  {
    name: 'an offset past the last row with a count: 416 PGRST103',
    path: 'tasks?select=id&order=id&offset=10',
    headers: { Prefer: 'count=exact' },
    status: 416,
    error: {
      code: 'PGRST103',
      message: 'Requested range not satisfiable',
      details: 'An offset of 10 was requested, but there are only 5 rows.',
      hint: null,
    },
    expectHeaders: { 'content-range': '*/5' },
  },
  {
    name: 'a Range header that is not a range: 416 PGRST103',
    path: 'tasks?select=id',
    headers: { Range: 'rows' },
    status: 416,
    error: { code: 'PGRST103', message: 'Requested range not satisfiable' },
  },
  {
    name: 'HEAD with a count answers the headers only',
    method: 'HEAD',
    path: 'tasks?select=id&limit=1',
    headers: { Prefer: 'count=exact' },
    status: 206,
    text: '',
    expectHeaders: { 'content-range': '0-0/5' },
  },
  {
    name: 'planned and estimated counts are answered with the exact count',
    path: 'tasks?select=id&order=id&limit=1',
    headers: { Prefer: 'count=planned' },
    status: 206,
    json: ids(1),
    expectHeaders: { 'content-range': '0-0/5', 'preference-applied': 'count=planned' },
  },
  {
    name: 'a count and a limit on a set-returning function: 206',
    path: 'rpc/tasks_by_status?p_status=todo&select=id&limit=1',
    headers: { Prefer: 'count=exact' },
    status: 206,
    json: ids(2),
    expectHeaders: { 'content-range': '0-0/3' },
  },
  {
    name: 'a Range header on a function posted to',
    method: 'POST',
    path: 'rpc/tasks_by_status?select=id',
    headers: { Prefer: 'count=exact', Range: '1-1' },
    body: { p_status: 'todo' },
    status: 206,
    json: ids(3),
    expectHeaders: { 'content-range': '1-1/3' },
  },
  {
    name: 'unknown preferences are ignored by default',
    path: 'tasks?select=id&id=eq.1',
    headers: { Prefer: 'handling=lenient, foo, bar' },
    status: 200,
    json: ids(1),
  },
  {
    name: 'unknown preferences with handling=strict: 400 PGRST122',
    path: 'tasks?select=id&id=eq.1',
    headers: { Prefer: 'handling=strict, foo, bar' },
    status: 400,
    error: {
      code: 'PGRST122',
      message: 'Invalid preferences given with handling=strict',
      details: 'Invalid preferences: foo, bar',
      hint: null,
    },
  },
  {
    name: 'missing=default gives a key a row leaves out its column default',
    method: 'POST',
    path: 'drafts?columns=id,label,words&select=id,label,words',
    headers: { Prefer: 'return=representation, missing=default' },
    body: [
      { id: 10, label: 'x' },
      { id: 11, words: 5 },
    ],
    status: 201,
    json: [
      { id: 10, label: 'x', words: 0 },
      { id: 11, label: 'untitled', words: 5 },
    ],
    expectHeaders: { 'preference-applied': 'missing=default, return=representation' },
  },
  {
    name: 'without missing=default a left-out key is null, which a not-null column refuses',
    method: 'POST',
    path: 'drafts?columns=id,label,words',
    body: [
      { id: 12, label: 'y' },
      { id: 13, words: 1, label: 'z' },
    ],
    status: 400,
    error: { code: '23502' },
  },
  {
    name: 'an upsert that only merges into existing rows answers 200',
    method: 'POST',
    path: 'drafts?select=id,label,words',
    headers: { Prefer: 'return=representation, resolution=merge-duplicates' },
    body: [{ id: 1, label: 'A' }],
    status: 200,
    json: [{ id: 1, label: 'A', words: 10 }],
    expectHeaders: { 'preference-applied': 'resolution=merge-duplicates, return=representation' },
  },
  {
    name: 'an upsert that inserts any row answers 201',
    method: 'POST',
    path: 'drafts?select=id,label&order=id',
    headers: { Prefer: 'return=representation, resolution=merge-duplicates' },
    body: [
      { id: 2, label: 'B' },
      { id: 20, label: 'T' },
    ],
    status: 201,
    json: [
      { id: 2, label: 'B' },
      { id: 20, label: 'T' },
    ],
  },
  {
    name: 'a merging upsert with return=minimal answers 200 without a body',
    method: 'POST',
    path: 'drafts',
    headers: { Prefer: 'return=minimal, resolution=merge-duplicates' },
    body: [{ id: 3, label: 'C' }],
    status: 200,
    text: '',
  },
  {
    name: 'ignore-duplicates leaves the existing row and answers 201 with nothing inserted',
    method: 'POST',
    path: 'drafts?select=id,label',
    headers: { Prefer: 'return=representation, resolution=ignore-duplicates' },
    body: [{ id: 3, label: 'ignored' }],
    status: 201,
    json: [],
  },
  {
    name: 'the merged rows kept what the upserts did not name',
    path: 'drafts?select=id,label,words&id=lte.3&order=id',
    status: 200,
    json: [
      { id: 1, label: 'A', words: 10 },
      { id: 2, label: 'B', words: 20 },
      { id: 3, label: 'C', words: 30 },
    ],
  },
  {
    name: 'max-affected with handling=strict refuses an update of more rows: 400 PGRST124',
    method: 'PATCH',
    path: 'drafts?kind=eq.essay',
    headers: { Prefer: 'handling=strict, max-affected=1' },
    body: { words: 99 },
    status: 400,
    error: {
      code: 'PGRST124',
      message: 'Query result exceeds max-affected preference constraint',
      details: 'The query affects 3 rows',
      hint: null,
    },
  },
  {
    name: 'the refused update changed nothing',
    path: 'drafts?select=id,words&kind=eq.essay&order=id',
    status: 200,
    json: [
      { id: 1, words: 10 },
      { id: 2, words: 20 },
      { id: 3, words: 30 },
    ],
  },
  {
    name: 'max-affected without handling=strict is not enforced',
    method: 'PATCH',
    path: 'drafts?kind=eq.essay',
    headers: { Prefer: 'max-affected=1, count=exact' },
    body: { words: 1 },
    status: 204,
    expectHeaders: { 'content-range': '*/3' },
  },
  {
    name: 'max-affected within the limit lets the update through',
    method: 'PATCH',
    path: 'drafts?kind=eq.essay',
    headers: { Prefer: 'handling=strict, max-affected=3' },
    body: { words: 7 },
    status: 204,
    expectHeaders: { 'preference-applied': 'handling=strict, max-affected=3' },
  },
  {
    name: 'the update within the limit was made',
    path: 'drafts?select=id,words&kind=eq.essay&order=id',
    status: 200,
    json: [
      { id: 1, words: 7 },
      { id: 2, words: 7 },
      { id: 3, words: 7 },
    ],
  },
  {
    name: 'max-affected with handling=strict refuses a delete of more rows',
    method: 'DELETE',
    path: 'drafts?kind=eq.essay',
    headers: { Prefer: 'handling=strict, max-affected=2' },
    status: 400,
    error: { code: 'PGRST124', details: 'The query affects 3 rows' },
  },
  {
    name: 'the refused delete removed nothing',
    path: 'drafts?select=id&kind=eq.essay&order=id',
    headers: { Prefer: 'count=exact' },
    status: 200,
    json: ids(1, 2, 3),
    expectHeaders: { 'content-range': '0-2/3' },
  },
];

/** `op.value` for one column of `tasks`, answered with the ids of the matching rows. */
function filterRow(name: string, filter: string, expected: number[]): ProtocolRow {
  // The filter is added to the query string unchanged, so it has to be encoded by the row. Results
  // are sorted by id, so the expected ids must be listed in ascending order. For example,
  // priority=gt(all).{1,2} with 4 and 5 requests tasks?select=id&order=id&priority=gt(all).{1,2}
  // and expects [{ id: 4 }, { id: 5 }]. An empty list means the filter is accepted and matches
  // nothing, which is different from an error.
  return { name, path: `tasks?select=id&order=id&${filter}`, status: 200, json: ids(...expected) };
}

/** like/ilike/match with any and all, range and array operators, isdistinct, `not.` on each; CSV. */
export const OPERATORS_AND_MEDIA: ProtocolTable = [
  filterRow('like(any) matches one of the patterns', 'title=like(any).{Write*,Read*}', [1, 2]),
  filterRow('ilike(all) matches every pattern', 'title=ilike(all).{*plan*,*THE*}', [1, 5]),
  filterRow('not.ilike(any)', 'title=not.ilike(any).{*plan*,*review*}', [2, 3]),
  filterRow('match(any) with regular expressions', 'status=match(any).{^do}', [1, 4]),
  filterRow('eq(any) against a list', 'priority=eq(any).{1,3}', [1, 4, 5]),
  filterRow('gt(all): greater than each, null never', 'priority=gt(all).{1,2}', [4, 5]),
  filterRow('not.lt(any)', 'id=not.lt(any).{3}', [3, 4, 5]),
  filterRow('sl: strictly left of a range', 'slot=sl.[10,20)', [1, 2]),
  filterRow('sr: strictly right of a range', 'slot=sr.[5,10)', [3, 5]),
  filterRow('nxr: does not extend to the right of', 'slot=nxr.[5,10)', [1, 2]),
  filterRow('nxl: does not extend to the left of', 'slot=nxl.[5,10)', [2, 3, 5]),
  filterRow('adj: adjacent ranges', 'slot=adj.[5,10)', [1, 3]),
  filterRow('not.adj leaves out null as SQL does', 'slot=not.adj.[5,10)', [2, 5]),
  filterRow('ov on ranges', 'slot=ov.[8,12)', [2, 3]),
  filterRow('cs on ranges', 'slot=cs.[12,14)', [3]),
  filterRow('cd on ranges', 'slot=cd.[0,15)', [1, 2]),
  filterRow('cs on arrays', 'tags=cs.{maths}', [3, 4]),
  filterRow('not.cs on arrays', 'tags=not.cs.{maths}', [1, 2, 5]),
  filterRow('cd on arrays', 'tags=cd.{plan,writing,reading}', [1, 2, 5]),
  filterRow('ov on arrays', 'tags=ov.{reading,practice}', [2, 3]),
  filterRow('isdistinct counts null as different', 'priority=isdistinct.3', [1, 2, 3]),
  filterRow('not.isdistinct', 'priority=not.isdistinct.3', [4, 5]),
  filterRow('not.is.null', 'priority=not.is.null', [1, 2, 4, 5]),
  filterRow('not.in', 'status=not.in.(todo,doing)', [1]),
  filterRow('not.gte', 'id=not.gte.4', [1, 2, 3]),
  filterRow('not.match', 'status=not.match.^to', [1, 4]),
  filterRow('not.neq', 'status=not.neq.doing', [4]),
  filterRow(
    'range operators inside or, the range quoted',
    'or=(slot.sl."[5,10)",tags.cs.{maths})',
    [1, 3, 4],
  ),
  filterRow('not.or with quantified operators', 'not.or=(title.like(any).{Write*},id.gt(all).{3})', [2, 3]),
  {
    name: 'a modifier on an operator that takes none: 400 PGRST100',
    path: 'tasks?select=id&id=in(any).{1}',
    status: 400,
    error: { code: 'PGRST100' },
  },
  {
    name: 'an unknown modifier: 400 PGRST100',
    path: 'tasks?select=id&title=like(some).{a}',
    status: 400,
    error: { code: 'PGRST100' },
  },
  {
    name: 'a quantified operator without a {…} list: 400 PGRST100',
    path: 'tasks?select=id&title=like(any).abc',
    status: 400,
    error: { code: 'PGRST100' },
  },
  {
    name: 'text/csv: a header, then rows quoted where needed and nulls empty',
    path: 'tasks?select=id,title,priority,tags&id=lte.4&order=id',
    headers: { Accept: 'text/csv' },
    status: 200,
    text:
      'id,title,priority,tags\n' +
      '1,"Write the plan",1,"{plan,writing}"\n' +
      '2,"Read chapter two",2,{reading}\n' +
      '3,"Solve the exercises",,"{maths,practice}"\n' +
      '4,"Review ""limits""",3,{maths}',
    expectHeaders: { 'content-type': 'text/csv; charset=utf-8' },
  },
  {
    name: 'text/csv with no rows is an empty body',
    path: 'tasks?select=id&id=eq.0',
    headers: { Accept: 'text/csv' },
    status: 200,
    text: '',
    expectHeaders: { 'content-type': 'text/csv; charset=utf-8' },
  },
  {
    name: 'text/csv keeps the count headers',
    path: 'tasks?select=id,status&order=id&limit=2',
    headers: { Accept: 'text/csv', Prefer: 'count=exact' },
    status: 206,
    text: 'id,status\n1,done\n2,todo',
    expectHeaders: { 'content-range': '0-1/5' },
  },
  {
    name: 'text/csv from a set-returning function',
    path: 'rpc/tasks_by_status?p_status=todo&select=id,priority',
    headers: { Accept: 'text/csv' },
    status: 200,
    text: 'id,priority\n2,2\n3,\n5,3',
  },
  {
    name: 'GeoJSON needs PostGIS: 406 PGRST107',
    path: 'tasks?select=id',
    headers: { Accept: 'application/geo+json' },
    status: 406,
    error: { code: 'PGRST107' },
  },
];

/** `->` and `->>` in select (named after the last key, aliased, cast), in filters and in order. */
export const JSON_PATHS: ProtocolTable = [
  {
    name: '->> gives text, named after the last key',
    path: 'tasks?select=id,meta->owner->>name&id=lte.2&order=id',
    status: 200,
    json: [
      { id: 1, name: 'Amel' },
      { id: 2, name: 'Yanis' },
    ],
  },
  {
    name: '-> keeps JSON',
    path: 'tasks?select=meta->owner&id=eq.1',
    status: 200,
    json: [{ owner: { name: 'Amel', age: 17 } }],
  },
  {
    name: 'an alias names the path',
    path: 'tasks?select=id,who:meta->owner->>name&id=eq.2',
    status: 200,
    json: [{ id: 2, who: 'Yanis' }],
  },
  {
    name: 'a cast after the path',
    path: 'tasks?select=id,meta->>score::int&id=eq.1',
    status: 200,
    json: [{ id: 1, score: 12 }],
  },
  {
    name: 'a number indexes an array',
    path: 'tasks?select=first:meta->labels->0,last:meta->labels->>-1&id=eq.1',
    status: 200,
    json: [{ first: 'a', last: 'b' }],
  },
  {
    name: 'a missing key is null',
    path: 'tasks?select=id,meta->owner->>name&id=eq.4',
    status: 200,
    json: [{ id: 4, name: null }],
  },
  filterRow('a filter on a ->> path compares text', 'meta->owner->>name=eq.Amel', [1]),
  filterRow('a filter on a -> path compares JSON', 'meta->score=eq.20', [3]),
  filterRow('->> comparisons are text comparisons', 'meta->>score=gt.10', [1, 2, 3]),
  filterRow('is.null on a path: missing key or null column, not JSON null', 'meta->owner=is.null', [4, 5]),
  filterRow('a pattern on a path', 'meta->owner->>name=ilike.*an*', [2]),
  filterRow('a path inside or', 'or=(meta->>score.eq.5,meta->owner->>name.eq.Amel)', [1, 2]),
  {
    name: 'order by a -> path orders as JSON values',
    path: 'tasks?select=id&order=meta->score.desc.nullslast,id',
    status: 200,
    json: ids(3, 1, 2, 4, 5),
  },
  {
    name: 'order by a ->> path orders as text',
    path: 'tasks?select=id&order=meta->>score.desc.nullslast,id',
    status: 200,
    json: ids(2, 3, 1, 4, 5),
  },
  {
    name: 'a path with no key: 400 PGRST100',
    path: 'tasks?select=meta->>',
    status: 400,
    error: { code: 'PGRST100' },
  },
  {
    name: '->> before the last step: 400 PGRST100',
    path: 'tasks?select=meta->>owner->name',
    status: 400,
    error: { code: 'PGRST100' },
  },
  {
    name: 'a path on an unknown column: 400 42703',
    path: 'tasks?select=nope->a',
    status: 400,
    error: { code: '42703' },
  },
];

/** fts, plfts, phfts and wfts, with and without a language, on text and tsvector columns. */
export const FULL_TEXT_SEARCH: ProtocolTable = [
  filterRow('fts with a language stems the word', 'title=fts(english).plans', [1, 5]),
  filterRow('fts takes tsquery syntax', 'title=fts(english).plan%26!revision', [1]),
  filterRow('fts without a language uses the default configuration', 'title=fts.plan', [1, 5]),
  filterRow('plfts: plain words, all of them', 'title=plfts(english).read%20chapter', [2]),
  filterRow('phfts: words in that order', 'title=phfts(english).chapter%20two', [2]),
  filterRow('phfts: the wrong order matches nothing', 'title=phfts(english).two%20chapter', []),
  filterRow(
    'wfts: web search syntax with or and -',
    'title=wfts(english).read%20or%20plan%20-revision',
    [1, 2],
  ),
  filterRow('not.fts', 'title=not.fts(english).plan', [2, 3, 4]),
  filterRow('fts on a tsvector column', 'search=fts(english).exercise', [3]),
  filterRow('fts inside or', 'or=(title.fts(english).exercise,title.plfts(english).review)', [3, 4]),
  filterRow('a French configuration', 'title=fts(french).plan', [1, 5]),
  {
    name: 'a language that is not a name: 400 PGRST100',
    path: 'tasks?select=id&title=fts(en-gb).plan',
    status: 400,
    error: { code: 'PGRST100' },
  },
];

/** One-to-one detection, empty embeddings, self-references by hint, computed fields. */
export const EMBEDDING: ProtocolTable = [
  {
    name: 'a child whose key is unique embeds as an object (one-to-one)',
    path: 'tasks?select=id,task_details(estimate_minutes)&id=lte.3&order=id',
    status: 200,
    json: [
      { id: 1, task_details: { estimate_minutes: 30 } },
      { id: 2, task_details: { estimate_minutes: 45 } },
      { id: 3, task_details: null },
    ],
  },
  {
    name: 'the one-to-one parent from the child is an object too',
    path: 'task_details?select=task_id,tasks(title)&task_id=eq.2',
    status: 200,
    json: [{ task_id: 2, tasks: { title: 'Read chapter two' } }],
  },
  {
    name: 'an empty embedding with !inner filters without showing anything',
    path: 'tasks?select=id,task_details!inner()&order=id',
    status: 200,
    json: ids(1, 2),
  },
  {
    name: 'an empty embedding filtered on its own column',
    path: 'tasks?select=id,task_details!inner()&task_details.estimate_minutes=gt.40',
    status: 200,
    json: ids(2),
  },
  {
    name: 'a self-reference named by its constraint: the parent',
    path: 'tasks?select=id,parent:tasks!tasks_parent_fk(id)&id=in.(1,2)&order=id',
    status: 200,
    json: [
      { id: 1, parent: null },
      { id: 2, parent: { id: 1 } },
    ],
  },
  {
    name: 'a self-reference hinted by its column is the parent too',
    path: 'tasks?select=id,parent:tasks!parent_id(title)&id=eq.3',
    status: 200,
    json: [{ id: 3, parent: { title: 'Write the plan' } }],
  },
  {
    name: 'a self-reference without a hint is ambiguous: 300 PGRST201',
    path: 'tasks?select=id,tasks(id)',
    status: 300,
    error: { code: 'PGRST201' },
  },
  {
    name: 'a computed field reads as a column',
    path: 'tasks?select=id,shout&id=eq.1',
    status: 200,
    json: [{ id: 1, shout: 'WRITE THE PLAN' }],
  },
  filterRow('a computed field in a filter', 'shout=like.PLAN*', [5]),
  {
    name: 'a computed field in order, not part of *',
    path: 'tasks?select=id&order=shout&limit=2',
    status: 200,
    json: ids(5, 2),
  },
];

/** Overloads by argument names, PGRST203, an unnamed JSON parameter, GET, sets filtered like tables. */
export const FUNCTIONS: ProtocolTable = [
  {
    name: 'the overload whose names fit: one argument',
    method: 'POST',
    path: 'rpc/scaled',
    body: { n: 4 },
    status: 200,
    json: 4,
  },
  {
    name: 'the overload whose names fit: two arguments',
    method: 'POST',
    path: 'rpc/scaled',
    body: { n: 4, factor: 3 },
    status: 200,
    json: 12,
  },
  {
    name: 'GET with the arguments in the query string',
    path: 'rpc/scaled?n=5&factor=2',
    status: 200,
    json: 10,
  },
  {
    name: 'overloads with the same names are ambiguous: 300 PGRST203',
    method: 'POST',
    path: 'rpc/describe_value',
    body: { v: 1 },
    status: 300,
    error: {
      code: 'PGRST203',
      message:
        'Could not choose the best candidate function between: public.describe_value(v => integer), public.describe_value(v => text)',
      details: null,
    },
  },
  {
    name: 'names that fit no overload: 404 PGRST202',
    method: 'POST',
    path: 'rpc/scaled',
    body: { m: 1 },
    status: 404,
    error: { code: 'PGRST202' },
  },
  {
    name: 'a single unnamed json parameter takes the whole body',
    method: 'POST',
    path: 'rpc/echo_json',
    body: { a: [1, 2], b: 'c' },
    status: 200,
    json: { a: [1, 2], b: 'c' },
  },
  {
    name: 'GET without the argument that has a default',
    path: 'rpc/count_tasks',
    status: 200,
    json: 5,
  },
  { name: 'GET with it', path: 'rpc/count_tasks?p_status=todo', status: 200, json: 3 },
  {
    name: 'GET runs read-only: a function that writes fails with 25006',
    path: 'rpc/touch_task?p_id=1',
    status: 405,
    error: { code: '25006' },
  },
  {
    name: 'POST may write: void answers 204',
    method: 'POST',
    path: 'rpc/touch_task',
    body: { p_id: 1 },
    status: 204,
    text: '',
  },
  {
    name: 'a set-returning function filtered, ordered and paged like a table',
    path: 'rpc/tasks_by_status?p_status=todo&select=id,title&priority=gte.2&order=id.desc&limit=1',
    status: 200,
    json: [{ id: 5, title: 'Plan the revision' }],
  },
  {
    name: 'a set-returning function with embedding',
    path: 'rpc/tasks_by_status?p_status=todo&select=id,task_details(estimate_minutes)&id=eq.2',
    status: 200,
    json: [{ id: 2, task_details: { estimate_minutes: 45 } }],
  },
];

/** Many-to-many through a junction, views, computed relationships, embedded filters, ambiguity. */
export const RELATIONSHIPS: ProtocolTable = [
  {
    name: 'many-to-many through the junction table: an array',
    path: 'tasks?select=id,labels(name)&labels.order=name&id=in.(1,2,4)&order=id',
    status: 200,
    json: [
      { id: 1, labels: [{ name: 'school' }, { name: 'urgent' }] },
      { id: 2, labels: [{ name: 'school' }] },
      { id: 4, labels: [] },
    ],
  },
  {
    name: 'many-to-many read from the other side',
    path: 'labels?select=name,tasks(id)&tasks.order=id&id=eq.2',
    status: 200,
    json: [{ name: 'school', tasks: ids(1, 2) }],
  },
  {
    name: 'the junction table as a hint',
    path: 'tasks?select=id,labels!task_labels(name)&id=eq.3',
    status: 200,
    json: [{ id: 3, labels: [{ name: 'home' }] }],
  },
  {
    name: 'embedded filter, order and limit',
    path: 'tasks?select=id,labels(name)&labels.name=neq.home&labels.order=name.desc&labels.limit=1&id=eq.1',
    status: 200,
    json: [{ id: 1, labels: [{ name: 'urgent' }] }],
  },
  {
    name: 'embedded offset',
    path: 'tasks?select=id,labels(name)&labels.order=name&labels.offset=1&id=eq.1',
    status: 200,
    json: [{ id: 1, labels: [{ name: 'urgent' }] }],
  },
  {
    name: 'an embedded or= group',
    path: 'tasks?select=id,labels(name)&labels.or=(name.eq.urgent,name.eq.home)&id=in.(1,3)&order=id',
    status: 200,
    json: [
      { id: 1, labels: [{ name: 'urgent' }] },
      { id: 3, labels: [{ name: 'home' }] },
    ],
  },
  {
    name: '!inner keeps only the rows with a matching embedded row',
    path: 'tasks?select=id,labels!inner(name)&labels.name=eq.home',
    status: 200,
    json: [{ id: 3, labels: [{ name: 'home' }] }],
  },
  {
    name: '!left keeps every row, the embedding filtered',
    path: 'tasks?select=id,labels!left(name)&labels.name=eq.home&id=in.(1,3)&order=id',
    status: 200,
    json: [
      { id: 1, labels: [] },
      { id: 3, labels: [{ name: 'home' }] },
    ],
  },
  {
    name: 'a view takes part in its base table’s keys: one-to-one child of the view',
    path: 'open_tasks?select=id,task_details(estimate_minutes)&id=lte.3&order=id',
    status: 200,
    json: [
      { id: 2, task_details: { estimate_minutes: 45 } },
      { id: 3, task_details: null },
    ],
  },
  {
    name: 'a view as the parent of a many-to-one embedding',
    path: 'task_labels?select=label_id,open_tasks(title)&task_id=eq.2',
    status: 200,
    json: [{ label_id: 2, open_tasks: { title: 'Read chapter two' } }],
  },
  {
    name: 'a view that renames the key column',
    path: 'task_details?select=task_id,task_summaries(title)&task_id=eq.1',
    status: 200,
    json: [{ task_id: 1, task_summaries: { title: 'Write the plan' } }],
  },
  {
    name: 'a computed relationship returning a set: an array',
    path: 'tasks?select=id,subtasks(id)&subtasks.order=id&id=in.(1,2)&order=id',
    status: 200,
    json: [
      { id: 1, subtasks: ids(2, 3) },
      { id: 2, subtasks: [] },
    ],
  },
  {
    name: 'a computed relationship returning one row: an object, null without one',
    path: 'tasks?select=id,first_label(name)&id=in.(1,4)&order=id',
    status: 200,
    json: [
      { id: 1, first_label: { name: 'urgent' } },
      { id: 4, first_label: null },
    ],
  },
  {
    name: 'an ambiguous embedding lists the candidates',
    path: 'tasks?select=id,tasks(id)',
    status: 300,
    error: {
      code: 'PGRST201',
      message: "Could not embed because more than one relationship was found for 'tasks' and 'tasks'",
      details: [
        {
          cardinality: 'many-to-one',
          embedding: 'tasks with tasks',
          relationship: 'tasks_parent_fk using tasks(parent_id) and tasks(id)',
        },
        {
          cardinality: 'one-to-many',
          embedding: 'tasks with tasks',
          relationship: 'tasks_parent_fk using tasks(parent_id) and tasks(id)',
        },
      ],
      hint: "Try changing 'tasks' to one of the following: 'tasks!tasks_parent_fk', 'tasks!tasks_parent_fk'. Find the desired relationship in the 'details' key.",
    },
  },
  {
    name: 'an unknown embedding: 400 PGRST200',
    path: 'tasks?select=id,nothing(id)',
    status: 400,
    error: {
      code: 'PGRST200',
      message: "Could not find a relationship between 'tasks' and 'nothing' in the schema cache",
      details:
        "Searched for a foreign key relationship between 'tasks' and 'nothing' in the schema 'public', but no matches were found.",
      hint: null,
    },
  },
  {
    name: 'a hint that names no relationship: 400 PGRST200',
    path: 'tasks?select=id,labels!nope(name)',
    status: 400,
    error: { code: 'PGRST200' },
  },
  {
    name: 'a filter on an embedding that is not selected: 400 PGRST108',
    path: 'tasks?select=id&labels.name=eq.home',
    status: 400,
    error: { code: 'PGRST108' },
  },
];

/** Spreads of to-one embeddings and aggregates grouped by the other selected columns. */
export const SPREADS_AND_AGGREGATES: ProtocolTable = [
  {
    name: 'a spread puts the embedded columns in the row',
    path: 'marks?select=id,...tasks(title,status)&id=eq.1',
    status: 200,
    json: [{ id: 1, title: 'Write the plan', status: 'done' }],
  },
  {
    name: 'a spread with aliases and a nested embedding',
    path: 'marks?select=id,...tasks(task:title,task_details(estimate_minutes))&id=eq.3',
    status: 200,
    json: [{ id: 3, task: 'Read chapter two', task_details: { estimate_minutes: 45 } }],
  },
  {
    name: 'a spread with !inner keeps only the rows whose related row passes its filter',
    path: 'marks?select=id,...tasks!inner(title)&tasks.status=eq.done&order=id',
    status: 200,
    json: [
      { id: 1, title: 'Write the plan' },
      { id: 2, title: 'Write the plan' },
    ],
  },
  {
    name: 'a spread without a related row gives nulls',
    path: 'task_details?select=task_id,...open_tasks(title)&order=task_id',
    status: 200,
    json: [
      { task_id: 1, title: null },
      { task_id: 2, title: 'Read chapter two' },
    ],
  },
  {
    name: 'a spread of a to-many relationship: 400 PGRST119',
    path: 'tasks?select=id,...marks(points)',
    status: 400,
    error: {
      code: 'PGRST119',
      message: "A spread operation on 'marks' is not possible",
      details: "'tasks' and 'marks' do not form a many-to-one or one-to-one relationship",
    },
  },
  {
    name: 'count() of every row',
    path: 'marks?select=count()',
    status: 200,
    json: [{ count: 5 }],
  },
  {
    name: 'count() of the filtered rows',
    path: 'marks?select=count()&subject=eq.physics',
    status: 200,
    json: [{ count: 2 }],
  },
  {
    name: 'aggregates grouped by the other selected columns, with aliases',
    path: 'marks?select=subject,total:points.sum(),best:points.max(),worst:points.min(),n:count()&order=subject',
    status: 200,
    json: [
      { subject: 'maths', total: 37, best: 17, worst: 8, n: 3 },
      { subject: 'physics', total: 26.5, best: 15.5, worst: 11, n: 2 },
    ],
  },
  {
    name: 'avg() with a cast of its result',
    path: 'marks?select=points.avg()::int&subject=eq.maths',
    status: 200,
    json: [{ avg: 12 }],
  },
  {
    name: 'a cast of the column before it is aggregated',
    path: 'marks?select=points::int.sum()',
    status: 200,
    json: [{ sum: 64 }],
  },
  {
    name: 'count() inside an embedded resource',
    path: 'tasks?select=id,marks(count())&id=in.(1,2,4)&order=id',
    status: 200,
    json: [
      { id: 1, marks: [{ count: 2 }] },
      { id: 2, marks: [{ count: 1 }] },
      { id: 4, marks: [{ count: 0 }] },
    ],
  },
  {
    name: 'an embedded resource grouped by its own column',
    path: 'tasks?select=id,marks(subject,points.sum())&marks.order=subject&id=eq.1',
    status: 200,
    json: [
      {
        id: 1,
        marks: [
          { subject: 'maths', sum: 12 },
          { subject: 'physics', sum: 15.5 },
        ],
      },
    ],
  },
  {
    name: 'grouped by a spread column',
    path: 'marks?select=points.sum(),...tasks(status)&task_id=in.(2,3)',
    status: 200,
    json: [{ sum: 36, status: 'todo' }],
  },
  {
    name: 'grouped by an embedded object',
    path: 'marks?select=tasks(title),count()&task_id=eq.3',
    status: 200,
    json: [{ tasks: { title: 'Solve the exercises' }, count: 2 }],
  },
  {
    name: 'an exact count of grouped rows counts the groups',
    path: 'marks?select=subject,count()&order=subject&limit=1',
    headers: { Prefer: 'count=exact' },
    status: 206,
    json: [{ subject: 'maths', count: 3 }],
    expectHeaders: { 'content-range': '0-0/2' },
  },
  {
    name: 'sum() of an unknown column: 400 42703',
    path: 'marks?select=nothing.sum()',
    status: 400,
    error: { code: '42703' },
  },
  {
    name: 'an aggregate without a column other than count(): 400 PGRST100',
    path: 'marks?select=sum()',
    status: 400,
    error: { code: 'PGRST100' },
  },
];

/** Accept-Profile for reads, Content-Profile for writes and calls, only for the exposed schemas. */
export const PROFILES: ProtocolTable = [
  {
    name: 'without a profile the first schema answers, and says so',
    path: 'tasks?select=id&id=eq.1',
    status: 200,
    json: ids(1),
    expectHeaders: { 'content-profile': 'public' },
  },
  {
    name: 'Accept-Profile reads the table of that schema',
    path: 'tasks?select=title&order=id',
    headers: { 'Accept-Profile': 'archive' },
    status: 200,
    json: [{ title: 'Old plan' }, { title: 'Old revision' }],
    expectHeaders: { 'content-profile': 'archive' },
  },
  {
    name: 'a schema that is not exposed: 406 PGRST106 with the list',
    path: 'tasks',
    headers: { 'Accept-Profile': 'auth' },
    status: 406,
    error: {
      code: 'PGRST106',
      message: 'The schema must be one of the following: public, archive',
      details: null,
      hint: null,
    },
  },
  {
    name: 'a table of another schema is not found without its profile',
    path: 'live_tasks',
    status: 404,
    error: { code: 'PGRST205', message: "Could not find the table 'public.live_tasks' in the schema cache" },
  },
  {
    name: 'a view over a public table embeds the schema’s own tables through the traced key',
    path: 'live_tasks?select=title,notes(body)&notes.order=id&id=eq.1',
    headers: { 'Accept-Profile': 'archive' },
    status: 200,
    json: [{ title: 'Write the plan', notes: [{ body: 'started' }, { body: 'halfway' }] }],
  },
  {
    name: 'Content-Profile writes into that schema',
    method: 'POST',
    path: 'tasks?select=id,title',
    headers: { 'Content-Profile': 'archive', Prefer: 'return=representation' },
    body: { id: 3, title: 'Old notes', archived_on: '2025-07-01' },
    status: 201,
    json: [{ id: 3, title: 'Old notes' }],
    expectHeaders: { 'content-profile': 'archive' },
  },
  {
    name: 'the write landed there, not in public',
    path: 'tasks?select=id&id=eq.3&title=eq.Old%20notes',
    status: 200,
    json: [],
  },
  {
    name: 'Content-Profile on a write to an unlisted schema: 406 PGRST106',
    method: 'PATCH',
    path: 'tasks?id=eq.1',
    headers: { 'Content-Profile': 'secret' },
    body: { title: 'x' },
    status: 406,
    error: { code: 'PGRST106' },
  },
  {
    name: 'POST /rpc with Content-Profile calls that schema’s function',
    method: 'POST',
    path: 'rpc/archived_count',
    headers: { 'Content-Profile': 'archive' },
    body: { p_before: '2025-06-10' },
    status: 200,
    json: 1,
  },
  {
    name: 'GET /rpc with Accept-Profile',
    path: 'rpc/archived_count',
    headers: { 'Accept-Profile': 'archive' },
    status: 200,
    json: 3,
  },
  {
    name: 'the function is not found in the default schema',
    path: 'rpc/archived_count',
    status: 404,
    error: { code: 'PGRST202' },
  },
];

/**
 * The complete row that a PUT with return=representation sends back; all four columns are needed
 * because the comparison is exact. Pages has to be given even where the request leaves it out: the
 * first PUT sends no pages and the answer is expected to hold 10, so the tests rely on 10 being
 * filled in for a new row.
 */
const notebook = (owner: number, slot: number, title: string, pages: number) => ({
  owner,
  slot,
  title,
  pages,
});

/** PUT: one row by its whole primary key, inserted or replaced. */
export const PUT_UPSERTS: ProtocolTable = [
  {
    name: 'PUT inserts the row its key filters name',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=eq.1',
    headers: { Prefer: 'return=representation' },
    body: { owner: 1, slot: 1, title: 'maths' },
    status: 200,
    json: [notebook(1, 1, 'maths', 10)],
  },
  {
    name: 'PUT again replaces the values it names',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=eq.1',
    headers: { Prefer: 'return=representation' },
    body: { owner: 1, slot: 1, title: 'physics', pages: 40 },
    status: 200,
    json: [notebook(1, 1, 'physics', 40)],
  },
  {
    name: 'PUT with return=minimal answers 204',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=eq.2',
    body: { owner: 1, slot: 2, title: 'history' },
    status: 204,
    text: '',
  },
  {
    name: 'a PUT answered as one object',
    method: 'PUT',
    path: 'notebooks?owner=eq.2&slot=eq.1&select=title',
    headers: { Prefer: 'return=representation', Accept: 'application/vnd.pgrst.object+json' },
    body: { owner: 2, slot: 1, title: 'arabic' },
    status: 200,
    json: { title: 'arabic' },
  },
  {
    name: 'filters that leave out part of the key: 405 PGRST105',
    method: 'PUT',
    path: 'notebooks?owner=eq.1',
    body: { owner: 1, slot: 3, title: 'x' },
    status: 405,
    error: {
      code: 'PGRST105',
      message: "Filters must include all and only primary key columns with 'eq' operators",
    },
  },
  {
    name: 'a key filter other than eq: 405 PGRST105',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=gt.1',
    body: { owner: 1, slot: 3, title: 'x' },
    status: 405,
    error: { code: 'PGRST105' },
  },
  {
    name: 'a filter on a column outside the key: 405 PGRST105',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=eq.3&title=eq.x',
    body: { owner: 1, slot: 3, title: 'x' },
    status: 405,
    error: { code: 'PGRST105' },
  },
  {
    name: 'a body whose key differs from the filters: 422 PGRST115',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=eq.4',
    body: { owner: 1, slot: 5, title: 'x' },
    status: 422,
    error: { code: 'PGRST115', message: 'Payload values do not match URL in primary key column(s)' },
  },
  {
    name: 'a body without the key: 422 PGRST115',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=eq.4',
    body: { title: 'x' },
    status: 422,
    error: { code: 'PGRST115' },
  },
  {
    name: 'limit on a PUT: 400 PGRST114',
    method: 'PUT',
    path: 'notebooks?owner=eq.1&slot=eq.4&limit=1',
    body: { owner: 1, slot: 4, title: 'x' },
    status: 400,
    error: { code: 'PGRST114' },
  },
  {
    name: 'only the accepted PUTs were written',
    path: 'notebooks?select=owner,slot,title,pages&order=owner,slot',
    status: 200,
    json: [notebook(1, 1, 'physics', 40), notebook(1, 2, 'history', 10), notebook(2, 1, 'arabic', 10)],
  },
];

/** With the aggregates setting off, as PostgREST ships it. */
export const AGGREGATES_OFF: ProtocolTable = [
  {
    name: 'count() is refused: 400 PGRST123',
    path: 'marks?select=count()',
    status: 400,
    error: {
      code: 'PGRST123',
      message: 'Use of aggregate functions is not allowed',
      details: null,
      hint: null,
    },
  },
  {
    name: 'col.sum() inside an embedding is refused too',
    path: 'tasks?select=id,marks(points.sum())',
    status: 400,
    error: { code: 'PGRST123' },
  },
  {
    name: 'the row count of an embedding written rel(count) still answers',
    path: 'tasks?select=id,marks(count)&id=eq.1',
    status: 200,
    json: [{ id: 1, marks: [{ count: 2 }] }],
  },
  {
    name: 'a spread is not an aggregate',
    path: 'marks?select=id,...tasks(title)&id=eq.2',
    status: 200,
    json: [{ id: 2, title: 'Write the plan' }],
  },
];

/**
 * Must be called where suites may be defined, with a getter for a server that has the fixture
 * data, exposes public and archive, and allows aggregates. Give each registration a fresh
 * database: rows insert fixed keys, so on a second run over the same data draft 20 would already
 * exist and its upsert would answer 200 instead of 201. The table with aggregates off is left to
 * callers, since it expects 400 for marks?select=count(), which the aggregates table expects to
 * answer 200.
 */
export function protocolContract(getServer: () => RunningServer): void {
  // Asks for the server once before the suites and drops the result. A getter that throws when
  // there is no server then fails here, at one point, before any row sends a request. A hook of
  // the caller that starts the server should be registered earlier, so that it has finished by
  // now.
  before(() => {
    getServer();
  });
  describe('paging, counts and preferences', () => runProtocolTable(getServer, PAGING_AND_PREFERENCES));
  // Task 4 appears neither under slot=adj nor under slot=not.adj: a comparison with null is not
  // true, and negating it does not make it true. Isdistinct is the exception and does return task
  // 3, whose priority is null. Inside or=(...) the range is quoted because its comma and bracket
  // would otherwise be read as part of the list. The CSV texts are compared to the byte: no line
  // break at the end, inner quotes doubled, and a null left empty, so task 3 has two commas in a
  // row after its title.
  describe('operators and media types', () => runProtocolTable(getServer, OPERATORS_AND_MEDIA));
  // The scores show why the two arrows must stay apart. Tasks 1, 2 and 3 have 12, 5 and 20.
  // Descending as JSON numbers that is 20, 12, 5, so tasks 3, 1, 2; as text it is '5', '20', '12',
  // so tasks 2, 3, 1. For the same reason ->>score=gt.10 also returns task 2, because '5' sorts
  // after '10'. Tasks 4 and 5 have no score: nullslast puts them at the end, and the second sort
  // key, id, settles their order.
  describe('JSON paths', () => runProtocolTable(getServer, JSON_PATHS));
  // The expected ids depend on the fixture titles, so rewording a title can change several rows.
  // Two tasks contain plan, 1 and 5, and only 5 also contains revision. In plan%26!revision the
  // encoded ampersand reaches the search as &, where a bare one would start a new parameter; the
  // result is task 1. In the web search form the minus belongs to plan alone: task 2 matches
  // through read, task 1 through plan, and task 5 drops out.
  describe('full-text search', () => runProtocolTable(getServer, FULL_TEXT_SEARCH));
  // Whether an embedding is an object or an array follows from the keys, not from the data: a
  // unique child key gives an object, and null when there is no row. Details exist for tasks 1 and
  // 2 with 30 and 45 minutes, so the empty inner embedding keeps both and the filter gt.40 keeps
  // task 2. A table that refers to itself can be read towards the parent or towards the children
  // through the same constraint, so without a hint the answer is 300 rather than a guess.
  describe('embedding', () => runProtocolTable(getServer, EMBEDDING));
  describe('functions', () => runProtocolTable(getServer, FUNCTIONS));
  // A filter with an embedding's name in front narrows the embedded rows, and the outer rows only
  // when the embedding is !inner. With labels.name=eq.home, !inner returns task 3 alone, while
  // !left keeps task 1 with an empty list. Embedded order comes before offset and limit: task 1
  // has school and urgent, so ordering by name with offset 1 leaves urgent. In the ambiguity error
  // the same constraint is listed twice, once for each direction, and the order of the two entries
  // matters because the list is compared exactly.
  describe('relationships', () => runProtocolTable(getServer, RELATIONSHIPS));
  // The marks fit together across rows. Maths has 12, 17 and 8: total 37, and an average of 12.33
  // that the cast turns into 12. Physics has 15.5 and 11, together 26.5. Casting points to int
  // before the sum rounds 15.5 up to 16, so that row expects 64, not the 63.5 of the uncast
  // values. An exact count over grouped rows counts the groups: two subjects with limit 1 give
  // 0-0/2. An embedded count for a task without marks is a row with 0, not an empty list.
  describe('spreads and aggregates', () => runProtocolTable(getServer, SPREADS_AND_AGGREGATES));
  // Both schemas have a table named tasks, so a profile that is ignored shows up as wrong rows
  // instead of an error. The order matters: archive starts with two tasks, the POST adds a third,
  // and the later call of archived_count without an argument expects 3. The row after the insert
  // looks in public for id 3 with the title Old notes; it filters on the title too because public
  // has a task 3 of its own. Reads choose the schema with Accept-Profile, yet the answer names it
  // in Content-Profile.
  describe('schema profiles', () => runProtocolTable(getServer, PROFILES));
  // The last row reads the whole table, so it proves at once that the accepted requests were
  // stored and the refused ones left nothing behind. Three rows remain: owner 1 with slots 1 and
  // 2, and owner 2 with slot 1. The refused bodies use slots 3, 4 and 5 or no key at all, so a
  // stray write would appear as an additional row. Slot 1 of owner 1 ends with 40 pages because
  // the second PUT names them, while the other two keep 10.
  describe('PUT upserts', () => runProtocolTable(getServer, PUT_UPSERTS));
}
