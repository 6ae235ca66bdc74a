/*
 * Checks that remembering the shape of a read never changes its answer. The first suite works on
 * the cache and its key function directly: eviction order, catalogue changes, key length and the
 * headers that matter. The second sends repeated requests through one shared server, whose two
 * subjects are inserted once in `before`, and changes the caller, the data, the schema or the
 * range between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createShapeCache, MAX_KEY_LENGTH, readShapeKey } from './rest/shapeCache';
import { clientFor, signedInStudent, startTestServer, type TestServer } from './testing/harness';

describe('read shape cache', () => {
  // Entries belong to this one object. The `{}` passed further down has equal contents but is
  // another object, so it counts as a different catalogue.
  const catalog = {};

  it('drops the least recently used entry when full, and forgets entries of another catalogue', () => {
    const cache = createShapeCache<string>(2);
    cache.set('a', catalog, 'A');
    cache.set('b', catalog, 'B');
    assert.equal(cache.get('a', catalog), 'A'); // a is now the most recent
    // The read above moved `a` behind `b`, so at a bound of 2 the entry for `c` replaces `b`.
    // Without that read, `a` would have gone.
    cache.set('c', catalog, 'C');
    assert.equal(cache.get('b', catalog), undefined);
    assert.equal(cache.get('a', catalog), 'A');
    assert.equal(cache.get('c', catalog), 'C');
    assert.equal(cache.get('a', {}), undefined, 'built against an older catalogue');
    assert.equal(cache.get('a', catalog), undefined, 'and removed, not kept for later');
  });

  it('does not keep very long keys', () => {
    const cache = createShapeCache<string>();
    cache.set('x'.repeat(MAX_KEY_LENGTH + 1), catalog, 'X');
    assert.equal(cache.size, 0);
  });

  it('tells apart requests that differ in any header that shapes the answer', () => {
    const base = { apikey: 'k', authorization: 'Bearer t' };
    const key = (headers: Record<string, string>, method = 'GET') =>
      readShapeKey(
        new Request('http://x/rest/v1/exams?select=id', { method, headers }),
        '/rest/v1/exams?select=id',
      );
    const keys = [
      key(base),
      key(base, 'HEAD'),
      key({ ...base, accept: 'application/vnd.pgrst.object+json' }),
      key({ ...base, prefer: 'count=exact' }),
      key({ ...base, range: '0-4' }),
      key({ ...base, range: '0-4', 'range-unit': 'items' }),
      key({ ...base, 'accept-profile': 'public' }),
    ];
    // A set drops repeats, so its size falls below 7 as soon as two of these requests share a key.
    assert.equal(new Set(keys).size, keys.length);
    // The caller is not part of the shape: role and claims apply when the statement runs.
    assert.equal(key({ ...base, authorization: 'Bearer other' }), key(base));
  });
});

describe('repeated reads over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    const admin = clientFor(server, server.serviceRoleKey);
    const { error } = await admin.from('subjects').insert([
      { id: 'maths', name_fr: 'Mathématiques', coefficient: 5, filiere: 'sciences' },
      { id: 'physique', name_fr: 'Physique', coefficient: 4, filiere: 'sciences' },
    ]);
    assert.equal(error, null);
  });
  after(async () => {
    await server?.stop();
  });

  it('gives each student their own rows for the same request', async () => {
    const a = await signedInStudent(server);
    const b = await signedInStudent(server);
    assert.equal(
      (await a.client.from('notes').insert({ entity_type: 'exam', entity_id: 'a-1' })).error,
      null,
    );
    assert.equal(
      (await b.client.from('notes').insert({ entity_type: 'exam', entity_id: 'b-1' })).error,
      null,
    );
    // The second round repeats requests already seen, when a remembered shape can be reused; each
    // student must still get only their own row.
    for (let round = 0; round < 2; round++) {
      for (const [who, expected] of [
        [a, 'a-1'],
        [b, 'b-1'],
      ] as const) {
        const { data, error } = await who.client.from('notes').select('entity_id').eq('entity_type', 'exam');
        assert.equal(error, null);
        assert.deepEqual(data, [{ entity_id: expected }]);
      }
    }
    const anon = await clientFor(server).from('notes').select('entity_id').eq('entity_type', 'exam');
    // Null data and an empty list both pass: what matters is that no row reaches the anonymous
    // caller.
    assert.deepEqual(anon.data ?? [], []);
  });

  it('answers from the current data, and follows a changed schema', async () => {
    const { client } = await signedInStudent(server);
    const read = () =>
      client.from('subjects').select('id, coefficient').eq('filiere', 'sciences').order('id');
    assert.deepEqual((await read()).data, [
      { id: 'maths', coefficient: 5 },
      { id: 'physique', coefficient: 4 },
    ]);
    // Changed directly in the database with no schema reload, so the next read passes only if rows
    // are not remembered along with the shape.
    await server.db.query(`update public.subjects set coefficient = 6 where id = 'maths'`);
    assert.deepEqual((await read()).data?.[0], { id: 'maths', coefficient: 6 });

    await server.db.exec(`alter table public.subjects rename column coefficient to weight`);
    await server.reloadSchema();
    try {
      const stale = await read();
      assert.equal(stale.error?.code, '42703', 'a column that is gone is refused, not read from memory');
      const renamed = await client.from('subjects').select('id, weight').eq('id', 'maths');
      assert.deepEqual(renamed.data, [{ id: 'maths', weight: 6 }]);
    } finally {
      // The suite shares this server, so the column gets its name back even after a failed
      // assertion. The coefficient stays 6, which the next test does not read.
      await server.db.exec(`alter table public.subjects rename column weight to coefficient`);
      await server.reloadSchema();
    }
  });

  it('applies the Range header and HEAD of the same query on their own', async () => {
    const { client } = await signedInStudent(server);
    const ours = ['maths', 'physique'];
    const all = await client.from('subjects').select('id').in('id', ours).order('id');
    // Range bounds are inclusive, so `range(0, 0)` asks for the first row alone. The full read
    // after it would return one row if this limited answer were reused.
    const first = await client.from('subjects').select('id').in('id', ours).order('id').range(0, 0);
    const again = await client.from('subjects').select('id').in('id', ours).order('id');
    assert.deepEqual(all.data, [{ id: 'maths' }, { id: 'physique' }]);
    assert.deepEqual(first.data, [{ id: 'maths' }]);
    assert.deepEqual(again.data, all.data);
    // A HEAD response has no body, so `data` is null and the count has to come from the headers.
    const head = await client.from('subjects').select('id', { count: 'exact', head: true }).in('id', ours);
    assert.equal(head.count, 2);
    assert.equal(head.data, null);
  });
});
