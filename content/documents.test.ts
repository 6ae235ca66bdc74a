/*
 * Checks the plain functions that decide how a chapter's documents are named, chosen and
 * addressed. Inputs are literal values and results are compared directly, with no rendering,
 * network or shared state, so the tests can run in any order. The cases concentrate on the edges:
 * suffix matching, percent-encoding, missing summary flags and the fallback from Arabic to French.
 */
import type { Lesson } from '../services/backend/types';
import { isHtmlLesson, pickLessonDocs, viewerUrl } from './documents';
import { chapterTitle, displayName, lessonPageAddress } from '@/services/domain/names';

describe('document modes', () => {
  // The test is on the end of the whole lower-cased address, so CH1.HTML matches while a query or
  // fragment after .html does not.
  it.each([
    ['https://cdn.test/lessons/ch1.html', true],
    ['https://cdn.test/lessons/CH1.HTML', true],
    ['https://cdn.test/lessons/ch1.html?v=2', false],
    ['https://cdn.test/lessons/ch1.html#part2', false],
    ['https://cdn.test/cours.pdf', false],
    ['', false],
  ])('%s is an interactive lesson page: %s', (address, html) => {
    expect(isHtmlLesson(address)).toBe(html);
  });

  it('hands the viewer service the document address percent-encoded, "&" and "?" included', () => {
    // Mixes characters that must be escaped with ones encodeURIComponent leaves alone: é becomes
    // %C3%A9 and # becomes %23, while ( ) ! * ' ~ stay as they are. An unescaped # would cut off
    // the rest as a fragment.
    const pdf = "https://cdn.test/a b/sujet.pdf?x=1&y=é#p(2)!*'~";
    const url = viewerUrl('https://viewer.test', pdf);
    expect(url).toBe(
      "https://viewer.test/viewer?url=https%3A%2F%2Fcdn.test%2Fa%20b%2Fsujet.pdf%3Fx%3D1%26y%3D%C3%A9%23p(2)!*'~&embedded=true",
    );
    // Parsing the result back proves that the document's own & did not split it into extra
    // parameters.
    expect(new URL(url).searchParams.get('url')).toBe(pdf);
    expect(new URL(url).searchParams.get('embedded')).toBe('true');
  });
});

describe('chapter documents', () => {
  const lesson = (title: string, content_type: string, is_summary?: boolean | null): Lesson => ({
    chapter_id: 'c',
    title,
    content_type,
    is_summary,
    pdf_url: `https://cdn.test/${title}.pdf`,
  });

  it('takes the first PDF course and the first PDF summary, never another kind of document', () => {
    // The list order is part of the case: sheet stands before sheet2 and course before course2.
    // The null flag on course also counts as a full course, since only true marks a summary.
    const docs = pickLessonDocs([
      lesson('video', 'video', false),
      lesson('sheet', 'pdf', true),
      lesson('course', 'pdf', null),
      lesson('course2', 'pdf', false),
      lesson('sheet2', 'pdf', true),
    ]);
    expect([docs.coursePdf?.title, docs.summaryPdf?.title]).toEqual(['course', 'sheet']);
  });

  it('offers no course when the chapter only has a summary', () => {
    // The html entry is not a summary, yet its content type keeps it from being taken as the
    // course.
    const docs = pickLessonDocs([lesson('sheet', 'pdf', true), lesson('html', 'html', false)]);
    expect(docs.coursePdf).toBeUndefined();
    expect(docs.summaryPdf?.title).toBe('sheet');
  });
});

describe('names', () => {
  it('shows the Arabic name in Arabic unless it is empty', () => {
    expect(displayName({ name_fr: 'Physique', name_ar: 'الفيزياء' }, 'ar')).toBe('الفيزياء');
    expect(displayName({ name_fr: 'Physique', name_ar: '' }, 'ar')).toBe('Physique');
    expect(displayName({ name_fr: 'Physique', name_ar: 'الفيزياء' }, 'fr')).toBe('Physique');
    expect(displayName(null, 'fr')).toBe('');
  });

  it('writes the chapter number right after "Ch."', () => {
    // Arabic is asked for but name_ar is null, so the French name is used.
    expect(chapterTitle({ display_order: 3, name_fr: 'Les suites', name_ar: null }, 'ar')).toBe(
      'Ch.3 — Les suites',
    );
  });

  // The fallback goes one way: Arabic falls back to the French page when its own address is null
  // or blank, while French without a page gives an empty string even if an Arabic one exists.
  it.each([
    ['ar', { lesson_html_url: '/fr.html', lesson_html_url_ar: '/ar.html' }, '/ar.html'],
    ['fr', { lesson_html_url: '/fr.html', lesson_html_url_ar: '/ar.html' }, '/fr.html'],
    ['ar', { lesson_html_url: '/fr.html', lesson_html_url_ar: '  ' }, '/fr.html'],
    ['ar', { lesson_html_url: '/fr.html', lesson_html_url_ar: null }, '/fr.html'],
    ['ar', { lesson_html_url: null, lesson_html_url_ar: '/ar.html' }, '/ar.html'],
    ['fr', { lesson_html_url: null, lesson_html_url_ar: '/ar.html' }, ''],
  ] as const)('in %s, lesson pages %o open %s', (language, chapter, expected) => {
    expect(lessonPageAddress(chapter, language)).toBe(expected);
  });
});
