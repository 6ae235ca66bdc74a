/*
 * Runs one shared set of tests, on transactions whose statements are handed over in a single call,
 * against PGlite and against a temporary PostgreSQL server. Each suite opens its database in a
 * `before` hook and passes a getter, because the shared tests are registered while the handle is
 * still unassigned. Those tests use one table and one sequence and depend on their order: the
 * first commits row 1, and the next expects to find just that row after its failures. Each suite
 * then adds a case of its own: a closed database, or a connection ended mid-statement.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openPglite, openPostgres, type Db, type Statement } from './db';
import { postgresUnavailable, startTempPostgres, type TempPostgres } from './testing/postgres';

/** What a transaction sent in one exchange must do on every database. */
function transactionTextContract(open: () => Db) {
  let db: Db;
  // Runs after the suite's own `before`, registered earlier in the same `describe`, so `open()`
  // finds an assigned handle here.
  before(async () => {
    db = open();
    await db.exec(`
      create table if not exists batch_rows (id int primary key, label text);
      truncate batch_rows;
      create sequence if not exists batch_probe;
    `);
  });

  const ids = async () => (await db.queryText(`select id from batch_rows order by id`, [])).rows.flat();
  // Reading `last_value` does not advance the sequence, so probing leaves the measured value
  // alone.
  const probe = async () => (await db.queryText(`select last_value from batch_probe`, [])).rows[0][0];

  it('runs the statements in order in one transaction and answers each one as text', async () => {
    // The third statement reads both the setting made by the first and the row written by the
    // second, so its answer depends on their order and on one shared transaction.
    const results = await db.transactionText([
      { sql: `select set_config('app.marker', $1, true)`, params: ['inside'] },
      { sql: `insert into batch_rows (id, label) values ($1, $2)`, params: [1, 'un — واحد'] },
      {
        sql: `select current_setting('app.marker') as marker, label, count(*) over () as n from batch_rows where id = $1`,
        params: [1],
      },
    ]);
    assert.equal(results.length, 3);
    assert.deepEqual(results[1], { columns: [], rows: [], affectedRows: 1 });
    assert.deepEqual(results[2], {
      columns: ['marker', 'label', 'n'],
      rows: [['inside', 'un — واحد', '1']],
      affectedRows: 0,
    });
    // Committed, and the transaction's own settings are gone with it.
    assert.deepEqual(await ids(), ['1']);
    // With `true`, `current_setting` answers null for an unknown setting instead of raising; null
    // and an empty string both pass as "not set".
    assert.equal((await db.queryText(`select current_setting('app.marker', true)`, [])).rows[0][0] ?? '', '');
  });

  it('a failing statement rolls the whole back, the ones after it never run, and its error is thrown', async () => {
    const before = await probe();
    const insert = (id: number): Statement => ({
      sql: `insert into batch_rows (id, label) values ($1, $2)`,
      params: [id, 'rolled back'],
    });
    // nextval is not undone by a rollback: the probe tells whether a statement after the failure ran.
    const afterwards: Statement = { sql: `select nextval('batch_probe')`, params: [] };
    // The codes are PostgreSQL SQLSTATEs, and the failures arise at different moments: the missing
    // table when the statement is parsed, `'x'` when the parameter is read as an int, the
    // duplicate key when the second insert runs.
    const cases: { name: string; statements: Statement[]; code: string }[] = [
      {
        name: 'first',
        statements: [{ sql: `select 1 / $1::int`, params: [0] }, insert(10), afterwards],
        code: '22012',
      },
      {
        name: 'middle',
        statements: [
          insert(11),
          { sql: `select * from no_such_table where id = $1`, params: [1] },
          afterwards,
        ],
        code: '42P01',
      },
      { name: 'duplicate key', statements: [insert(12), insert(12), afterwards], code: '23505' },
      {
        name: 'write refused by the read-only setting',
        statements: [
          { sql: `select set_config('transaction_read_only', 'on', true)`, params: [] },
          insert(13),
          afterwards,
        ],
        code: '25006',
      },
      { name: 'last', statements: [insert(14), { sql: `select $1::int`, params: ['x'] }], code: '22P02' },
    ];
    for (const c of cases) {
      await assert.rejects(db.transactionText(c.statements), { code: c.code }, c.name);
    }
    // Ids 10 to 14 were used by the failing cases, so a write that survived its rollback would
    // show up beside row 1.
    assert.deepEqual(await ids(), ['1']);
    assert.equal(await probe(), before);
  });

  it('leaves no connection inside a failed transaction', async () => {
    // More failures than the pool has connections, at once, then as many reads: each must find a clean one.
    const failing = Array.from({ length: 16 }, () =>
      db.transactionText([{ sql: `select 1 / $1::int`, params: [0] }]).then(
        () => 'answered',
        (err: { code?: string }) => err.code,
      ),
    );
    // A transaction that wrongly succeeds resolves to `'answered'` and breaks this comparison.
    assert.deepEqual(await Promise.all(failing), Array(16).fill('22012'));
    // PostgreSQL refuses ordinary statements on a connection whose transaction has failed, so one
    // left in that state would reject its read. Input 0 answers `'1'` and input 15 answers `'16'`.
    const reads = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        db.transactionText([{ sql: `select $1::int + 1`, params: [i] }]).then((r) => r[0].rows[0][0]),
      ),
    );
    assert.deepEqual(
      reads,
      Array.from({ length: 16 }, (_, i) => String(i + 1)),
    );
  });

  it('binds values the driver serialises itself (arrays, objects) as its generic path does', async () => {
    const [arr, obj, plain] = await db.transactionText([
      { sql: `select $1::text[]::text, array_length($1::text[], 1)`, params: [['a', 'b,c']] },
      { sql: `select $1::jsonb ->> 'k'`, params: [{ k: 'élève' }] },
      { sql: `select $1::text, $2::int, $3::boolean, $4::text`, params: ['x', 7, true, null] },
    ]);
    // The comma inside `b,c` forces quotes in the array literal; unquoted, it would read as three
    // elements, not two.
    assert.deepEqual(arr.rows, [['{a,"b,c"}', '2']]);
    assert.deepEqual(obj.rows, [['élève']]);
    assert.deepEqual(plain.rows, [['x', '7', 't', null]]);
  });

  it('keeps concurrent transactions apart, beside ones run statement by statement', async () => {
    const marker = `select set_config('app.marker', $1, true)`;
    const read = `select current_setting('app.marker')`;
    // Every third index, 10 of the 30, runs statement by statement and the other 20 in one
    // exchange. Each reads back the marker it set itself, so two transactions mixed on one
    // connection would show a wrong `m` number.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        i % 3 === 0
          ? db.transaction(async (tx) => {
              await tx.queryText(marker, [`m${i}`]);
              return (await tx.queryText(read, [])).rows[0][0];
            })
          : db
              .transactionText([
                { sql: marker, params: [`m${i}`] },
                { sql: read, params: [] },
              ])
              .then((r) => r[1].rows[0][0]),
      ),
    );
    assert.deepEqual(
      answers,
      Array.from({ length: 30 }, (_, i) => `m${i}`),
    );
  });
}

describe('transactions in one exchange on PGlite', () => {
  let db: Db;
  before(async () => {
    db = await openPglite();
  });
  after(async () => {
    // `?.` covers an open that failed before `db` was assigned.
    await db?.close();
  });
  transactionTextContract(() => db);

  it('refuses once the database is closed', async () => {
    // A separate instance, since closing the suite's own would break the shared tests.
    const closed = await openPglite();
    await closed.close();
    await assert.rejects(closed.transactionText([{ sql: `select 1`, params: [] }]), /closed/i);
  });
});

/**
 * Worked out while the module loads, because `describe` needs its `skip` option at registration; a
 * nullish answer lets the suite run.
 */
const unavailable = postgresUnavailable();

describe('transactions in one exchange on PostgreSQL', { skip: unavailable ?? false }, () => {
  let pgServer: TempPostgres;
  let db: Db;
  before(async () => {
    pgServer = await startTempPostgres();
    db = await openPostgres(pgServer.url, { log: () => undefined });
  });
  after(async () => {
    // The connections are closed before the server they lead to is stopped.
    await db?.close();
    await pgServer?.stop();
  });
  transactionTextContract(() => db);

  it('a connection lost mid-exchange answers a connection error and the pool serves after', async () => {
    // Its failure is taken at once, so that it is never an unhandled rejection while the loop below runs.
    const victim = db.transactionText([{ sql: `select pg_sleep(5)`, params: [] }]).then(
      () => null,
      (err: unknown) => err,
    );
    // The backend running the sleep is ended from another connection, as a restart would end it.
    for (let tries = 0; tries < 50; tries++) {
      // The match is on the exact query text, so it must stay identical to the victim's statement.
      // No row comes back until the sleep is visible as running, hence up to 50 tries 20 ms apart:
      // about one second of waiting, well within the five-second sleep.
      const ended = await db.queryText(
        `select pg_terminate_backend(pid) from pg_stat_activity where query = 'select pg_sleep(5)' and pid <> pg_backend_pid()`,
        [],
      );
      if (ended.rows.length > 0) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // A sleep that ran to its end would give null here, hence an undefined code and a failed
    // assertion.
    assert.equal(((await victim) as { code?: string } | null)?.code, '57P01');
    const [again] = await db.transactionText([{ sql: `select $1::text`, params: ['back'] }]);
    assert.deepEqual(again.rows, [['back']]);
  });
});
