/** Which documents a chapter offers and how each is shown. */
import type { Lesson } from '../services/backend/types';

/** An interactive lesson page; anything else (a query or fragment after ".html" included) is a PDF. */
export function isHtmlLesson(address: string): boolean {
  return address.toLowerCase().endsWith('.html');
}

export { viewerUrl } from '../services/documents/viewer';

export interface ChapterDocuments {
  coursePdf?: Lesson;
  summaryPdf?: Lesson;
}

/** First full course and first summary sheet among the PDF lessons, in the backend's order. */
export function pickLessonDocs(lessons: readonly Lesson[]): ChapterDocuments {
  const pdfs = lessons.filter((l) => l.content_type === 'pdf');
  return {
    coursePdf: pdfs.find((l) => l.is_summary !== true),
    summaryPdf: pdfs.find((l) => l.is_summary === true),
  };
}
