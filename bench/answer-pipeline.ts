/**
 * Answer pipeline benchmark: a long mixed French/Arabic answer streamed in pieces, the whole pipeline rerun
 * on the full text after every piece (as the chat does), against marked's lexer run the same way in the same
 * process. Prints; never fails.
 *
 *   npx tsx bench/answer-pipeline.ts
 */
import { marked } from 'marked';
import { processAnswer, type KeyedAnswerBlock } from '../assistant/core/text';
import { answerOfLength } from './sampleAnswer';

const LENGTH = 8000;
const PIECES = 400;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 3;

/** Milliseconds per piece: the text streamed in `pieces` pieces, `run` on the whole text after each. */
function timePieces(text: string, pieces: number, run: (soFar: string) => void): number[] {
  const times = new Array<number>(pieces);
  for (let i = 1; i <= pieces; i++) {
    const soFar = text.slice(0, Math.round((i * text.length) / pieces));
    const start = performance.now();
    run(soFar);
    times[i - 1] = performance.now() - start;
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Per piece, the median over several rounds (one garbage collection does not make a worst piece). The runs
 * given are measured in alternating rounds, after warm-up rounds, so that the machine's load falls on all alike.
 */
function measure(text: string, pieces: number, ...runs: ((soFar: string) => void)[]): number[][] {
  for (let w = 0; w < WARM_UP_ROUNDS; w++) for (const run of runs) timePieces(text, pieces, run);
  const rounds: number[][][] = runs.map(() => []);
  for (let r = 0; r < ROUNDS; r++) runs.forEach((run, k) => rounds[k].push(timePieces(text, pieces, run)));
  return rounds.map((perRun) => perRun[0].map((_, i) => median(perRun.map((round) => round[i]))));
}

function pipelineRunner(): (soFar: string) => void {
  let previous: KeyedAnswerBlock[] = [];
  return (soFar) => {
    previous = processAnswer(soFar, previous);
  };
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const ms = (value: number) => `${value.toFixed(3)} ms`;

const answer = answerOfLength(LENGTH);
const [ours, reference] = measure(answer, PIECES, pipelineRunner(), (soFar) => void marked.lexer(soFar));

const ratio = sum(ours) / sum(reference);
const worst = Math.max(...ours);
console.log(
  `answer: ${answer.length} characters in ${PIECES} pieces, the pipeline given the whole text so far at each piece, with its previous result, as the chat does`,
);
console.log(`pipeline total ${ms(sum(ours))}, marked lexer total ${ms(sum(reference))}`);
console.log(
  `ratio (pipeline / marked): ${ratio.toFixed(3)}   goal ≤ 0.5   ${ratio <= 0.5 ? 'met' : 'MISSED'}`,
);
console.log(`worst piece: ${ms(worst)}   goal ≤ 1 ms   ${worst <= 1 ? 'met' : 'MISSED'}`);

// Same piece size at 2× and 4× the length: linear work per rerun means per-piece time grows with the text.
const base = sum(ours) / PIECES;
console.log(`per piece at 1× (${LENGTH} chars): ${ms(base)}`);
for (const factor of [2, 4]) {
  const [times] = measure(answerOfLength(LENGTH * factor), PIECES * factor, pipelineRunner());
  const perPiece = sum(times) / times.length;
  const growth = perPiece / base;
  console.log(
    `per piece at ${factor}× (${LENGTH * factor} chars): ${ms(perPiece)}, worst ${ms(Math.max(...times))}; ` +
      `growth ×${growth.toFixed(2)} for text ×${factor}   ${growth <= factor * 1.15 ? 'met' : 'MISSED'}`,
  );
}

// Hostile inputs: a scan that backtracked or rescanned would show here as seconds, not milliseconds.
const hostile = [
  '\\frac{',
  '\\sqrt{',
  '^(',
  '_(',
  '`',
  '{',
  '#',
  'a',
  '**x',
  '[BAC_NOTE]',
  'Question 1: q\nA) a\n',
];
const hostileTimes = hostile.map((unit) => {
  const text = unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000);
  processAnswer(text);
  const start = performance.now();
  processAnswer(text);
  return performance.now() - start;
});
console.log(`hostile 100,000-character inputs (${hostile.length}): worst ${ms(Math.max(...hostileTimes))}`);
