/** The `bac_session` row of app_config: the seed's estimate, and the form every later value must keep. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPgliteDb, type TestDb } from './databases';

// The tests share one database and nothing is rolled back, so their order matters: the seed's
// value has to be read before a later test overwrites it.
describe('app_config bac_session', () => {
  let db: TestDb;
  before(async () => {
    db = await openPgliteDb();
  });
  after(async () => {
    await db?.close();
  });

  it('the seed sets the 2027 session as an estimate', async () => {
    const { rows } = await db.query<{ value: string }>(
      `select value from public.app_config where key = 'bac_session'`,
    );
    assert.equal(rows.length, 1);
    // Parsing first makes the order of keys and the spacing of the stored text irrelevant. An
    // extra or missing key still fails.
    assert.deepEqual(JSON.parse(rows[0].value), {
      start: '2027-06-06T08:00',
      last_day: '2027-06-10',
      school_year_start: '2026-09-01',
      official: false,
    });
  });

  // Base of the refused values below, each of which changes one thing, so that a refusal can only
  // come from that change.
  const valid = {
    start: '2027-06-13T08:00',
    last_day: '2027-06-17',
    school_year_start: '2026-09-01',
    official: true,
  };

  it('accepts the official calendar', async () => {
    await db.query(`update public.app_config set value = $1 where key = 'bac_session'`, [
      JSON.stringify(valid),
    ]);
    const { rows } = await db.query<{ value: string }>(
      `select value from public.app_config where key = 'bac_session'`,
    );
    assert.equal(JSON.parse(rows[0].value).official, true);
  });

  // JSON.stringify drops a key whose value is undefined, which is how the flag goes missing. June
  // has 30 days, so the 31st cannot exist, and a last day of 12 June falls one day before the
  // start on the 13th.
  const broken: [string, string | null][] = [
    ['text that is not JSON', '13 juin 2027'],
    ['a missing flag', JSON.stringify({ ...valid, official: undefined })],
    ['the flag as text', JSON.stringify({ ...valid, official: 'true' })],
    ['an impossible day', JSON.stringify({ ...valid, start: '2027-06-31T08:00' })],
    ['a last day before the start', JSON.stringify({ ...valid, last_day: '2027-06-12' })],
    ['a school year starting after the BAC', JSON.stringify({ ...valid, school_year_start: '2027-09-01' })],
    ['no value', null],
  ];
  for (const [name, value] of broken) {
    it(`refuses ${name}`, async () => {
      // Matching the constraint's name keeps an unrelated error from passing. This matters for
      // null: in SQL a check whose result is null lets the row through, so the constraint has to
      // rule null out explicitly.
      await assert.rejects(
        db.query(`update public.app_config set value = $1 where key = 'bac_session'`, [value]),
        /app_config_bac_session_valid/,
      );
    });
  }

  // The value is not JSON on purpose: the constraint must only look at the `bac_session` row.
  it('leaves the other keys free', async () => {
    await db.query(
      `insert into public.app_config (key, value) values ('banner', 'not json') on conflict (key) do nothing`,
    );
    const { rows } = await db.query(`select 1 from public.app_config where key = 'banner'`);
    assert.equal(rows.length, 1);
  });
});
