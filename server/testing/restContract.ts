/*
 * Registers a `node:test` suite that sends supabase-js queries to a running server and compares
 * status, error code and data with fixed answers. A `before` hook fills a set of clients that the
 * tests share: two signed-in students, one caller without a key and one with the service role key.
 * The reading tests rely on the fixture rows alone, while the later groups write to `notes` and
 * leave most of those rows behind. Expected values therefore depend on both the fixtures and the
 * `entity_id` values used by other tests, so a new note needs an id that no existing assertion
 * counts.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RunningServer } from '../app';
import { clientFor, signedInStudent } from './harness';

/**
 * The REST contract over HTTP with supabase-js, against the fixture schema. Registered once per database
 * engine (PGlite, PostgreSQL) so both are held to the same answers.
 */
export function restContract(getServer: () => RunningServer): void {
  // Assigned in the `before` hook rather than here, because this function body runs at
  // registration time. Taking `getServer` as a function lets the caller register the suite before
  // its server has started.
  let server: RunningServer;
  let student: SupabaseClient;
  let studentId: string;
  let other: SupabaseClient;
  let anon: SupabaseClient;
  let service: SupabaseClient;

  // The two students must be different users: the row-level security tests need `other` to be
  // signed in and yet own none of the rows that `student` writes.
  before(async () => {
    server = getServer();
    const a = await signedInStudent(server);
    const b = await signedInStudent(server);
    student = a.client;
    studentId = a.userId;
    other = b.client;
    anon = clientFor(server);
    service = clientFor(server, server.serviceRoleKey);
  });

  describe('reading', () => {
    it('selects columns in the order asked, filtered and sorted', async () => {
      // `display_order` sorts the rows without being selected, so it must not show up in them: the
      // strict `deepEqual` fails on an extra key.
      const { data, error } = await student
        .from('subjects')
        .select('id, name_fr, coefficient')
        .eq('filiere', 'sciences_exp')
        .order('display_order');
      assert.equal(error, null);
      assert.deepEqual(data, [
        { id: 'math', name_fr: 'Mathématiques', coefficient: 5 },
        { id: 'phys', name_fr: 'Physique', coefficient: 5 },
        { id: 'sport', name_fr: 'Éducation physique', coefficient: 1 },
      ]);
    });

    it('neq leaves out rows whose value is null, as SQL does', async () => {
      // In SQL, `null <> false` yields null rather than true, and a WHERE clause keeps only true.
      // Of the three `sciences_exp` subjects math, phys and sport, just math passes.
      const { data, error } = await student
        .from('subjects')
        .select('id')
        .eq('filiere', 'sciences_exp')
        .neq('show_in_courses', false);
      assert.equal(error, null);
      assert.deepEqual(data, [{ id: 'math' }]);
    });

    it('embeds the many-to-one subject as an object, or null without one', async () => {
      // The embedding is a left join: `e5` has no `subject_id`, yet it stays in the result with
      // `subjects` set to null. `e4` is absent because of the `filiere` filter.
      const { data, error } = await student
        .from('exams')
        .select('*, subjects(id, name_fr, coefficient)')
        .eq('filiere', 'sciences_exp')
        .order('year', { ascending: false });
      assert.equal(error, null);
      assert.deepEqual(
        data?.map((e) => [e.id, e.subjects]),
        [
          ['e2', { id: 'phys', name_fr: 'Physique', coefficient: 5 }],
          ['e3', { id: 'math', name_fr: 'Mathématiques', coefficient: 5 }],
          ['e1', { id: 'math', name_fr: 'Mathématiques', coefficient: 5 }],
          ['e5', null],
        ],
      );
      assert.equal(data?.[0].title, 'BAC 2023 Physique');
    });

    it('embeds one-to-many children as an array, with their own order and filters', async () => {
      // The `chapters.` prefix and `referencedTable` aim the filter and the order at the embedded
      // rows, not at the subject. Math has chapters c1, c2 and c3; c3 is in trimester 2 and drops
      // out of the array, and c2 precedes c1 because its `display_order` is 1 against 2.
      const { data, error } = await student
        .from('subjects')
        .select('id, chapters(id, display_order)')
        .eq('id', 'math')
        .eq('chapters.trimester', 1)
        .order('display_order', { referencedTable: 'chapters' });
      assert.equal(error, null);
      assert.deepEqual(data, [
        {
          id: 'math',
          chapters: [
            { id: 'c2', display_order: 1 },
            { id: 'c1', display_order: 2 },
          ],
        },
      ]);
    });

    it('an inner embedding filters the parent rows', async () => {
      // `!inner` turns the embedding into an inner join, so a filter on the subject also removes
      // exams. Without it the other exams would still come back, with `subjects` set to null.
      const { data, error } = await student
        .from('exams')
        .select('id, subjects!inner(id)')
        .eq('subjects.id', 'phys');
      assert.equal(error, null);
      assert.deepEqual(data, [{ id: 'e2', subjects: { id: 'phys' } }]);
    });

    it('supports in, is, comparisons, or-groups, multiple orders, limit and offset', async () => {
      // Each query sits in a function because a supabase-js builder is a thenable that sends its
      // request once awaited. Some answers hang on details: in "two orders", e3 and e4 share the
      // year 2022 and the id breaks the tie; `range(1, 2)` counts from zero and includes both
      // ends, so it skips e1 and returns two rows; `'a,b'` must reach the server as one quoted
      // value, not as two list items.
      const cases: [string, () => PromiseLike<{ data: unknown; error: unknown }>, unknown][] = [
        [
          'in',
          () => student.from('exams').select('id').in('id', ['e1', 'e4', 'nope']).order('id'),
          [{ id: 'e1' }, { id: 'e4' }],
        ],
        ['is null', () => student.from('exams').select('id').is('subject_id', null), [{ id: 'e5' }]],
        [
          'not is null',
          () => student.from('exams').select('id').not('correction_pdf_url', 'is', null).order('id'),
          [{ id: 'e1' }, { id: 'e3' }],
        ],
        [
          'gte and lt',
          () => student.from('exams').select('id').gte('year', 2021).lt('year', 2023).order('id'),
          [{ id: 'e1' }, { id: 'e3' }, { id: 'e4' }],
        ],
        ['ilike', () => student.from('exams').select('id').ilike('title', '%philo%'), [{ id: 'e4' }]],
        [
          'or',
          () => student.from('exams').select('id').or('year.eq.2020,subject_id.eq.phys').order('id'),
          [{ id: 'e2' }, { id: 'e5' }],
        ],
        [
          'two orders',
          () => student.from('exams').select('id').order('year', { ascending: false }).order('id').limit(3),
          [{ id: 'e2' }, { id: 'e3' }, { id: 'e4' }],
        ],
        [
          'range',
          () => student.from('exams').select('id').order('id').range(1, 2),
          [{ id: 'e2' }, { id: 'e3' }],
        ],
        [
          'in with a comma inside a value',
          () => student.from('exams').select('id').in('title', ['a,b', 'BAC 2022 Philo']),
          [{ id: 'e4' }],
        ],
      ];
      for (const [name, run, expected] of cases) {
        // The queries run one after another inside a single test, so the case name is passed to
        // both assertions to tell which entry failed.
        const { data, error } = await run();
        assert.equal(error, null, name);
        assert.deepEqual(data, expected, name);
      }
    });

    it('counts exactly, with or without rows', async () => {
      // An exact count covers every row that matches the filter, before the limit applies: four
      // exams match (e1, e2, e3, e5) while one is returned.
      const full = await student
        .from('exams')
        .select('id', { count: 'exact' })
        .eq('filiere', 'sciences_exp')
        .limit(1);
      assert.equal(full.count, 4);
      assert.equal((full.data ?? []).length, 1);
      // `head: true` sends a HEAD request, which has no body, so the count has to arrive in the
      // response headers.
      const head = await student
        .from('chapters')
        .select('*', { count: 'exact', head: true })
        .eq('subject_id', 'math');
      assert.equal(head.error, null);
      assert.equal(head.count, 3);
    });

    it('single answers one object and refuses zero or several rows; maybeSingle answers null for none', async () => {
      const one = await student.from('subjects').select('id, name_ar').eq('id', 'philo').single();
      assert.deepEqual(one.data, { id: 'philo', name_ar: 'الفلسفة' });
      // `single()` demands exactly one row, so zero rows is an error here, and so are the four
      // subjects of the unfiltered query below, under the same code.
      const none = await student.from('subjects').select('id').eq('id', 'nope').single();
      assert.equal(none.status, 406);
      assert.equal(none.error?.code, 'PGRST116');
      const many = await student.from('subjects').select('id').single();
      assert.equal(many.error?.code, 'PGRST116');
      const config = await anon
        .from('app_config')
        .select('value')
        .eq('key', 'streaming_enabled')
        .maybeSingle();
      assert.deepEqual(config.data, { value: 'true' });
      // Unlike `single()`, `maybeSingle()` treats no row as a normal result: both error and data
      // are null.
      const missing = await anon.from('app_config').select('value').eq('key', 'absent').maybeSingle();
      assert.equal(missing.error, null);
      assert.equal(missing.data, null);
    });

    it('a read the database refuses answers its error, and every connection serves the next reads', async () => {
      type Answer = { status: number; error: { code?: string; message?: string } | null; data: unknown };
      // `read` is a function because it is called twelve times per case, and each call must build
      // a request of its own.
      const cases: {
        name: string;
        read: () => PromiseLike<Answer>;
        status: number;
        code: string;
        message: RegExp;
      }[] = [
        {
          name: 'a filter value its column type refuses',
          read: () => student.from('subjects').select('id').eq('coefficient', 'many'),
          status: 400,
          code: '22P02',
          message: /invalid input syntax for type integer/,
        },
        {
          name: 'an exception raised by a procedure read with GET',
          read: () => student.rpc('fail_politely', {}, { get: true }),
          status: 400,
          code: 'P0001',
          message: /^not allowed today$/,
        },
        {
          name: 'an overflow in a procedure read with GET',
          // 2147483647 is the largest 32-bit integer, so adding 1 overflows inside the procedure
          // and PostgreSQL raises 22003 instead of wrapping round.
          read: () => student.rpc('add_numbers', { a: 2147483647, b: 1 }, { get: true }),
          status: 400,
          code: '22003',
          message: /integer out of range/,
        },
      ];
      for (const c of cases) {
        // More at once than the server has connections: none may be handed on inside a failed transaction.
        const answers = await Promise.all(Array.from({ length: 12 }, () => c.read()));
        for (const a of answers) {
          assert.equal(a.status, c.status, c.name);
          assert.equal(a.error?.code, c.code, c.name);
          assert.match(a.error?.message ?? '', c.message, c.name);
          assert.equal(a.data, null, c.name);
        }
        // A second burst of the same size reaches for the connections that just saw a failure. One
        // left in an aborted transaction would refuse this plain read too, since PostgreSQL
        // rejects further statements until a rollback.
        const reads = await Promise.all(
          Array.from({ length: 12 }, () => student.from('subjects').select('id').eq('id', 'philo')),
        );
        for (const r of reads)
          assert.deepEqual({ error: r.error, data: r.data }, { error: null, data: [{ id: 'philo' }] });
      }
    });
  });

  describe('row-level security decides per role', () => {
    it('content is hidden from anonymous callers and visible to students and the service role', async () => {
      // Row-level security filters a read silently: no policy means zero rows and no error. A
      // refused insert, by contrast, raises 42501.
      const a = await anon.from('subjects').select('id');
      assert.equal(a.error, null);
      assert.deepEqual(a.data, [], 'no policy lets anon read subjects');
      const write = await anon.from('subjects').insert({ id: 'x', name_fr: 'X', filiere: 'sciences_exp' });
      // The same 42501 maps to two statuses: 401 for a caller who is not signed in, and 403 for a
      // signed-in student, as in the next test.
      assert.equal(write.status, 401);
      assert.equal(write.error?.code, '42501');
      const s = await student.from('subjects').select('id');
      assert.equal(s.data?.length, 4);
      const v = await service.from('subjects').select('id');
      assert.equal(v.data?.length, 4);
    });

    it('a student sees and changes only their own rows', async () => {
      // The insert leaves out `user_id`, yet the stored row must carry the caller's id, so
      // ownership comes from the session and not from the request body.
      const mine = await student
        .from('notes')
        .insert({ entity_type: 'exam', entity_id: 'e1' })
        .select('user_id')
        .single();
      assert.equal(mine.error, null);
      assert.equal(mine.data?.user_id, studentId);
      // Holds because no insert by `other` succeeds anywhere in the suite.
      const theirs = await other.from('notes').select('id');
      assert.deepEqual(theirs.data, []);
      const forged = await other
        .from('notes')
        .insert({ entity_type: 'exam', entity_id: 'e2', user_id: studentId });
      assert.equal(forged.error?.code, '42501');
      assert.equal(forged.status, 403);
      // An update of someone else's row is not an error: the policy hides the row, so the filter
      // matches nothing. `select()` makes that visible as an empty array.
      const steal = await other.from('notes').update({ body: 'x' }).eq('entity_id', 'e1').select();
      assert.deepEqual(steal.data, []);
      // The service role sees notes of all users, so this expects exactly one `e1` note in the
      // whole table. A database that already holds one, or another test that adds one, breaks it.
      const all = await service.from('notes').select('user_id').eq('entity_id', 'e1');
      assert.deepEqual(all.data, [{ user_id: studentId }]);
    });
  });

  describe('writing', () => {
    it('insert returns nothing by default and the rows with select(); update touches one column', async () => {
      const minimal = await student.from('notes').insert({ entity_type: 'chapter', entity_id: 'c1' });
      assert.equal(minimal.error, null);
      assert.equal(minimal.status, 201);
      assert.equal(minimal.data, null);
      // Rows of a bulk insert may have different keys. supabase-js sends the union of their
      // columns, and the second row, which lacks `body`, gets null.
      const many = await student
        .from('notes')
        .insert([
          { entity_type: 'chapter', entity_id: 'c2', body: 'b' },
          { entity_type: 'chapter', entity_id: 'c3' },
        ])
        .select('entity_id, body');
      assert.deepEqual(many.data, [
        { entity_id: 'c2', body: 'b' },
        { entity_id: 'c3', body: null },
      ]);
      // No `user_id` filter is given; the policies confine the update to the student's own rows.
      // Without `select()` the answer is 204 with no body.
      const upd = await student.from('notes').update({ body: 'revised' }).eq('entity_id', 'c1');
      assert.equal(upd.status, 204);
      const check = await student.from('notes').select('body').eq('entity_id', 'c1').single();
      assert.deepEqual(check.data, { body: 'revised' });
    });

    it('a duplicate answers 409 23505; an upsert merges instead', async () => {
      await student.from('notes').insert({ entity_type: 'lesson', entity_id: 'l1', body: 'one' });
      // The two inserts differ in `body` but still collide, because uniqueness rests on user,
      // `entity_type` and `entity_id`.
      const dup = await student.from('notes').insert({ entity_type: 'lesson', entity_id: 'l1' });
      assert.equal(dup.status, 409);
      assert.equal(dup.error?.code, '23505');
      // `onConflict` must name the columns of a unique constraint, so `user_id` is spelled out
      // here. The existing row is updated in place, and its body goes from "one" to "two".
      const up = await student
        .from('notes')
        .upsert(
          { user_id: studentId, entity_type: 'lesson', entity_id: 'l1', body: 'two' },
          { onConflict: 'user_id,entity_type,entity_id' },
        )
        .select('body');
      assert.equal(up.error, null);
      assert.deepEqual(up.data, [{ body: 'two' }]);
    });

    it('deletes with three filters only the matching row, returning it when asked', async () => {
      await student.from('notes').insert([
        { entity_type: 'fav', entity_id: 'x1' },
        { entity_type: 'fav', entity_id: 'x2' },
      ]);
      // The filters are joined with AND. The x2 row matches the first two and differs only in
      // `entity_id`, so its survival shows that the third one counted.
      const del = await student
        .from('notes')
        .delete()
        .eq('user_id', studentId)
        .eq('entity_type', 'fav')
        .eq('entity_id', 'x1');
      assert.equal(del.error, null);
      assert.equal(del.status, 204);
      const left = await student.from('notes').select('entity_id').eq('entity_type', 'fav');
      assert.deepEqual(left.data, [{ entity_id: 'x2' }]);
      // With `select()` a delete answers the rows it removed, which also clears the last `fav`
      // note.
      const back = await student.from('notes').delete().eq('entity_type', 'fav').select('entity_id');
      assert.deepEqual(back.data, [{ entity_id: 'x2' }]);
    });

    it('an update or delete without any filter is refused', async () => {
      // Row-level security would already limit this to the student's own notes, but the request is
      // refused all the same, with an error rather than an empty success.
      const res = await student.from('notes').delete();
      assert.equal(res.status, 400);
      assert.equal(res.error?.code, '21000');
    });
  });

  describe('procedures', () => {
    it('answer a scalar, a row and rows, with named and defaulted arguments', async () => {
      // A scalar result arrives as a bare value, not wrapped in a row or an array. Leaving out `b`
      // uses its default of 10, so 2 gives 12; over GET the arguments travel in the query string,
      // and 1 still gives the number 11.
      assert.deepEqual((await student.rpc('add_numbers', { a: 2, b: 3 })).data, 5);
      assert.deepEqual((await student.rpc('add_numbers', { a: 2 })).data, 12);
      assert.deepEqual((await student.rpc('add_numbers', { a: 1 }, { get: true })).data, 11);
      // A procedure that returns one row answers a plain object without `single()`, whereas one
      // that returns a set answers an array.
      const row = await student.rpc('first_subject', { p_filiere: 'lettres_philo' });
      assert.equal(row.error, null);
      assert.deepEqual(row.data, {
        id: 'philo',
        name_fr: 'Philosophie',
        name_ar: 'الفلسفة',
        coefficient: 6,
        show_in_courses: true,
        display_order: 1,
        filiere: 'lettres_philo',
      });
      const rows = await student.rpc('chapter_progress', { p_subject_id: 'math' });
      assert.deepEqual(rows.data, [
        { chapter_id: 'c2', trimester: 1, viewed: true },
        { chapter_id: 'c1', trimester: 1, viewed: false },
        { chapter_id: 'c3', trimester: 2, viewed: true },
      ]);
      // Filters chained to a call apply to the rows it returns, as they would to a table: of the
      // three chapters, only c3 is in trimester 2.
      const filtered = await student.rpc('chapter_progress', { p_subject_id: 'math' }).eq('trimester', 2);
      assert.deepEqual(filtered.data, [{ chapter_id: 'c3', trimester: 2, viewed: true }]);
    });

    it('see the caller through auth.uid(), and obey execute grants', async () => {
      assert.equal((await student.rpc('whoami')).data, studentId);
      // Anonymous callers may execute `whoami`; with no user behind the request it yields null,
      // not an error.
      assert.equal((await anon.rpc('whoami')).data, null);
      // Refused by the execute grant, so the procedure body never runs and no `e1` note is added.
      const denied = await anon.rpc('add_note', { p_entity_id: 'e1' });
      assert.equal(denied.status, 401);
      assert.equal(denied.error?.code, '42501');
      const ok = await student.rpc('add_note', { p_entity_id: 'e4' });
      assert.equal(ok.error, null);
      assert.equal(ok.data, null);
      // Reading the note back as the student shows that the procedure stored it under the caller's
      // id; otherwise the policy would hide it.
      const n = await student.from('notes').select('entity_id').eq('entity_id', 'e4');
      assert.deepEqual(n.data, [{ entity_id: 'e4' }]);
    });

    it('report unknown procedures and raised exceptions in PostgREST shape', async () => {
      const unknown = await student.rpc('no_such_function', { x: 1 });
      assert.equal(unknown.status, 404);
      assert.equal(unknown.error?.code, 'PGRST202');
      // Procedures are looked up by name together with argument names, so a known procedure called
      // with `zzz` counts as not found.
      const wrongArgs = await student.rpc('add_numbers', { zzz: 1 });
      assert.equal(wrongArgs.error?.code, 'PGRST202');
      const raised = await student.rpc('fail_politely');
      assert.equal(raised.status, 400);
      assert.equal(raised.error?.code, 'P0001');
      assert.equal(raised.error?.message, 'not allowed today');
      // `add_note` succeeded by POST in the previous test, so the method makes the difference: a
      // GET runs in a read-only transaction, where the insert raises 25006, answered as 405.
      const writeOnGet = await student.rpc('add_note', { p_entity_id: 'e2' }, { get: true });
      assert.equal(writeOnGet.status, 405);
      assert.equal(writeOnGet.error?.code, '25006');
    });
  });
}
