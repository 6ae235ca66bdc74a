/*
 * Runs two shared sets of checks, one for text rows and one for repeated statements, against
 * PGlite and, where a server can be started, against PostgreSQL, so both drivers must give the
 * same answers. Separately, the message bytes written by `extendedMessages` are compared with
 * those of PGlite's own serialiser, without a database. Each shared set takes a function returning
 * the open database and seeds its own tables in a `before` hook. Tests within a set use that one
 * database in turn, so rows a test commits are still there for the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { protocol } from '@electric-sql/pglite';
import { openPglite, openPostgres, Rollback, type Db } from './db';
import { extendedMessages } from './dbText';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './testing/postgres';

/** What every driver must give for text rows, whichever path it takes. */
function textRowsContract(open: () => Db) {
  let db: Db;
  before(async () => {
    // `open` can only be called here: while the suites are being declared the caller's `db` is
    // still unset, and its own `before`, registered earlier, fills it in first.
    db = open();
    await db.exec(`
      create table if not exists text_rows (id int primary key, label text, tags text[]);
      truncate text_rows;
      insert into text_rows values (1, 'élève — طالب 😀', '{a,b}'), (2, null, '{}');
    `);
  });

  it('gives every column as the text the database wrote, with names, nulls and multi-byte text intact', async () => {
    const res = await db.queryText(
      `select id, label, (id * 1.5)::numeric as half, id > 1 as later, json_build_object('id', id)::text as body
         from text_rows where id >= $1 order by id`,
      [1],
    );
    // `numeric` keeps its scale, so 2 * 1.5 must arrive as `3.0`; a detour through a JavaScript
    // number would give `3`. In the same way booleans stay `t` and `f`, and the JSON keeps the
    // space before its colon.
    assert.deepEqual(res.columns, ['id', 'label', 'half', 'later', 'body']);
    assert.deepEqual(res.rows, [
      ['1', 'élève — طالب 😀', '1.5', 'f', '{"id" : 1}'],
      ['2', null, '3.0', 't', '{"id" : 2}'],
    ]);
    assert.equal(res.affectedRows, 0);
  });

  it('binds strings, numbers, booleans and nulls as the generic path does', async () => {
    // In the last case `😀é` is 2 characters to the database, 3 UTF-16 units in JavaScript and 6
    // bytes on the wire. A bind that announced anything but the byte length would garble it.
    const cases: [string, unknown[], (string | null)[]][] = [
      [
        `select $1::text as a, $2::int as b, $3::boolean as c, $4::text as d`,
        ['x', 7, true, null],
        ['x', '7', 't', null],
      ],
      [`select $1::numeric + 1`, [2.5], ['3.5']],
      [`select $1::boolean`, [false], ['f']],
      [`select length($1::text)`, ['😀é'], ['2']],
    ];
    for (const [sql, params, row] of cases) {
      assert.deepEqual((await db.queryText(sql, params)).rows, [row], sql);
      // `query` returns parsed values, so they are turned back into text to compare. Booleans need
      // their own branch because `String(true)` gives `true` where the database writes `t`.
      const generic = Object.values((await db.query(sql, params)).rows[0]).map((v) =>
        v === null ? null : typeof v === 'boolean' ? (v ? 't' : 'f') : String(v),
      );
      assert.deepEqual(generic, row, `${sql} through query`);
    }
  });

  it('leaves arrays to the driver and still answers text', async () => {
    // The array makes `paramTexts` return null, so on PGlite the call falls back to the driver and
    // `rowAsText` turns the parsed ids back into strings. Row 1 matches through the array, row 2
    // through its null label.
    const res = await db.queryText(
      `select id from text_rows where label is null or id = any($1::int[]) order by id`,
      [[1]],
    );
    assert.deepEqual(res.rows, [['1'], ['2']]);
  });

  it('reports the rows a write touched', async () => {
    // Setting `label` to itself touches both rows without changing the data the later tests read.
    // With no `returning` clause, the count comes from the command tag alone.
    const res = await db.queryText(`update text_rows set label = label where id <= $1`, [2]);
    assert.equal(res.affectedRows, 2);
    assert.deepEqual(res.rows, []);
  });

  it('throws the database error with its code, and leaves the connection usable', async () => {
    await assert.rejects(db.queryText(`select * from no_such_table where id = $1`, [1]), (err: unknown) => {
      const e = err as { code?: string; message?: string };
      assert.equal(e.code, '42P01');
      assert.match(e.message ?? '', /no_such_table/);
      return true;
    });
    // Unlike the missing table, this statement parses and fails only once the value 0 is known, so
    // an error from a later stage of the exchange is covered too.
    await assert.rejects(db.queryText(`select 1 / $1::int`, [0]), { code: '22012' });
    assert.deepEqual((await db.queryText(`select $1::text`, ['still here'])).rows, [['still here']]);
  });

  it('runs inside a transaction: sees its settings and its writes, and an error rolls the whole back', async () => {
    const seen = await db.transaction(async (tx) => {
      // The third argument `true` limits the setting to this transaction: the read below must see
      // it, and the last check of this test must not.
      await tx.queryText(`select set_config('app.marker', $1, true)`, ['inside']);
      await tx.queryText(`insert into text_rows (id, label) values ($1, $2)`, [3, 'three']);
      return (await tx.queryText(`select current_setting('app.marker'), count(*) from text_rows`, [])).rows;
    });
    assert.deepEqual(seen, [['inside', '3']]);
    await assert.rejects(
      db.transaction(async (tx) => {
        // The first insert succeeds and the second breaks the primary key, so id 4 must vanish
        // along with the failure.
        await tx.queryText(`insert into text_rows (id, label) values ($1, $2)`, [4, 'four']);
        await tx.queryText(`insert into text_rows (id, label) values ($1, $2)`, [4, 'again']);
      }),
      { code: '23505' },
    );
    const rolledBack = await db.transaction(async (tx) => {
      await tx.queryText(`insert into text_rows (id, label) values ($1, $2)`, [5, 'five']);
      throw new Rollback('undone');
    });
    assert.equal(rolledBack, 'undone');
    const ids = await db.queryText(`select id from text_rows order by id`, []);
    // Only id 3 was committed on top of the two seeded rows; 4 went with the error and 5 with the
    // `Rollback`.
    assert.deepEqual(ids.rows, [['1'], ['2'], ['3']]);
    // A custom setting that has been reverted may read as null or as an empty string, and both
    // count as gone.
    assert.equal((await db.queryText(`select current_setting('app.marker', true)`, [])).rows[0][0] ?? '', '');
  });

  it('keeps statements of concurrent callers apart', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 === 0
          ? db.queryText(`select $1::int * 2`, [i]).then((r) => r.rows[0][0])
          : db.transaction(async (tx) => (await tx.queryText(`select $1::int * 2`, [i])).rows[0][0]),
      ),
    );
    assert.deepEqual(
      answers,
      Array.from({ length: 20 }, (_, i) => String(i * 2)),
    );
  });
}

describe('text rows on PGlite', () => {
  let db: Db;
  before(async () => {
    db = await openPglite();
  });
  after(async () => {
    await db?.close();
  });
  textRowsContract(() => db);

  it('refuses a statement once the database is closed, as the generic path does', async () => {
    const closed = await openPglite();
    await closed.close();
    await assert.rejects(closed.query(`select 1`, []), /closed/i);
    // `queryText` does not pass through the driver's `query` here, so it needs its own readiness
    // check to refuse with the same error.
    await assert.rejects(closed.queryText(`select 1`, []), /closed/i);
  });
});

describe('messages written for PGlite', () => {
  it('are byte for byte what its own serialiser writes for the same statements', () => {
    const { serialize } = protocol;
    const generic = (list: { sql: string; values: (string | null)[] }[]) => {
      const parts: Uint8Array[] = [];
      for (const { sql, values } of list) {
        parts.push(
          serialize.parse({ text: sql }),
          serialize.describe({ type: 'S' }),
          serialize.bind({ values }),
          serialize.describe({ type: 'P' }),
          serialize.execute({}),
        );
      }
      // One sync closes the whole list. A sync after each statement would end the exchange there,
      // and the statements after a failing one would no longer be skipped.
      parts.push(serialize.sync());
      return Buffer.concat(parts);
    };
    // These statements are only serialised, never run. They aim at the size count made before
    // writing: null is sent as length -1 and an empty string as 0, multi-byte text takes more
    // bytes than characters, and the long texts make any miscount plain.
    const cases: { name: string; statements: { sql: string; values: (string | null)[] }[] }[] = [
      { name: 'no values', statements: [{ sql: 'begin', values: [] }] },
      {
        name: 'values with nulls, empty and multi-byte text',
        statements: [
          {
            sql: `select $1::text, $2::text, $3::text, $4 -- élève طالب 😀`,
            values: ['a', null, '', '{"name":"طالب — élève 😀"}'],
          },
        ],
      },
      {
        name: 'a transaction of several statements',
        statements: [
          { sql: 'begin', values: [] },
          { sql: `select set_config('role', $1, true)`, values: ['authenticated'] },
          { sql: `select * from t where a = $1 and b = $2`.repeat(40), values: ['x'.repeat(3000), '7'] },
          { sql: 'commit', values: [] },
        ],
      },
    ];
    for (const c of cases) {
      assert.deepEqual(Buffer.from(extendedMessages(c.statements)), generic(c.statements), c.name);
    }
  });

  it('name the statements a session keeps prepared, parsing each once, and close dropped names first', () => {
    const { serialize } = protocol;
    const values = ['a', null, 'طالب'];
    const sql = `select $1::text, $2::text, $3::text`;
    const expected = Buffer.concat([
      serialize.close({ type: 'S', name: 'zs_old' }),
      serialize.parse({ name: 'zs_1', text: sql }),
      serialize.describe({ type: 'S', name: 'zs_1' }),
      serialize.bind({ statement: 'zs_1', values }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
      serialize.bind({ statement: 'zs_0', values: [] }),
      serialize.describe({ type: 'P' }),
      serialize.execute({}),
      serialize.sync(),
    ]);
    const written = extendedMessages(
      [
        { sql, values, prepared: { name: 'zs_1', parse: true } },
        { sql: 'commit', values: [], prepared: { name: 'zs_0', parse: false } },
      ],
      ['zs_old'],
    );
    assert.deepEqual(Buffer.from(written), expected);
  });
});

/** A statement run again is bound to what the session prepared for it the first time: same answers. */
function preparedContract(open: () => Db) {
  let db: Db;
  before(async () => {
    db = open();
    // `missing_rows` has to be absent at the start, since a later test relies on its first query
    // failing.
    await db.exec(`drop table if exists prepared_rows, missing_rows;
      create table prepared_rows (id int primary key, label text);
      insert into prepared_rows values (1, 'un'), (2, 'deux');`);
  });

  it('answer a statement seen before exactly as the first time, alone and inside transactions', async () => {
    const sql = `select id, label from prepared_rows where id >= $1 order by id`;
    const first = await db.queryText(sql, [1]);
    const again = await db.queryText(sql, [2]);
    assert.deepEqual(first.rows, [
      ['1', 'un'],
      ['2', 'deux'],
    ]);
    assert.deepEqual(again.rows, [['2', 'deux']]);
    // The result holds one entry per statement passed in; those of begin and commit are cut off.
    const [inTx] = await db.transactionText([{ sql, params: [1] }]);
    assert.deepEqual(inTx.rows, first.rows);
    const writes = `insert into prepared_rows values ($1, $2)`;
    await db.transactionText([{ sql: writes, params: [3, 'trois'] }]);
    await db.transactionText([{ sql: writes, params: [4, 'quatre'] }]);
    assert.equal((await db.queryText(sql, [3])).rows.length, 2);
  });

  it('still report a failing statement, and run it once it can run', async () => {
    const sql = `select 10 / $1::int as q`;
    assert.deepEqual((await db.queryText(sql, [2])).rows, [['5']]);
    await assert.rejects(db.queryText(sql, [0]), /division by zero/);
    // The same text now fails inside a transaction. Unless that is rolled back, the next query on
    // this connection would be refused instead of giving 10 / 5 = 2.
    await assert.rejects(db.transactionText([{ sql, params: [0] }]), /division by zero/);
    assert.deepEqual((await db.queryText(sql, [5])).rows, [['2']]);
    assert.deepEqual((await db.transactionText([{ sql, params: [10] }]))[0].rows, [['1']]);
    // a failed parse leaves no name behind that a later use would bind to
    await assert.rejects(db.queryText(`select * from missing_rows where id = $1`, [1]), /missing_rows/);
    await db.exec(`create table missing_rows (id int)`);
    assert.deepEqual((await db.queryText(`select * from missing_rows where id = $1`, [1])).rows, []);
  });

  it('answer with the new columns once a table changed under a prepared statement', async () => {
    const sql = `select * from prepared_rows where id = $1`;
    assert.deepEqual((await db.queryText(sql, [1])).columns, ['id', 'label']);
    // Both ways of running the text are used before the table changes, so a prepared plan with two
    // columns already exists when the column is added.
    assert.deepEqual((await db.transactionText([{ sql, params: [1] }]))[0].columns, ['id', 'label']);
    await db.exec(`alter table prepared_rows add column note text default 'n'`);
    // On PGlite the first run after a change is the one that can meet the stale plan. Here that is
    // a lone statement; after the column is dropped it is `transactionText`, so the retry of each
    // path gets exercised.
    const alone = await db.queryText(sql, [1]);
    assert.deepEqual(alone.columns, ['id', 'label', 'note']);
    assert.deepEqual(alone.rows, [['1', 'un', 'n']]);
    assert.deepEqual((await db.transactionText([{ sql, params: [1] }]))[0].rows, [['1', 'un', 'n']]);
    await db.exec(`alter table prepared_rows drop column note`);
    const inTx = await db.transactionText([{ sql, params: [1] }]);
    assert.deepEqual(inTx[0].columns, ['id', 'label']);
  });
}

describe('prepared statements on PGlite', () => {
  let db: Db;
  before(async () => {
    db = await openPglite();
  });
  after(() => db.close());
  preparedContract(() => db);
});

const unavailable = postgresUnavailable();

// `skip` takes the reason as it stands, and `false` lets the suite run.
describe('text rows on PostgreSQL', { skip: unavailable ?? false }, () => {
  let pgServer: TempPostgres;
  let db: Db;
  before(async () => {
    pgServer = await startTempPostgres();
    db = await openPostgres(pgServer.url, { log: () => undefined });
  });
  after(async () => {
    // The pool is closed before the server stops, so its connections end normally instead of being
    // cut. The `?.` covers a `before` that failed before either was set.
    await db?.close();
    await pgServer?.stop();
  });
  textRowsContract(() => db);
  describe('prepared statements', () => preparedContract(() => db));
});
