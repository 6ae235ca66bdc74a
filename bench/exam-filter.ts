/**
 * Time per keystroke to filter the exam archive on the device, for 2,000 and 20,000 papers, against the
 * 16.7 ms of one frame at 60 Hz. Goal at 2,000 papers: at most 1/16 of a frame. The reference is the same
 * filter lower-casing every name on every keystroke, measured in the same run. Prints; never fails.
 */
import { performance } from 'node:perf_hooks';
import type { Exam } from '../services/backend/types';
import { buildExamIndex, searchExams, type ExamFilter } from '../exams/examSearch';

const FRAME_MS = 1000 / 60;
/**
 * 16.67 ms / 16, so about 1.04 ms per keystroke.
 */
const GOAL_AT_2000_MS = FRAME_MS / 16;

const SUBJECTS: [string, string][] = [
  ['Mathématiques', 'الرياضيات'],
  ['Sciences physiques', 'العلوم الفيزيائية'],
  ['Sciences de la nature et de la vie', 'علوم الطبيعة والحياة'],
  ['Langue arabe et littérature', 'اللغة العربية وآدابها'],
  ['Langue française', 'اللغة الفرنسية'],
  ['Langue anglaise', 'اللغة الإنجليزية'],
  ['Philosophie', 'الفلسفة'],
  ['Histoire-géographie', 'التاريخ والجغرافيا'],
  ['Sciences islamiques', 'العلوم الإسلامية'],
  ['Technologie', 'التكنولوجيا'],
  ['Gestion comptable et financière', 'التسيير المحاسبي والمالي'],
  ['Économie et management', 'الاقتصاد والمناجمنت'],
];

/**
 * The fixed seed makes the papers the same on every run, and the 2,000 papers equal the first
 * 2,000 of the 20,000. Each paper draws four numbers in a fixed order (subject, missing subject,
 * year, correction), so adding or moving a draw changes the papers that follow. The first draw is
 * about 0.582, and 0.582 × 12 rounds down to subject 6.
 */
function archive(size: number): Exam[] {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: size }, (_, i) => {
    const s = Math.floor(next() * SUBJECTS.length);
    // About 2% of the papers get a null subject row while keeping their subject_id, so both
    // filters also meet papers without names.
    const withSubject = next() > 0.02;
    return {
      id: `exam-${i}`,
      year: 2008 + Math.floor(next() * 18),
      subject_id: `subject-${s}`,
      filiere: 'sciences',
      is_official: true,
      exam_pdf_url: `https://cdn.test/exams/${i}.pdf`,
      correction_pdf_url: next() > 0.3 ? `https://cdn.test/exams/${i}-c.pdf` : null,
      subjects: withSubject
        ? { id: `subject-${s}`, name_fr: SUBJECTS[s][0], name_ar: SUBJECTS[s][1], coefficient: 5 }
        : null,
    };
  });
}

/** The same rule without a prepared index: every name lower-cased on every keystroke. */
function naiveFilter(exams: readonly Exam[], filter: ExamFilter): Exam[] {
  // An empty search counts as no text filter, leaving only the year and subject conditions.
  const q = filter.search ? filter.search.toLowerCase() : null;
  return exams.filter((e) => {
    if (filter.year != null && e.year !== filter.year) return false;
    if (filter.subjectId != null && e.subject_id !== filter.subjectId) return false;
    if (q === null) return true;
    // A paper without a subject row yields undefined here, which becomes false, so it can still
    // match by its year: 2019 contains the typed text 20.
    return (
      (e.subjects?.name_fr?.toLowerCase().includes(q) ?? false) ||
      (e.subjects?.name_ar?.toLowerCase().includes(q) ?? false) ||
      String(e.year).includes(q)
    );
  });
}

/** Every prefix of each typed text is one keystroke. */
const TYPED = ['mathématiques', '2019', 'الفيزيائية', 'SCIENCES de', ' philo'];
/**
 * The text 2019 becomes the searches 2, 20, 201 and 2019. The two filters added at the end combine
 * text with a year or a subject.
 */
const KEYSTROKES: ExamFilter[] = TYPED.flatMap<ExamFilter>((text) =>
  Array.from({ length: text.length }, (_, i) => ({ search: text.slice(0, i + 1) })),
).concat([
  { search: 'sc', year: 2019 },
  { search: 'a', subjectId: 'subject-3' },
]);

/**
 * Samples from all rounds and keystrokes go into one pool, so short and long searches weigh alike
 * in the median. The callback must return an array, since its length is read after the clock
 * stops.
 */
function perKeystroke(run: (f: ExamFilter) => unknown, rounds: number): { median: number; worst: number } {
  const samples: number[] = [];
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    for (const f of KEYSTROKES) {
      const t0 = performance.now();
      const out = run(f) as unknown[];
      samples.push(performance.now() - t0);
      sink += out.length;
    }
  }
  // The sum of lengths is never negative, so this prints nothing; it keeps the results in use, so
  // the engine has less ground to drop the measured work.
  if (sink < 0) console.log(sink);
  samples.sort((a, b) => a - b);
  // With an even number of samples this takes the upper of the two middle ones. At least one round
  // is needed, or both values are undefined.
  return { median: samples[Math.floor(samples.length / 2)], worst: samples[samples.length - 1] };
}

function fmt(ms: number): string {
  return `${ms.toFixed(3)} ms`;
}

function main(): void {
  console.log(
    `frame: ${fmt(FRAME_MS)}; goal at 2,000 papers: ${fmt(GOAL_AT_2000_MS)} per keystroke (1/16 frame)`,
  );
  for (const size of [2000, 20000]) {
    const exams = archive(size);
    // The large archive has ten times the papers but a fifth of the rounds, which keeps the run
    // short: 160,000 papers visited per keystroke filter by the reference, against 80,000.
    const rounds = size >= 20000 ? 8 : 40;
    // warm-up, so the first sizes do not pay for compilation
    perKeystroke((f) => naiveFilter(exams, f), 2);
    // The build is timed apart from the keystrokes and only once, so this figure is a single
    // sample rather than a median.
    const t0 = performance.now();
    const index = buildExamIndex(exams);
    const build = performance.now() - t0;
    perKeystroke((f) => searchExams(index, f), 2);

    // Both filters get the same papers, keystrokes and number of rounds, so a ratio below 1 means
    // the index is faster.
    const ours = perKeystroke((f) => searchExams(index, f), rounds);
    const naive = perKeystroke((f) => naiveFilter(exams, f), rounds);
    const frameShare = ours.median / FRAME_MS;
    console.log(
      `${size.toLocaleString('en')} papers: median ${fmt(ours.median)} (worst ${fmt(ours.worst)}) per keystroke = ` +
        `${(frameShare * 100).toFixed(2)}% of a frame; index built once per load in ${fmt(build)}; ` +
        `reference (lower-casing per keystroke) median ${fmt(naive.median)}, ratio ${(ours.median / naive.median).toFixed(2)}`,
    );
    // The goal is set for 2,000 papers only, and a median exactly on the limit meets it.
    if (size === 2000) {
      console.log(
        ours.median <= GOAL_AT_2000_MS
          ? `  goal met: ${fmt(ours.median)} <= ${fmt(GOAL_AT_2000_MS)}`
          : `  goal NOT met: ${fmt(ours.median)} > ${fmt(GOAL_AT_2000_MS)}`,
      );
    }
  }
}

// An error in main becomes a printed line and the exit code stays zero; an import that fails to
// load is not caught here.
try {
  main();
} catch (error) {
  console.log(`exam-filter benchmark could not run: ${String(error)}`);
}
