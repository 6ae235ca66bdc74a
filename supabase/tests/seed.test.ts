/** The seed content: what the app needs of it, that seed.sql is up to date, and that every document exists. */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import { generateSeedDocuments, toWinAnsi } from '../../server/seed/documents';
import { buildSeedSql } from '../seed/build-seed';
import { buildCatalog, EXAM_YEARS, SEED_ORIGIN } from '../seed/catalog';
import { STREAMS } from '../seed/streams';
import { openPgliteDb, seedSql, type TestDb } from './databases';

/**
 * Built once when the module loads and shared by the suites below: it feeds the SQL comparison,
 * the address check and the file checks, so they all judge one and the same set of data.
 */
const catalog = buildCatalog();

describe('seed.sql', () => {
  it('is the output of the seed builder (run npx tsx supabase/seed/build-seed.ts after editing the data)', () => {
    // The comparison is on the exact text, so the builder has to be deterministic: a changed row
    // order or a stray space fails as surely as changed data.
    assert.equal(seedSql(), buildSeedSql(catalog));
  });

  it('stays small', () => {
    // `length` counts UTF-16 units rather than bytes, so a file with much Arabic takes more room
    // on disk than this figure.
    assert.ok(seedSql().length < 3 * 1024 * 1024);
  });
});

describe('seed content in the database', () => {
  let db: TestDb;
  before(async () => {
    // One database serves the whole suite. The tests in it only read, so their order does not
    // matter.
    db = await openPgliteDb();
  });
  after(async () => {
    // `db` is still undefined when opening failed; the optional call keeps the clean-up from
    // adding a second error.
    await db?.close();
  });

  it('has the six streams, each with subjects that carry a coefficient, an icon, a colour and an order', async () => {
    // `count` yields a bigint in Postgres; the casts to int give plain numbers that strict
    // equality can compare.
    const { rows } = await db.query<{
      filiere: string;
      n: number;
      main: number;
      shown: number;
      orders: number;
    }>(
      `select filiere, count(*)::int n, count(*) filter (where is_main)::int main,
              count(*) filter (where show_in_courses)::int shown, count(distinct display_order)::int orders
         from public.subjects group by filiere order by filiere`,
    );
    // Both sides are sorted in JavaScript, so the database's collation has no influence. A missing
    // stream and an extra one both fail.
    assert.deepEqual(rows.map((r) => r.filiere).sort(), STREAMS.map((s) => s.code).sort());
    for (const r of rows) {
      assert.ok(r.main >= 2, `${r.filiere} has main subjects`);
      assert.ok(r.shown < r.n, `${r.filiere} has a subject hidden from the courses (EPS)`);
      // `count(distinct …)` skips nulls, so equality rules out a missing order as well as a
      // repeated one: 8 subjects with one shared order give 7, not 8.
      assert.equal(r.orders, r.n, `${r.filiere} display orders are distinct`);
    }
    // Selects the offenders, so a failure shows their ids. Colours need six upper-case hex digits:
    // `#1A2B3C` passes, `#1a2b3c` is returned.
    const bad = await db.query(
      `select id from public.subjects where coefficient is null or icon !~ '^[a-z-]+$' or color !~ '^#[0-9A-F]{6}$' or show_in_courses is null`,
    );
    assert.deepEqual(bad.rows, []);
    const coefficients = await db.query<{ id: string; coefficient: number }>(
      `select id, coefficient from public.subjects where id in ('sciences_exp-svt', 'maths-maths', 'maths-physique', 'gestion_eco-gcf', 'adab_philo-philo') order by id`,
    );
    assert.deepEqual(
      coefficients.rows.map((r) => [r.id, r.coefficient]),
      [
        ['adab_philo-philo', 6],
        ['gestion_eco-gcf', 6],
        ['maths-maths', 7],
        ['maths-physique', 6],
        ['sciences_exp-svt', 6],
      ],
    );
  });

  it('gives every chapter a French and an Arabic name, a trimester, a course and a summary PDF; most have a lesson page', async () => {
    // The left join keeps a chapter without lessons, with counts of 0, so it fails below under its
    // own id instead of dropping out of the result.
    const { rows } = await db.query<{
      id: string;
      courses: number;
      summaries: number;
      html: string | null;
      name_ar: string;
      trimester: number;
    }>(
      `select c.id, c.name_ar, c.trimester, c.lesson_html_url html,
              count(l.*) filter (where l.content_type = 'pdf' and not l.is_summary)::int courses,
              count(l.*) filter (where l.content_type = 'pdf' and l.is_summary)::int summaries
         from public.chapters c left join public.lessons l on l.chapter_id = c.id group by c.id`,
    );
    assert.ok(rows.length > 200);
    for (const r of rows) {
      // Exactly one, so a duplicated course fails just as a missing one does.
      assert.equal(r.courses, 1, r.id);
      assert.equal(r.summaries, 1, r.id);
      assert.match(r.name_ar, /[\u0600-\u06FF]/, r.id);
      assert.ok([1, 2, 3].includes(r.trimester));
    }
    const withHtml = rows.filter((r) => r.html).length;
    // Both bounds are strict, so chapters with and without a page must both exist. Of 210
    // chapters, 147 is exactly 0.7 and fails, 148 passes, and 210 fails.
    assert.ok(
      withHtml / rows.length > 0.7 && withHtml < rows.length,
      `${withHtml} of ${rows.length} chapters have a lesson page`,
    );
  });

  it('has papers of every year from 2015 to 2025 for the main subjects, some without correction, some not official', async () => {
    const { rows } = await db.query<{ subject_id: string; years: number[] }>(
      `select s.id subject_id, array_agg(e.year order by e.year) years
         from public.subjects s join public.exams e on e.subject_id = s.id where s.is_main group by s.id`,
    );
    const mains = await db.query(`select id from public.subjects where is_main`);
    // The inner join above drops a main subject that has no paper at all; only this comparison of
    // counts reveals it.
    assert.equal(rows.length, mains.rows.length);
    // The years are aggregated in ascending order, so `EXAM_YEARS` must ascend too. A second paper
    // for one year repeats it in the array and fails.
    for (const r of rows) assert.deepEqual(r.years, EXAM_YEARS, r.subject_id);
    // A paper stores its own stream beside the one reached through its subject; `mismatched`
    // counts the rows where the two differ.
    const flags = await db.query<{ no_correction: number; unofficial: number; mismatched: number }>(
      `select count(*) filter (where correction_pdf_url is null)::int no_correction,
              count(*) filter (where not is_official)::int unofficial,
              count(*) filter (where e.filiere <> s.filiere)::int mismatched
         from public.exams e join public.subjects s on s.id = e.subject_id`,
    );
    assert.ok(flags.rows[0].no_correction > 0 && flags.rows[0].unofficial > 0);
    assert.equal(flags.rows[0].mismatched, 0);
  });

  it('has news of all four types with inactive items, and streaming switched on', async () => {
    const { rows } = await db.query<{ type: string; active: number; inactive: number }>(
      `select type, count(*) filter (where is_active)::int active, count(*) filter (where not is_active)::int inactive
         from public.news group by type order by type`,
    );
    assert.deepEqual(
      rows.map((r) => r.type),
      ['event', 'info', 'tip', 'warning'],
    );
    // Every type needs an active item, while one inactive item of whichever type is enough.
    assert.ok(rows.every((r) => r.active > 0));
    assert.ok(rows.some((r) => r.inactive > 0));
    const config = await db.query(`select value from public.app_config where key = 'streaming_enabled'`);
    // The setting is stored as text, so the expected value is the string and not a boolean.
    assert.deepEqual(config.rows, [{ value: 'true' }]);
  });

  it('writes every document address with the seed origin under /content/', async () => {
    const { rows } = await db.query<{ url: string }>(
      `select pdf_url url from public.lessons
       union all select lesson_html_url from public.chapters where lesson_html_url is not null
       union all select lesson_html_url_ar from public.chapters where lesson_html_url_ar is not null
       union all select exam_pdf_url from public.exams
       union all select correction_pdf_url from public.exams where correction_pdf_url is not null`,
    );
    // Catalogue paths begin with a slash and follow the origin directly. The check runs one way:
    // every stored address needs a document, but a document that no row refers to goes unnoticed.
    const documents = new Set(catalog.documents.map((d) => `${SEED_ORIGIN}${d.path}`));
    for (const r of rows) {
      assert.ok(r.url.startsWith(`${SEED_ORIGIN}/content/`), r.url);
      assert.ok(documents.has(r.url), `${r.url} is generated`);
    }
  });
});

describe('seed documents', () => {
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zamrel-docs-'));
    // Generated once into a fresh directory; the tests below read these files, and the last one
    // relies on them being there already.
    await generateSeedDocuments(dir);
  });
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('writes every document of the catalogue at its address path', () => {
    for (const doc of catalog.documents) {
      // The directory stands for `/content/`: `/content/a/b.pdf` is looked up at `a/b.pdf` inside
      // it. `statSync` throws when the file is missing, and the size bound catches nearly empty
      // ones.
      const file = join(dir, doc.path.replace(/^\/content\//, ''));
      assert.ok(statSync(file).size > 500, file);
    }
  });

  it('makes readable PDFs of one or two pages labelled as sample documents', async () => {
    const kinds = ['course', 'summary', 'exam', 'correction'] as const;
    for (const kind of kinds) {
      // Takes the first document of each kind as a sample. Loading it also proves that it parses
      // as a PDF.
      const doc = catalog.documents.find((d) => d.kind === kind);
      assert.ok(doc);
      const pdf = await PDFDocument.load(readFileSync(join(dir, doc.path.replace(/^\/content\//, ''))));
      assert.ok(pdf.getPageCount() >= 1 && pdf.getPageCount() <= 2, `${kind}: ${pdf.getPageCount()} pages`);
      assert.match(pdf.getTitle() ?? '', /Document d'exemple/);
    }
  });

  it('makes self-contained lesson pages in French and in Arabic, right to left', () => {
    const fr = catalog.documents.find((d) => d.kind === 'lesson_fr');
    const ar = catalog.documents.find((d) => d.kind === 'lesson_ar');
    assert.ok(fr && ar);
    const frHtml = readFileSync(join(dir, fr.path.replace(/^\/content\//, '')), 'utf8');
    const arHtml = readFileSync(join(dir, ar.path.replace(/^\/content\//, '')), 'utf8');
    assert.match(frHtml, /<html lang="fr" dir="ltr">/);
    assert.match(arHtml, /<html lang="ar" dir="rtl">/);
    for (const html of [frHtml, arHtml]) {
      assert.match(html, /data-reveal=/);
      assert.match(html, /data-correct="1"/);
      // Bars only scripts, stylesheets and images fetched over http or https; an ordinary `<a>`
      // link still passes.
      assert.doesNotMatch(html, /<(script|link|img)[^>]+(src|href)=["']https?:/, 'no outside resource');
    }
  });

  it('keeps files that already exist', async () => {
    const file = join(dir, catalog.documents[0].path.replace(/^\/content\//, ''));
    const before = statSync(file).mtimeMs;
    // The second run targets the filled directory, and an unchanged modification time shows that
    // the file was not rewritten. The local `before` hides the imported hook inside this test.
    await generateSeedDocuments(dir);
    assert.equal(statSync(file).mtimeMs, before);
  });
});

describe('toWinAnsi', () => {
  it('keeps French letters and replaces what a standard PDF font cannot draw', () => {
    // Accents, guillemets and the long dash survive; `≤` becomes `<=` and `√` becomes `racine`
    // plus a space.
    assert.equal(toWinAnsi('Énoncé : « x ≤ √2 » — ok'), 'Énoncé : « x <= racine 2 » — ok');
    // Six Arabic letters give six question marks, one for each character.
    assert.equal(toWinAnsi('الدالة'), '??????');
  });
});
