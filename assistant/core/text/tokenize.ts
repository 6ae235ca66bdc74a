import type { AnswerBlock } from './blocks';
import { isWhiteSpace } from './chars';
import { cleanAIResponse } from './clean';
import {
  answerLabelEnd,
  explanationLabelEnd,
  isBulletLine,
  isChoiceLine,
  isFormulaLine,
  isNumberedLine,
  numberPrefixLength,
  questionHeaderLength,
  resultLabelEnd,
} from './linePatterns';

/**
 * Cuts an answer into blocks. The text is cleaned first, then read line by line; at each line the first rule
 * that fits makes one block and says how many lines it took. Every line is looked at a fixed number of times,
 * so the whole cut is linear in the text.
 */

const NOTE_OPEN = '[BAC_NOTE]';
const NOTE_CLOSE = '[/BAC_NOTE]';

function isBlank(line: string): boolean {
  for (let i = 0; i < line.length; i++) if (!isWhiteSpace(line.charCodeAt(i))) return false;
  return true;
}

/** A separator " — " or " – " whose first white space is not the first character; its index, or -1. */
function dashSeparator(s: string): number {
  for (let i = 1; i + 2 < s.length; i++) {
    const dash = s[i + 1];
    if (
      (dash === '—' || dash === '–') &&
      isWhiteSpace(s.charCodeAt(i)) &&
      isWhiteSpace(s.charCodeAt(i + 2))
    ) {
      return i;
    }
  }
  return -1;
}

function note(lines: readonly string[], from: number): [AnswerBlock, number] {
  let gathered = lines[from];
  let next = from + 1;
  let closed = gathered.includes(NOTE_CLOSE);
  while (!closed && next < lines.length) {
    gathered += '\n' + lines[next];
    closed = lines[next].includes(NOTE_CLOSE);
    next++;
  }
  const content = gathered.replaceAll(NOTE_OPEN, '').replaceAll(NOTE_CLOSE, '').trim();
  return [{ kind: 'bac_note', content }, next];
}

function code(lines: readonly string[], from: number): [AnswerBlock, number] {
  let content = '';
  let next = from + 1;
  while (next < lines.length && !lines[next].startsWith('```')) content += lines[next++] + '\n';
  if (next < lines.length) next++; // the closing fence
  return [{ kind: 'code_block', content: content.trimEnd() }, next];
}

function heading(line: string): AnswerBlock | null {
  if (line.startsWith('### ')) return { kind: 'heading', level: 3, content: line.slice(4).trim() };
  if (line.startsWith('## ')) return { kind: 'heading', level: 2, content: line.slice(3).trim() };
  if (line.startsWith('# ')) return { kind: 'heading', level: 1, content: line.slice(2).trim() };
  return null;
}

function quiz(lines: readonly string[], from: number, header: number): [AnswerBlock, number] {
  const question = lines[from].trimStart().slice(header).trim();
  const choices: string[] = [];
  let correctAnswer = '';
  let explanation = '';
  let next = from + 1;
  for (; next < lines.length; next++) {
    const line = lines[next].trimStart();
    if (questionHeaderLength(line) !== -1) break;
    if (isChoiceLine(line)) {
      choices.push(line);
      continue;
    }
    const answerAt = answerLabelEnd(line);
    if (answerAt !== -1) {
      correctAnswer = line.slice(answerAt).trim();
      const sep = explanation === '' ? dashSeparator(correctAnswer) : -1;
      if (sep !== -1) {
        explanation = correctAnswer.slice(sep + 3).trim();
        correctAnswer = correctAnswer.slice(0, sep).trim();
      }
      continue;
    }
    const explanationAt = explanationLabelEnd(line);
    if (explanationAt !== -1) {
      explanation = line.slice(explanationAt).trim();
      continue;
    }
    if (line === '') continue;
    // Text after a complete question belongs to its explanation; before that it has nowhere to go.
    if (correctAnswer !== '' && explanation !== '') explanation += ' ' + line;
  }
  return [{ kind: 'quiz_block', question, choices, correctAnswer, explanation }, next];
}

function listItem(line: string): AnswerBlock {
  let content = isBulletLine(line) ? line.slice(2) : line;
  const number = numberPrefixLength(content);
  if (number !== -1) content = content.slice(number);
  return { kind: 'list_item', content };
}

function result(lines: readonly string[], from: number, labelEnd: number): [AnswerBlock | null, number] {
  let content = lines[from].trimStart().slice(labelEnd).trim();
  let next = from + 1;
  if (content === '' && next < lines.length && !isBlank(lines[next])) content = lines[next++].trim();
  return [content === '' ? null : { kind: 'result_box', content }, next];
}

/** Lines that end a paragraph because they start a block of their own. */
function stopsParagraph(line: string): boolean {
  return (
    isBlank(line) ||
    line.startsWith('#') ||
    line.startsWith('```') ||
    isBulletLine(line) ||
    isNumberedLine(line) ||
    line.includes(NOTE_OPEN) ||
    questionHeaderLength(line.trimStart()) !== -1 ||
    isFormulaLine(line)
  );
}

function paragraph(lines: readonly string[], from: number): [AnswerBlock, number] {
  let content = lines[from];
  let next = from + 1;
  while (next < lines.length && !stopsParagraph(lines[next])) content += '\n' + lines[next++];
  return [{ kind: 'paragraph', content }, next];
}

/** The block that starts at line `i` (none for a blank or dropped line) and the index of the line after it. */
function readBlock(lines: readonly string[], i: number): [AnswerBlock | null, number] {
  const line = lines[i];
  if (line.includes(NOTE_OPEN)) return note(lines, i);
  if (line.startsWith('```')) return code(lines, i);
  const title = heading(line);
  if (title !== null) return [title, i + 1];
  const trimmed = line.trimStart();
  const header = questionHeaderLength(trimmed);
  if (header !== -1) return quiz(lines, i, header);
  if (isBulletLine(line) || isNumberedLine(line)) return [listItem(line), i + 1];
  if (trimmed === '') return [null, i + 1];
  const resultAt = resultLabelEnd(trimmed);
  if (resultAt !== -1) return result(lines, i, resultAt);
  if (isFormulaLine(line)) return [{ kind: 'formula', content: line.trim() }, i + 1];
  return paragraph(lines, i);
}

/** The cleaned text with its line breaks made plain: what the blocks are cut from, line by line. */
export function cleanedLines(text: string): string {
  return unixLineEnds(cleanAIResponse(text));
}

/** `\r\n` as `\n`: the cutting reads lines between line feeds. */
export function unixLineEnds(cleaned: string): string {
  return cleaned.indexOf('\r') === -1 ? cleaned : cleaned.replaceAll('\r\n', '\n');
}

/**
 * Cuts lines into blocks, in reading order, with the index of the line each block starts at. A block is
 * decided by its own lines and the line after it at most, never by lines before it, so cutting the lines
 * from any block's start gives the same blocks as the whole cut does from there.
 */
export function cutLines(lines: readonly string[]): { blocks: AnswerBlock[]; starts: number[] } {
  const blocks: AnswerBlock[] = [];
  const starts: number[] = [];
  let i = 0;
  while (i < lines.length) {
    const [block, next] = readBlock(lines, i);
    if (block !== null) {
      blocks.push(block);
      starts.push(i);
    }
    i = next;
  }
  return { blocks, starts };
}

/** Cleans a raw answer and cuts it into blocks, in reading order. */
export function tokenize(text: string): AnswerBlock[] {
  return cutLines(cleanedLines(text).split('\n')).blocks;
}
