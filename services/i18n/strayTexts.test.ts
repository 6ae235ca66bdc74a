/**
 * Every text a student reads comes from the tables: no source file outside services/i18n/ holds Arabic
 * letters or spells out a French text of the tables. Tests, test fakes and the backend's seed data are not
 * shown by the app; comments are not shown at all.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fr } from './fr';
import type { ResourceTree } from './types';

const ROOT = path.resolve(__dirname, '../..');

/** Folders of the app's own code (the backend, its seed data, journeys, benches and scripts are not shown). */
const APP_FOLDERS = [
  'account',
  'app',
  'assistant',
  'content',
  'exams',
  'home',
  'profile',
  'services',
  'simulator',
  'ui',
];

/**
 * Files that hold Arabic as data to compare with, never as a text to show. Each says what it matches.
 * A text a student reads does not belong here: it goes into the tables.
 */
const ARABIC_AS_DATA: Readonly<Record<string, string>> = {
  'assistant/core/text/linePatterns.ts':
    "labels the assistant's answers are read by (question, answer, result)",
  'assistant/session/rules.ts': 'words a message is refused for',
  'assistant/session/suggestions.ts': "pieces of the backend's fixed off-topic reply",
  'assistant/quiz/quizModel.ts': 'answer letters of an Arabic quiz',
  'assistant/render/QuestionCard.tsx': 'answer letters a question line starts with',
};

function isExempt(file: string): boolean {
  return (
    file.startsWith('services/i18n/') ||
    /\.test\.tsx?$/.test(file) ||
    file.split('/').includes('testing') ||
    file.split('/').includes('__fixtures__')
  );
}

function sourceFiles(folder: string): string[] {
  const dir = path.join(ROOT, folder);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => path.posix.join(folder, name.split(path.sep).join('/')))
    .filter((file) => !isExempt(file));
}

/** The string and template literals of a source, comments left out. */
function literalsOf(source: string): string[] {
  const literals: string[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (c === '/' && source[i + 1] === '/') {
      i = source.indexOf('\n', i);
      if (i < 0) break;
    } else if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      let text = '';
      while (j < source.length && source[j] !== c) {
        if (source[j] === '\\') {
          text += source[j + 1] ?? '';
          j += 2;
        } else {
          text += source[j];
          j += 1;
        }
      }
      literals.push(text);
      i = j + 1;
    } else {
      i += 1;
    }
  }
  return literals;
}

function texts(tree: ResourceTree): string[] {
  return Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * French texts of the tables worth looking for: whole sentences and phrases. Single words ("Quiz",
 * "Contact") are also names and codes, and placeholders make a text no literal can equal.
 */
const FRENCH_TEXTS = new Set(
  texts(fr)
    .map((text) => text.trim())
    .filter((text) => text.includes(' ') && text.length >= 8 && !text.includes('{{') && !ARABIC.test(text)),
);

const files = APP_FOLDERS.flatMap(sourceFiles);

describe('texts outside the tables', () => {
  it('finds the app sources', () => {
    expect(files).toContain('home/HomeScreen.tsx');
    expect(files).not.toContain('services/i18n/fr.ts');
  });

  it('reads literals, not comments', () => {
    expect(literalsOf("// 'skipped'\nconst a = 'kept'; /* \"skipped\" */ const b = `also ${a}`;")).toEqual([
      'kept',
      'also ${a}',
    ]);
    expect(literalsOf("const url = 'https://example.org'; // note")).toEqual(['https://example.org']);
  });

  it('holds no Arabic letter outside the tables, except data matched against', () => {
    const offenders = files.filter(
      (file) =>
        !(file in ARABIC_AS_DATA) &&
        literalsOf(fs.readFileSync(path.join(ROOT, file), 'utf8')).some((text) => ARABIC.test(text)),
    );
    expect(offenders).toEqual([]);
  });

  it('lists as data only files that still hold Arabic', () => {
    const stale = Object.keys(ARABIC_AS_DATA).filter(
      (file) =>
        !fs.existsSync(path.join(ROOT, file)) ||
        !literalsOf(fs.readFileSync(path.join(ROOT, file), 'utf8')).some((text) => ARABIC.test(text)),
    );
    expect(stale).toEqual([]);
  });

  it('spells out no French text of the tables outside them', () => {
    const offenders = files.flatMap((file) =>
      literalsOf(fs.readFileSync(path.join(ROOT, file), 'utf8'))
        .filter((text) => FRENCH_TEXTS.has(text.trim()))
        .map((text) => `${file}: ${text}`),
    );
    expect(offenders).toEqual([]);
  });

  it('would catch a French table text and an Arabic letter written in a screen', () => {
    const sample = [...FRENCH_TEXTS][0];
    const source = `const a = '${sample}';\nconst b = 'مرحبا';`;
    const literals = literalsOf(source);
    expect(literals.some((text) => FRENCH_TEXTS.has(text))).toBe(true);
    expect(literals.some((text) => ARABIC.test(text))).toBe(true);
  });
});
