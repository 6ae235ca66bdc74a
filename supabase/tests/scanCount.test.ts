/**
 * The weekly scan count under concurrency, through the local backend over HTTP: every increment counts once,
 * and the profile's figure agrees with the chat-ai function's own tally after concurrent scans.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../../server/app';
import { newStudent, startBackend } from './backend';

/**
 * Four leading bytes and 40 filler bytes: enough for the function to accept it as a photo here,
 * though there is no picture in it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(7)]).toString('base64');

describe('weekly scan count', () => {
  let server: RunningServer;
  before(async () => {
    server = await startBackend();
  });
  after(async () => {
    await server?.stop();
  });

  // Read through `profiles` and not the base table, so this is the figure the app is shown.
  const storedCount = async (id: string) => {
    const { rows } = await server.db.query(`select weekly_scans_used from public.profiles where id = $1`, [
      id,
    ]);
    return Number(rows[0].weekly_scans_used);
  };

  it('50 concurrent increments end at 50', async () => {
    const student = await newStudent(server, 'count');
    // All 50 requests are started before any is awaited, so they overlap at the backend.
    const results = await Promise.all(
      Array.from({ length: 50 }, () => student.client.rpc('increment_weekly_scans', { p_count: 1 })),
    );
    for (const r of results) assert.equal(r.error, null, JSON.stringify(r.error));
    // Sorted as numbers, the answers must be 1 to 50 without gaps. Two calls that read the same
    // old count would both return the same figure, and that duplicate shows here.
    assert.deepEqual(
      results.map((r) => Number(r.data)).sort((a, b) => a - b),
      Array.from({ length: 50 }, (_, i) => i + 1),
      'each call sees its own step',
    );
    assert.equal(await storedCount(student.id), 50);
  });

  it('agrees with the function tally after concurrent scans of one and two photos', async () => {
    const student = await newStudent(server, 'scans');
    // One scan as two calls: the function adds to its own tally, then the procedure raises the
    // profile's count by the same number of photos.
    const scan = async (photos: number) => {
      const res = await fetch(`${server.url}/functions/v1/chat-ai`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${student.token}`,
          apikey: server.anonKey,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          messages: [{ role: 'user', content: 'Corrige cet exercice' }],
          mode: 'correction',
          images_base64: Array.from({ length: photos }, () => JPEG),
          stream: false,
        }),
      });
      // The failure text is built even when the status is right, and a body can be read only once,
      // so the clone is read and the original drained afterwards.
      assert.equal(res.status, 200, await res.clone().text());
      await res.arrayBuffer();
      const { error } = await student.client.rpc('increment_weekly_scans', { p_count: photos });
      assert.equal(error, null);
    };
    // Eight scans at once, 1+2+1+2+1+1+2+1 = 11 photos, well within the weekly 30, so none is
    // refused for the limit.
    await Promise.all([1, 2, 1, 2, 1, 1, 2, 1].map(scan));
    const { rows } = await server.db.query(
      `select coalesce(sum(scans), 0)::int as n from public.ai_usage where user_id = $1`,
      [student.id],
    );
    // The function's tally and the profile's count are stored apart, so each is compared with 11
    // on its own.
    assert.equal(rows[0].n, 11);
    assert.equal(await storedCount(student.id), 11);
  });

  it('refuses a count outside one to three photos and leaves the figure as it was', async () => {
    const student = await newStudent(server, 'bad');
    // Zero, a negative number and one above the maximum of three; a negative count would otherwise
    // lower the figure.
    for (const p_count of [0, -2, 4]) {
      const { error } = await student.client.rpc('increment_weekly_scans', { p_count });
      assert.ok(error, `count ${p_count} refused`);
    }
    assert.equal(await storedCount(student.id), 0);
  });
});
