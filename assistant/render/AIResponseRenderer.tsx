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

/** Runs the answer pipeline on the whole text, handing back unchanged blocks as the same objects. */
function useAnswerBlocks(text: string): KeyedAnswerBlock[] {
  const previous = useRef<KeyedAnswerBlock[] | undefined>(undefined);
  const blocks = useMemo(() => processAnswer(text, previous.current), [text]);
  useLayoutEffect(() => {
    previous.current = blocks;
  }, [blocks]);
  return blocks;
}

const NO_SUBSCRIPTION = () => () => undefined;

interface AnswerBlocksProps {
  text: string;
  live?: LiveText;
  mode: ChatMode;
}

/** The answer's blocks, in the column the caller draws. */
function AnswerBlocks({ text, live, mode }: AnswerBlocksProps) {
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { alignSelf } = useDirection();
  const read = live ? live.read : () => text;
  const current = useSyncExternalStore(live ? live.subscribe : NO_SUBSCRIPTION, read, read);
  const blocks = useAnswerBlocks(current);
  const info = modeInfo(mode);
  useLayoutEffect(() => {
    noteAnswerCommit(typeof performance !== 'undefined' ? performance.now() : Date.now());
  });
  return (
    <>
      {blocks.map((block) => (
        <AnswerBlockView
          key={block.key}
          block={block}
          colors={colors}
          fontSize={fontSize}
          mode={info}
          startEdge={alignSelf}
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
