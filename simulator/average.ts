/**
 * The BAC average and what follows from it. Marks are on 0–20 in steps of 0.25; every computation is done
 * on whole quarters so that thresholds are compared exactly (no 9.999… that shows as 10).
 */

export const MARK_MIN = 0;
export const MARK_MAX = 20;
export const MARK_STEP = 0.25;
export const PASS_MARK = 10;

export interface SimSubject {
  id: string;
  coefficient: number | null | undefined;
  isMain: boolean;
}

/** Entered marks by subject id; a subject without an entry is not entered. */
export type Marks = Readonly<Record<string, number | undefined>>;

/** A coefficient that counts: a whole number above 0. */
export function countingCoefficient(coefficient: number | null | undefined): number {
  return typeof coefficient === 'number' && Number.isFinite(coefficient) && coefficient > 0 ? coefficient : 0;
}

function quarters(mark: number): number {
  return Math.round(mark / MARK_STEP);
}

/** Whether a mark is one the simulator keeps: a number of quarters between 0 and 20. */
export function isValidMark(mark: unknown): mark is number {
  return (
    typeof mark === 'number' &&
    Number.isFinite(mark) &&
    mark >= MARK_MIN &&
    mark <= MARK_MAX &&
    Math.abs(mark / MARK_STEP - quarters(mark)) < 1e-9
  );
}

/**
 * A typed mark: "12", "12.5" or "12,5". Another value between 0 and 20 is taken to the nearest quarter;
 * empty text is "not entered"; anything else (text, below 0, above 20) is invalid.
 */
export function parseMark(text: string): number | null | 'invalid' {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return null;
  if (!/^\d{1,2}(\.\d*)?$|^\.\d+$/.test(trimmed)) return 'invalid';
  const value = Number(trimmed);
  if (!(value >= MARK_MIN && value <= MARK_MAX)) return 'invalid';
  return quarters(value) * MARK_STEP;
}

/** One step up or down from the current mark (an empty mark starts at 10), held within 0–20. */
export function stepMark(mark: number | undefined, direction: 1 | -1): number {
  if (mark === undefined) return PASS_MARK;
  return Math.min(MARK_MAX, Math.max(MARK_MIN, (quarters(mark) + direction) * MARK_STEP));
}

interface Totals {
  /** Σ quarters × coefficient over the entered subjects that count. */
  weightedQuarters: number;
  coefficients: number;
}

function totals(subjects: readonly SimSubject[], marks: Marks, skip?: string): Totals {
  let weightedQuarters = 0;
  let coefficients = 0;
  for (const subject of subjects) {
    const mark = marks[subject.id];
    const coefficient = countingCoefficient(subject.coefficient);
    if (subject.id === skip || coefficient === 0 || !isValidMark(mark)) continue;
    weightedQuarters += quarters(mark) * coefficient;
    coefficients += coefficient;
  }
  return { weightedQuarters, coefficients };
}

/** A value shown with two decimals, cut (never rounded up) so that 9.996 does not read as 10.00. */
export function truncate2(numerator: number, denominator: number): number {
  return Math.floor((numerator * 100) / denominator) / 100;
}

export interface GeneralAverage {
  /** Σ(mark × coefficient) ÷ Σ(coefficients of the entered subjects), cut to two decimals; null with no mark. */
  average: number | null;
  /** Subjects that count (coefficient above 0) and have a mark. */
  entered: number;
  /** Subjects that count. */
  counted: number;
  /** Exactly: Σ quarters × coefficient and Σ coefficients, for comparisons. */
  exact: Totals;
}

export function generalAverage(subjects: readonly SimSubject[], marks: Marks): GeneralAverage {
  const exact = totals(subjects, marks);
  const countedSubjects = subjects.filter((s) => countingCoefficient(s.coefficient) > 0);
  const entered = countedSubjects.filter((s) => isValidMark(marks[s.id])).length;
  return {
    average: exact.coefficients > 0 ? truncate2(exact.weightedQuarters, exact.coefficients * 4) : null,
    entered,
    counted: countedSubjects.length,
    exact,
  };
}

export type Mention = 'passable' | 'assezBien' | 'bien' | 'tresBien';

/** The thresholds after the pass mark, lowest first. */
export const MENTION_THRESHOLDS: readonly { mark: number; mention: Mention }[] = [
  { mark: 12, mention: 'assezBien' },
  { mark: 14, mention: 'bien' },
  { mark: 16, mention: 'tresBien' },
];

/** Whether the exact average reaches `threshold` (Σ quarters × coef ≥ threshold × 4 × Σ coef). */
function reaches(exact: Totals, threshold: number): boolean {
  return exact.weightedQuarters * 100 >= Math.round(threshold * 100) * 4 * exact.coefficients;
}

export type Standing =
  | { kind: 'none' }
  | {
      kind: 'result';
      admitted: boolean;
      /** Null when not admitted. */
      mention: Mention | null;
      /** The next threshold and the points of general average still missing, or null above 16. */
      next: { mark: number; label: 'admitted' | Mention; points: number } | null;
    };

/** Result (admitted from 10), mention (12, 14, 16) and the points to the next threshold. */
export function standing(average: GeneralAverage): Standing {
  const { exact } = average;
  if (exact.coefficients === 0) return { kind: 'none' };
  const admitted = reaches(exact, PASS_MARK);
  let mention: Mention | null = admitted ? 'passable' : null;
  for (const t of MENTION_THRESHOLDS) if (reaches(exact, t.mark)) mention = t.mention;
  const steps: { mark: number; label: 'admitted' | Mention }[] = [
    { mark: PASS_MARK, label: 'admitted' },
    ...MENTION_THRESHOLDS.map((t) => ({ mark: t.mark, label: t.mention })),
  ];
  const target = steps.find((s) => !reaches(exact, s.mark));
  const next = target
    ? {
        ...target,
        // rounded up to the hundredth, so that adding it does reach the threshold
        points:
          Math.ceil(
            ((target.mark * 4 * exact.coefficients - exact.weightedQuarters) * 100) /
              (4 * exact.coefficients),
          ) / 100,
      }
    : null;
  return { kind: 'result', admitted, mention, next };
}

export type NeededMark =
  | { kind: 'needed'; mark: number }
  | { kind: 'reached' }
  | { kind: 'unreachable' }
  /** The subject has a mark already, does not count, or is unknown. */
  | { kind: 'notApplicable' };

/**
 * The lowest mark (in quarters) in the empty subject `subjectId` that brings the average of the entered
 * subjects and that one to `target`: "reached" when even 0 does, "unreachable" when more than 20 is needed.
 */
export function neededMark(
  subjects: readonly SimSubject[],
  marks: Marks,
  subjectId: string,
  target: number,
): NeededMark {
  const subject = subjects.find((s) => s.id === subjectId);
  const coefficient = countingCoefficient(subject?.coefficient);
  if (!subject || coefficient === 0 || isValidMark(marks[subjectId])) return { kind: 'notApplicable' };
  const others = totals(subjects, marks, subjectId);
  const target100 = Math.round(target * 100);
  // quarters q with (others + q × c) × 100 ≥ target100 × 4 × (C + c)
  const required = target100 * 4 * (others.coefficients + coefficient) - others.weightedQuarters * 100;
  const q = Math.ceil(required / (100 * coefficient));
  if (q <= 0) return { kind: 'reached' };
  if (q > MARK_MAX * 4) return { kind: 'unreachable' };
  return { kind: 'needed', mark: q * MARK_STEP };
}

export interface WeightedAverage {
  /** (2 × general average + average of the main subjects) ÷ 3, cut to two decimals; null until computable. */
  value: number | null;
  mainEntered: number;
  mainCount: number;
}

/**
 * The orientation average. The main subjects' average is their plain mean; it needs every main subject
 * that counts to be entered (a partial list would make a different number than the one the orientation
 * uses).
 */
export function weightedAverage(subjects: readonly SimSubject[], marks: Marks): WeightedAverage {
  const main = subjects.filter((s) => s.isMain && countingCoefficient(s.coefficient) > 0);
  const mainMarks = main.map((s) => marks[s.id]).filter(isValidMark);
  const general = totals(subjects, marks);
  const result = { mainEntered: mainMarks.length, mainCount: main.length };
  if (main.length === 0 || mainMarks.length < main.length || general.coefficients === 0) {
    return { value: null, ...result };
  }
  const mainQuarters = mainMarks.reduce((sum, m) => sum + quarters(m), 0);
  // (2 × G/(4C) + M/(4n)) ÷ 3 = (2 × G × n + M × C) ÷ (12 × C × n), exactly
  const n = main.length;
  const C = general.coefficients;
  return { value: truncate2(2 * general.weightedQuarters * n + mainQuarters * C, 12 * C * n), ...result };
}

/** "12,50" in French, "12.50" in Arabic (digits stay left to right). */
export function formatMark(value: number, language: string, decimals = 2): string {
  const text = value.toFixed(decimals);
  return language === 'fr' ? text.replace('.', ',') : text;
}

/** A mark as typed back into its field: "12", "12,5", "12,25". */
export function markText(value: number | undefined, language: string): string {
  if (value === undefined) return '';
  const text = String(value);
  return language === 'fr' ? text.replace('.', ',') : text;
}
