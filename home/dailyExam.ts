/**
 * Which exam paper is "the exam of the day": every student of a stream sees the same paper on a given UTC
 * day, picked by hashing the date text.
 */

/** Calendar date of an instant in UTC, as YYYY-MM-DD. */
export function utcDateText(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 10);
}

/**
 * djb2 over UTF-16 code units with signed 32-bit wrap-around, then the absolute value taken as a plain
 * number (so -2147483648 gives 2147483648 rather than staying negative).
 */
export function djb2Hash(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h);
}

/** Position of the day's pick in a list of `count` papers (count > 0). */
export function dailyIndex(dateText: string, count: number): number {
  return djb2Hash(dateText) % count;
}

/** The day's paper, or null for an empty list. */
export function pickDailyExam<T>(exams: readonly T[], dateText: string): T | null {
  if (exams.length === 0) return null;
  return exams[dailyIndex(dateText, exams.length)] ?? null;
}
