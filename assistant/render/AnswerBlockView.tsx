/*
 * Draws a single block of an answer, choosing the view from `block.kind`: boxed text for notes,
 * code, formulas and results, a larger bold line for headings, and `InlineText` or `QuestionCard`
 * for list items, paragraphs and questions. The text styles built here start from one base made of
 * the caller's size and palette, and later entries in each style array override it. When `growing`
 * is set, boxes and headings read their text through `GrowingRun`, while the delegated kinds are
 * handed the live answer to read themselves.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { KeyedAnswerBlock } from '../core/text';
import type { Palette } from '../../services/theme';
import { answerBoxColors, type ModeInfo } from '../modes';
import { GrowingRun } from './GrowingRun';
import { InlineText } from './InlineText';
import { isArabicText } from './inlineMarkup';
import type { LiveAnswer } from './liveAnswer';
import { QuestionCard } from './QuestionCard';
import { noteBlockRender } from './renderProbe';
import { hugEdge } from '@/services/platform/blockColumn';

export interface AnswerBlockViewProps {
  block: KeyedAnswerBlock;
  colors: Palette;
  fontSize: number;
  mode: ModeInfo;
  /** Where a box that hugs its content sits: the interface's start edge. */
  startEdge: 'flex-start' | 'flex-end';
  /**
   * Set on a streaming answer's last block when its last run is plain text: that run is read from the
   * answer, so a piece that only lengthens it does not draw the block again.
   */
  growing?: LiveAnswer;
}

/**
 * Decided from the block's given content, not from the live run, so while a streaming run
 * lengthens without a redraw the alignment stays as it was at the last draw.
 */
function direction(content: string): Pick<TextStyle, 'textAlign' | 'writingDirection'> {
  return isArabicText(content)
    ? { textAlign: 'right', writingDirection: 'rtl' }
    : { textAlign: 'left', writingDirection: 'ltr' };
}

/**
 * Used for code and formulas whatever script they contain, so Arabic words inside a code block do
 * not move it to the right edge.
 */
const LEFT_TO_RIGHT: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };
/**
 * Added to the caller's size by heading level: with a size of 15, levels 1, 2 and 3 are drawn at
 * 20, 18 and 16.
 */
const HEADING_STEP = { 1: 5, 2: 3, 3: 1 } as const;

/**
 * One answer block. Memoised on its props: the pipeline hands back the same block object for a block that
 * did not change, so while an answer streams only the block that grows is drawn again.
 */
function AnswerBlockViewInner({
  block,
  colors,
  fontSize,
  mode,
  startEdge,
  growing,
}: AnswerBlockViewProps): React.JSX.Element {
  // Sits in the render body, so it is reached only when the memo lets a draw through, not when
  // `GrowingRun` alone writes new text.
  noteBlockRender();
  // the text of a block drawn as one run: as given, or read from the streaming answer
  const runText = (given: string) => (growing ? <GrowingRun answer={growing} /> : given);
  // Rounded to a whole line height: a size of 15 gives 22.5, hence 23. Variants that change
  // `fontSize` below override only the size and keep this line height.
  const base: TextStyle = { fontSize, color: colors.text, lineHeight: Math.round(fontSize * 1.5) };
  const answer = answerBoxColors(mode, colors.background);
  // Each case returns and there is no default, so with strict null checks a new block kind left
  // out here is a type error instead of an empty place in the answer.
  switch (block.kind) {
    case 'bac_note':
      return (
        <View
          testID="ai-block-bac_note"
          style={[
            styles.note,
            { backgroundColor: colors.accentAmberLight, borderLeftColor: colors.accentAmber },
          ]}
        >
          <Text style={[base, styles.noteText, { fontSize: fontSize - 1 }, direction(block.content)]}>
            {'⭐ '}
            {runText(block.content)}
          </Text>
        </View>
      );
    case 'code_block':
      return (
        <View
          testID="ai-block-code_block"
          style={[styles.code, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text style={[base, styles.mono, { fontSize: fontSize - 1 }, LEFT_TO_RIGHT]}>
            {runText(block.content)}
          </Text>
        </View>
      );
    // The box takes its width from the formula and sits at the interface's start edge, not the
    // content's; `maxWidth` stops a long formula from widening it past the column.
    case 'formula':
      return (
        <View
          testID="ai-block-formula"
          style={[
            styles.formula,
            hugEdge(startEdge),
            { backgroundColor: answer.background, borderLeftColor: answer.text },
          ]}
        >
          <Text style={[base, styles.mono, { fontSize: fontSize - 1, color: answer.text }, LEFT_TO_RIGHT]}>
            {runText(block.content)}
          </Text>
        </View>
      );
    case 'result_box':
      return (
        <View
          testID="ai-block-result_box"
          style={[styles.result, { borderColor: answer.text, backgroundColor: answer.background }]}
        >
          <Text style={[base, styles.bold, { color: answer.text }, direction(block.content)]}>
            {runText(block.content)}
          </Text>
        </View>
      );
    case 'heading':
      return (
        <Text
          testID="ai-block-heading"
          style={[
            base,
            styles.bold,
            { fontSize: fontSize + HEADING_STEP[block.level], marginTop: block.level === 1 ? 16 : 12 },
            direction(block.content),
          ]}
        >
          {runText(block.content)}
        </Text>
      );
    // Row and text direction both follow the item's own content: an Arabic item reverses the row,
    // which puts the bullet on the right, whatever the interface language.
    case 'list_item': {
      const rtl = isArabicText(block.content);
      return (
        <View
          testID="ai-block-list_item"
          style={[styles.listRow, { flexDirection: rtl ? 'row-reverse' : 'row' }]}
        >
          <Text style={[base, styles.bold, { color: colors.primary }]}>•</Text>
          <InlineText
            text={block.content}
            colors={colors}
            style={[base, styles.listText, direction(block.content)]}
            growing={growing}
          />
        </View>
      );
    }
    case 'quiz_block':
      return (
        <QuestionCard
          question={block.question}
          choices={block.choices}
          correctAnswer={block.correctAnswer}
          explanation={block.explanation}
          fontSize={fontSize}
          growing={growing}
        />
      );
    case 'paragraph':
      return (
        <InlineText
          testID="ai-block-paragraph"
          text={block.content}
          colors={colors}
          style={[base, styles.paragraph, direction(block.content)]}
          growing={growing}
        />
      );
  }
}

/**
 * The comparison is shallow, so `colors` and `mode` must keep their identity between draws for a
 * block to be skipped. A block that stops being the last loses `growing`, which draws it once more
 * from its own `content`.
 */
export const AnswerBlockView = memo(AnswerBlockViewInner);

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  mono: { fontFamily: 'monospace' },
  note: { borderLeftWidth: 3, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 10 },
  noteText: { fontWeight: '500' },
  code: { borderWidth: 1, borderRadius: 8, padding: 10 },
  formula: {
    borderLeftWidth: 3,
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    maxWidth: '100%',
  },
  result: { borderWidth: 2, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12 },
  listRow: { gap: 8, alignItems: 'flex-start' },
  listText: { flex: 1 },
  paragraph: { marginBottom: 6 },
});
