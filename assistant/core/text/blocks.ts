/** The typed blocks an answer is cut into; the renderer draws one component per kind. */

export type AnswerBlock =
  | { kind: 'bac_note'; content: string }
  | { kind: 'code_block'; content: string }
  | { kind: 'heading'; level: 1 | 2 | 3; content: string }
  | { kind: 'quiz_block'; question: string; choices: string[]; correctAnswer: string; explanation: string }
  | { kind: 'list_item'; content: string }
  | { kind: 'result_box'; content: string }
  | { kind: 'formula'; content: string }
  | { kind: 'paragraph'; content: string };

export type AnswerBlockKind = AnswerBlock['kind'];

/**
 * A block with the key the renderer lists it under: its position and its kind. While an answer streams,
 * the blocks before the last one keep their key and their content, so they need not be drawn again.
 */
export type KeyedAnswerBlock = AnswerBlock & { key: string };

export function blockKey(index: number, kind: AnswerBlockKind): string {
  return `${index}:${kind}`;
}
