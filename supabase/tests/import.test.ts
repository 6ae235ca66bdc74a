/** The content importer against the local backend, through REST with the service key. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../../server/app';
import { importContent, serviceClient } from '../../scripts/import-content';
import { startBackend } from './backend';

/**
 * One backend serves all the tests, so what the first import writes is still there for the later
 * ones.
 */
let server: RunningServer;
/**
 * The cast checks nothing. `importContent` validates the entries itself, as the rejected news item
 * below shows.
 */
const example = JSON.parse(
  readFileSync(join(__dirname, '..', 'seed', 'content-example.json'), 'utf8'),
) as Record<string, unknown>;

before(async () => {
  server = await startBackend();
});
after(async () => {
  await server?.stop();
});

describe('content import', () => {
  it('upserts every section: existing rows are updated, new ones added', async () => {
    const admin = serviceClient(server.url, server.serviceRoleKey);
    const report = await importContent(example, admin);
    // The figures count entries handled per section, whether inserted or updated, which is why a
    // second run reports the same numbers.
    assert.deepEqual(report.written, {
      subjects: 1,
      chapters: 1,
      lessons: 2,
      exams: 1,
      news: 1,
      app_config: 1,
    });
    // Three scalar subqueries give a single row to compare. The count is cast to int because
    // PostgreSQL counts in bigint, which a driver may not return as a plain number.
    const { rows } = await server.db.query(
      `select (select lesson_html_url from public.chapters where id = 'sciences_exp-maths-03-fonction-exponentielle') html,
              (select count(*)::int from public.news where id = 'news-2026-calendar') news,
              (select exam_pdf_url from public.exams where id = 'sciences_exp-maths-2024') exam`,
    );
    assert.deepEqual(rows[0], {
      html: 'https://cdn.example.org/lecons/maths/exponentielle/fr.html',
      news: 1,
      exam: 'https://cdn.example.org/bac/2024/se-maths-sujet.pdf',
    });
    // A second run changes nothing more and does not fail.
    assert.deepEqual((await importContent(example, admin)).written, report.written);
  });

  it('writes nothing when an entry is invalid or refers to an unknown subject', async () => {
    const admin = serviceClient(server.url, server.serviceRoleKey);
    // Well formed in itself: only the reference to the subject is wrong, so the rejection must
    // come from the lookup and not from the field checks.
    const orphan = {
      chapters: [{ id: 'orphan-chapter', subject_id: 'no-such-subject', trimester: 1, name_fr: 'Orphelin' }],
    };
    await assert.rejects(importContent(orphan, admin), /subject "no-such-subject" is referenced/);
    const { rows } = await server.db.query(
      `select count(*)::int n from public.chapters where id = 'orphan-chapter'`,
    );
    // The rejection alone would not show this; the count proves that the chapter was not written
    // before the error was raised.
    assert.equal(rows[0].n, 0);
    await assert.rejects(
      importContent(
        { news: [{ id: 'n', type: 'rumour', title_fr: 'x', published_at: '2026-01-01T00:00:00Z' }] },
        admin,
      ),
      /news\[0\] \(id "n"\)\.type/,
    );
  });

  it('is refused with an anonymous key', async () => {
    // The example content is valid, so the failure comes from the first write, and the message
    // names `subjects`.
    await assert.rejects(
      importContent(example, serviceClient(server.url, server.anonKey)),
      /writing subjects/,
    );
  });
});
