import React, { createContext, memo, useCallback, useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Palette } from '../../services/theme';
import type { InlineSegment } from './inlineMarkup';
import {
  blocksStillValid,
  NO_SETTLED_BLOCKS,
  sliceSegments,
  withBlockCut,
  type SettledBlocks,
} from './settledBlocks';
import { settledRuns } from './settledRuns';
import { lastLineStart, watchTextSize } from '@/services/platform/textLines';

/** Whether the reply these blocks belong to is still streaming. */
export const GrowingReply = createContext(false);

/** A settled block is cut once the growing one holds at least this many characters before its last line. */
const MIN_BLOCK_CHARACTERS = 120;

const segmentStyles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace', fontSize: 13, borderRadius: 4, paddingHorizontal: 4 },
});

/**
 * The runs of a text as children of one `Text`: bold, italic and inline code drawn without their markers.
 * With `growing`, plain runs are handed over as a settled start and the rest (see `settledRuns`).
 */
export function segmentChildren(
  segments: readonly InlineSegment[],
  colors: Palette | undefined,
  growing: boolean,
): React.ReactNode[] {
  return segments.map((s, i) => {
    if (s.kind === 'plain') return growing ? settledRuns(s.text) : s.text;
    if (s.kind === 'bold') {
      return (
        <Text key={i} style={segmentStyles.bold}>
          {s.text}
        </Text>
      );
    }
    if (s.kind === 'italic') {
      return (
        <Text key={i} style={segmentStyles.italic}>
          {s.text}
        </Text>
      );
    }
    return (
      <Text
        key={i}
        style={[segmentStyles.code, colors && { backgroundColor: colors.surface, color: colors.text }]}
      >
        {s.text}
      </Text>
    );
  });
}

/** Style keys that place the text among its siblings: in blocks, they belong to the box around them. */
const BOX_KEYS = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginVertical',
  'marginHorizontal',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
]);

function splitStyle(style: StyleProp<TextStyle>): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (BOX_KEYS.has(key) ? box : text)[key] = value;
  }
  return { box: box as ViewStyle, text: text as TextStyle };
}

function sameStyle(a: TextStyle, b: TextStyle): boolean {
  const keys = Object.keys(a) as (keyof TextStyle)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** One settled block: drawn again only when its runs or its look change, never for a piece. */
const SettledBlock = memo(
  function SettledBlock({
    segments,
    style,
    colors,
  }: {
    segments: readonly InlineSegment[];
    style: TextStyle;
    colors?: Palette;
  }) {
    return <Text style={style}>{segmentChildren(segments, colors, false)}</Text>;
  },
  (a, b) => a.segments === b.segments && a.colors === b.colors && sameStyle(a.style, b.style),
);

export interface GrowingTextProps {
  segments: readonly InlineSegment[];
  style: StyleProp<TextStyle>;
  /** For inline code; a text without any may leave it out. */
  colors?: Palette;
  testID?: string;
}

/**
 * A text block that may still be growing. Once the reply is complete it is one `Text`. While the reply
 * streams, in a browser, the lines already laid out move into blocks of their own (see `settledBlocks`),
 * so a piece arriving lays out and paints only the last lines instead of the whole text.
 */
export function GrowingText({ segments, style, colors, testID }: GrowingTextProps): React.JSX.Element {
  const growing = useContext(GrowingReply);
  const [settled, setSettled] = useState<SettledBlocks>(NO_SETTLED_BLOCKS);
  const latest = useRef({ segments, settled });
  latest.current = { segments, settled };
  const stopWatching = useRef<() => void>(undefined);
  // the growing block is watched from the moment it is in the page; it is another element once blocks are cut
  const tail = useCallback((element: unknown) => {
    stopWatching.current?.();
    stopWatching.current = element
      ? watchTextSize(element, () => {
          const now = latest.current;
          const valid = blocksStillValid(now.settled, now.segments);
          const start = valid ? now.settled.ends[valid - 1] : 0;
          const lineStart = lastLineStart(element);
          if (lineStart >= MIN_BLOCK_CHARACTERS) {
            setSettled(withBlockCut(now.settled, valid, now.segments, start + lineStart));
          }
        })
      : undefined;
  }, []);

  if (!growing) {
    return (
      <Text style={style} testID={testID}>
        {segmentChildren(segments, colors, false)}
      </Text>
    );
  }
  const valid = blocksStillValid(settled, segments);
  if (valid === 0) {
    return (
      <Text ref={tail} style={style} testID={testID}>
        {segmentChildren(segments, colors, true)}
      </Text>
    );
  }
  const { box, text } = splitStyle(style);
  return (
    <View style={box} testID={testID}>
      {settled.blocks.slice(0, valid).map((block, i) => (
        <SettledBlock key={i} segments={block} style={text} colors={colors} />
      ))}
      <Text ref={tail} style={text}>
        {segmentChildren(sliceSegments(segments, settled.ends[valid - 1]), colors, true)}
      </Text>
    </View>
  );
}
