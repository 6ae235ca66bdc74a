/** Validation of content files: the example passes, each fault is reported with the entry it is in. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { outsideReferences, validateContent } from './contentSchema';

/**
 * Read while the module loads: a missing or malformed example stops the file before any test runs.
 * The cast checks nothing; the first test does that.
 */
const example = JSON.parse(readFileSync(join(__dirname, 'content-example.json'), 'utf8')) as Record<
  string,
  Record<string, unknown>[]
>;
/**
 * Builds new objects down to the changed entry, so example itself stays intact and the cases
 * cannot affect each other.
 */
const withChange = (section: string, index: number, change: Record<string, unknown>) => ({
  ...example,
  [section]: example[section].map((e, i) => (i === index ? { ...e, ...change } : e)),
});

describe('content file validation', () => {
  it('accepts the example file', () => {
    const result = validateContent(example);
    // Passes the problems as the assertion message, so a failure shows which entry is at fault.
    assert.ok(result.ok, result.ok ? '' : result.problems.join('\n'));
  });

  it('names the entry and the field of each fault', () => {
    // Most patterns start with the section and index, so they test the label as well as the
    // refusal. The misspelled colour key has no field after the entry, since an unknown key is
    // reported on the object holding it.
    const cases: [unknown, RegExp][] = [
      [
        withChange('chapters', 0, { trimester: 4 }),
        /^chapters\[0\] \(id "sciences_exp-maths-03-fonction-exponentielle"\)\.trimester: /,
      ],
      [
        withChange('subjects', 0, { color: 'blue' }),
        /^subjects\[0\] \(id "sciences_exp-maths"\)\.color: a colour/,
      ],
      [withChange('subjects', 0, { filiere: 'sciences' }), /^subjects\[0\] .*\.filiere: /],
      [
        withChange('lessons', 1, { pdf_url: 'javascript:alert(1)' }),
        /^lessons\[1\] .*\.pdf_url: an http\(s\) address/,
      ],
      [withChange('exams', 0, { year: '2024' }), /^exams\[0\] .*\.year: /],
      [withChange('news', 0, { type: 'alert' }), /^news\[0\] .*\.type: /],
      [
        withChange('subjects', 0, { id: "x'; drop table subjects; --" }),
        /^subjects\[0\] .*\.id: letters, digits/,
      ],
      [withChange('subjects', 0, { colour: '#000000' }), /^subjects\[0\] /],
      [
        withChange('exams', 0, { filiere: 'maths' }),
        /^exams\[0\] \(id "sciences_exp-maths-2024"\): filiere "maths" differs/,
      ],
      [
        { ...example, lessons: [...example.lessons, example.lessons[0]] },
        /^lessons\[2\] .*: the same id appears twice/,
      ],
      [{ courses: [] }, /^file: |courses/],
      [[], /^file: /],
    ];
    for (const [data, pattern] of cases) {
      const result = validateContent(data);
      assert.equal(result.ok, false, String(pattern));
      // One matching problem is enough, because a single change may raise several.
      assert.ok(
        !result.ok && result.problems.some((p) => pattern.test(p)),
        `${pattern} in ${!result.ok && result.problems.join(' | ')}`,
      );
    }
  });

  it('lists the references that must already exist in the backend', () => {
    // Without the subjects and chapters sections the file is still valid: a reference it cannot
    // resolve is not a problem, only something to list.
    const onlyLessons = { lessons: example.lessons, exams: example.exams };
    const result = validateContent(onlyLessons);
    assert.ok(result.ok);
    // Entries that share a reference yield it once.
    assert.deepEqual(outsideReferences(result.content), {
      subjects: ['sciences_exp-maths'],
      chapters: ['sciences_exp-maths-03-fonction-exponentielle'],
    });
  });
});
