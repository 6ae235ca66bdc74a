import React, { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { processAnswer, type KeyedAnswerBlock } from '../core/text';
import { useT } from '../../services/i18n';
import { useDirection, useFontSize, useTheme } from '../../services/theme';
import { modeInfo } from '../modes';
import { parseQuiz } from '../quiz/quizModel';
import { QuizRenderer } from '../quiz/QuizRenderer';
import type { ChatMode } from '../session/types';
import { AnswerBlockView } from './AnswerBlockView';
import { BlinkingCursor } from './BlinkingCursor';
import { Illustration } from './Illustration';
import { createLiveAnswer, growingRunOf } from './liveAnswer';
import { noteAnswerCommit } from './renderProbe';
import { BLOCK_COLUMN } from '@/services/platform/blockColumn';

/**
 * A text that changes while it is drawn (a streaming reply): it is read where the blocks are drawn, so each
 * change draws the blocks again and not the column, the reply around it or the screen.
 */
export interface LiveText {
  subscribe(listener: () => void): () => void;
  read(): string;
}

export interface AIResponseRendererProps {
  /** The text as given; while `live` is set, what it reads is drawn instead. */
  text: string;
  live?: LiveText;
  mode?: ChatMode;
  imageUrl?: string;
  isStreaming?: boolean;
}

const NO_SUBSCRIPTION = () => () => undefined;
const NO_BLOCKS = () => null;

interface AnswerBlocksProps {
  text: string;
  live?: LiveText;
  mode: ChatMode;
}

/**
 * The answer's blocks, in the column the caller draws. A streaming answer is read from `live` where it is
 * drawn: a piece that only lengthens the last block's last run of text writes that run again (see
 * `createLiveAnswer`), any other piece draws the blocks again, and the pipeline hands back the unchanged ones
 * as the same objects so that only the block that changed is drawn.
 */
function AnswerBlocks({ text, live, mode }: AnswerBlocksProps) {
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { alignSelf } = useDirection();
  const previous = useRef<readonly KeyedAnswerBlock[] | undefined>(undefined);
  // the blocks drawn before seed a new answer's pipeline, so the blocks it shares keep their drawing
  const answer = useMemo(() => (live ? createLiveAnswer(live, previous.current) : null), [live]);
  const liveBlocks = useSyncExternalStore(
    answer ? answer.subscribeBlocks : NO_SUBSCRIPTION,
    answer ? answer.blocks : NO_BLOCKS,
    answer ? answer.blocks : NO_BLOCKS,
  );
  const givenBlocks = useMemo(() => (answer ? null : processAnswer(text, previous.current)), [answer, text]);
  const blocks = (liveBlocks ?? givenBlocks) as readonly KeyedAnswerBlock[];
  const info = modeInfo(mode);
  useLayoutEffect(() => {
    previous.current = answer ? answer.latest() : blocks;
    noteAnswerCommit(typeof performance !== 'undefined' ? performance.now() : Date.now());
  });
  const last = blocks.length - 1;
  const growing = answer && growingRunOf(blocks[last]) !== null ? answer : undefined;
  return (
    <>
      {blocks.map((block, i) => (
        <AnswerBlockView
          key={block.key}
          block={block}
          colors={colors}
          fontSize={fontSize}
          mode={info}
          startEdge={alignSelf}
          growing={i === last ? growing : undefined}
        />
      ))}
    </>
  );
}

function ProseAnswer({
  text,
  live,
  mode,
  imageUrl,
  isStreaming,
}: Required<Pick<AIResponseRendererProps, 'text' | 'mode' | 'isStreaming'>> &
  Pick<AIResponseRendererProps, 'live' | 'imageUrl'>) {
  const { colors } = useTheme();
  return (
    <View style={BLOCK_COLUMN} testID="ai-answer">
      {imageUrl ? <Illustration uri={imageUrl} /> : null}
      <AnswerBlocks text={text} live={live} mode={mode} />
      {isStreaming ? <BlinkingCursor color={colors.textTertiary} /> : null}
    </View>
  );
}

function QuizAnswer({ text, isStreaming }: { text: string; isStreaming: boolean }) {
  const t = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const quiz = useMemo(() => (isStreaming ? null : parseQuiz(text)), [text, isStreaming]);
  if (isStreaming) {
    return (
      <View style={styles.loadingRow} testID="quiz-loading">
        <ActivityIndicator size="small" color="#FFB800" />
        <Text style={{ fontSize: fontSize - 1, color: colors.textSecondary }}>
          {t('quizRenderer.loading')}
        </Text>
      </View>
    );
  }
  if (!quiz) {
    return (
      <Text testID="quiz-unavailable" style={[styles.unavailable, { fontSize, color: colors.textSecondary }]}>
        {t('quizRenderer.unavailable')}
      </Text>
    );
  }
  return <QuizRenderer quiz={quiz} />;
}

/**
 * Draws one assistant reply: the answer blocks (tutor, correction, summary) with the illustration and the
 * streaming cursor, or the interactive quiz once a quiz-mode reply is complete.
 */
export const AIResponseRenderer = memo(function AIResponseRenderer({
  text,
  live,
  mode = 'tutor',
  imageUrl,
  isStreaming = false,
}: AIResponseRendererProps) {
  if (mode === 'quiz') return <QuizAnswer text={text} isStreaming={isStreaming} />;
  return <ProseAnswer text={text} live={live} mode={mode} imageUrl={imageUrl} isStreaming={isStreaming} />;
});

const styles = StyleSheet.create({
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unavailable: { fontStyle: 'italic' },
});
