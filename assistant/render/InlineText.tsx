import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { Palette } from '../../services/theme';
import { GrowingRun } from './GrowingRun';
import { inlineRuns } from './inlineRuns';
import type { LiveAnswer } from './liveAnswer';

export interface InlineTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  colors: Palette;
  testID?: string;
  /** Set on a streaming answer's last block: its last plain run is read from the answer (see `GrowingRun`). */
  growing?: LiveAnswer;
}

/** One run of text in the base style, with bold, italic and inline code drawn without their markers. */
export function InlineText({ text, style, colors, testID, growing }: InlineTextProps): React.JSX.Element {
  const runs = useMemo(() => inlineRuns(text), [text]);
  const last = runs.length - 1;
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, i) => {
        if (run.kind === 'plain') {
          return growing && i === last ? <GrowingRun key="growing" answer={growing} /> : run.text;
        }
        if (run.kind === 'bold') {
          return (
            <Text key={i} style={styles.bold}>
              {run.text}
            </Text>
          );
        }
        if (run.kind === 'italic') {
          return (
            <Text key={i} style={styles.italic}>
              {run.text}
            </Text>
          );
        }
        return (
          <Text key={i} style={[styles.code, { backgroundColor: colors.surface, color: colors.text }]}>
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  code: { fontFamily: 'monospace', fontSize: 13, borderRadius: 4, paddingHorizontal: 4 },
});
