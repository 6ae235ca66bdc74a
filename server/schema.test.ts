/*
 * Starts one server from the repository's migrations, seed and functions, signs in one student,
 * and sends queries through that student's Supabase client. Table, column, select and procedure
 * names come from the contract module, so a name the schema lacks surfaces as a query error or a
 * failed assertion. Server and student are shared by the whole suite, and the profile, favourites
 * and progress tests write to that account, so a new test cannot assume it is untouched.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  COLUMNS,
  CONFIG_KEYS,
  FAVORITE_TYPES,
  RPC,
  RPC_ARGS,
  SELECTS,
  TABLES,
} from '../services/backend/contract';
import { REPO_ROOT } from './app';
import { migrationFiles } from './setup';
import { signedInStudent, startTestServer, type TestServer } from './testing/harness';

/**
 * The query shapes the app writes, with the app's own names, against the real migrations and seed. It shows
 * that the protocol layer serves the real schema (a view with triggers, procedures returning tables) the way
 * the app asks for it. Who may do what is covered next to the schema itself.
 */
const MIGRATIONS = path.join(REPO_ROOT, 'supabase', 'migrations');
/**
 * A string here skips the suite and is reported as the reason; false lets it run.
 */
const noSchema = migrationFiles(MIGRATIONS).length === 0 ? 'supabase/migrations has no files yet' : false;

describe('the app’s queries against the real schema', { skip: noSchema }, () => {
  let server: TestServer;
  let student: SupabaseClient;
  let userId: string;

  before(async () => {
    server = await startTestServer({
      migrationsDir: MIGRATIONS,
      seedFile: path.join(REPO_ROOT, 'supabase', 'seed.sql'),
      functionsDir: path.join(REPO_ROOT, 'supabase', 'functions'),
    });
    const s = await signedInStudent(server);
    student = s.client;
    userId = s.userId;
  });
  after(async () => {
    // If startup failed in the before hook, server is still undefined, and the optional call keeps
    // this hook from adding a second error.
    await server?.stop();
  });

  // In SQL, null <> false yields null rather than true, so the neq filter drops unset rows along
  // with hidden ones. That is why each returned row must hold exactly true.
  it('subjects of a stream for the courses list leave out hidden and unset ones', async () => {
    const { data, error } = await student
      .from(TABLES.subjects)
      .select(SELECTS.subjectsList)
      .eq(COLUMNS.filiere, 'sciences_exp')
      .neq(COLUMNS.showInCourses, false)
      .order(COLUMNS.displayOrder);
    assert.equal(error, null);
    assert.ok((data ?? []).length > 0);
    for (const s of data ?? [])
      assert.equal((s as { show_in_courses: boolean | null }).show_in_courses, true);
  });

  it('exams come with their embedded subject, newest first, and seed links point at this server', async () => {
    const { data, error } = await student
      .from(TABLES.exams)
      .select(SELECTS.examsWithSubject)
      .eq(COLUMNS.filiere, 'sciences_exp')
      .order(COLUMNS.year, { ascending: false });
    assert.equal(error, null);
    const rows = (data ?? []) as unknown as {
      year: number;
      subjects: { id: string; name_fr: string } | null;
      exam_pdf_url?: string;
    }[];
    // Checked first because the loop and every() below would both pass on an empty list.
    assert.ok(rows.length > 0);
    // Equal neighbours are allowed, since several exams can share a year.
    for (let i = 1; i < rows.length; i++) assert.ok(rows[i - 1].year >= rows[i].year);
    assert.ok(rows.every((r) => r.subjects && typeof r.subjects.name_fr === 'string'));
    const withLink = rows.find((r) => typeof r.exam_pdf_url === 'string');
    if (withLink)
      assert.ok(withLink.exam_pdf_url?.startsWith(`${server.url}/content/`), withLink.exam_pdf_url);
  });

  // maybeSingle reports a missing row as null data without an error, so the check on data is what
  // proves the key exists.
  it('one config value reads with maybeSingle', async () => {
    const { data, error } = await student
      .from(TABLES.appConfig)
      .select(SELECTS.appConfigValue)
      .eq(COLUMNS.key, CONFIG_KEYS.streamingEnabled)
      .maybeSingle();
    assert.equal(error, null);
    assert.ok(data && 'value' in data);
  });

  it('the profile row reads whole and takes single-column updates', async () => {
    const read = await student
      .from(TABLES.profiles)
      .select(SELECTS.profileAll)
      .eq(COLUMNS.id, userId)
      .single();
    assert.equal(read.error, null);
    // An update that matches no row also returns a null error, hence the second read to prove the
    // value was stored.
    const upd = await student
      .from(TABLES.profiles)
      .update({ [COLUMNS.fullName]: 'Yacine' })
      .eq(COLUMNS.id, userId);
    assert.equal(upd.error, null);
    const again = await student
      .from(TABLES.profiles)
      .select(COLUMNS.fullName)
      .eq(COLUMNS.id, userId)
      .single();
    assert.deepEqual(again.data, { full_name: 'Yacine' });
  });

  it('favourites insert, list and go with a three-filter delete', async () => {
    const exam = await student.from(TABLES.exams).select('id').limit(1).single();
    const entityId = (exam.data as { id: string }).id;
    const ins = await student.from(TABLES.userFavorites).insert({
      [COLUMNS.userId]: userId,
      [COLUMNS.entityType]: FAVORITE_TYPES.exam,
      [COLUMNS.entityId]: entityId,
    });
    assert.equal(ins.error, null);
    const list = await student
      .from(TABLES.userFavorites)
      .select(SELECTS.favoriteIds)
      .eq(COLUMNS.entityType, FAVORITE_TYPES.exam);
    assert.deepEqual(list.data, [{ entity_id: entityId }]);
    const del = await student
      .from(TABLES.userFavorites)
      .delete()
      .eq(COLUMNS.userId, userId)
      .eq(COLUMNS.entityType, FAVORITE_TYPES.exam)
      .eq(COLUMNS.entityId, entityId);
    assert.equal(del.error, null);
    // Read without any filter, so the student must have no favourite of any type left at this
    // point.
    const empty = await student.from(TABLES.userFavorites).select(SELECTS.favoriteIds);
    assert.deepEqual(empty.data, []);
  });

  it('subject progress answers a row list that follows chapter views', async () => {
    const chapter = await student.from(TABLES.chapters).select('id, subject_id').limit(1).single();
    const { id, subject_id } = chapter.data as { id: string; subject_id: string };
    // Inside this test, before and after are local results that hide the imported hooks.
    const before = await student.rpc(RPC.getSubjectProgress, { [RPC_ARGS.subjectId]: subject_id });
    assert.equal(before.error, null);
    assert.ok(Array.isArray(before.data));
    const viewed = await student.rpc(RPC.markChapterViewed, { [RPC_ARGS.chapterId]: id });
    assert.equal(viewed.error, null);
    const after = await student.rpc(RPC.getSubjectProgress, { [RPC_ARGS.subjectId]: subject_id });
    const [b, a] = [before.data[0], after.data[0]] as { viewed_count: number; total_count: number }[];
    // The difference is exactly one only if this student had not viewed the chapter earlier in the
    // suite.
    assert.equal(a.viewed_count, b.viewed_count + 1);
    assert.equal(a.total_count, b.total_count);
  });
});
