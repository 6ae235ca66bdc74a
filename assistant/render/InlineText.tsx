import React, { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { Palette } from '../../services/theme';
import { parseInline } from './inlineMarkup';
import { settledRuns } from './settledRuns';

export interface InlineTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  colors: Palette;
  testID?: string;
}

/** One run of text in the base style, with bold, italic and inline code drawn without their markers. */
export function InlineText({ text, style, colors, testID }: InlineTextProps): React.JSX.Element {
  const segments = useMemo(() => parseInline(text), [text]);
  return (
    <Text style={style} testID={testID}>
      {segments.map((s, i) => {
        if (s.kind === 'plain') return settledRuns(s.text);
        if (s.kind === 'bold') {
          return (
            <Text key={i} style={styles.bold}>
              {s.text}
            </Text>
          );
        }
        if (s.kind === 'italic') {
          return (
            <Text key={i} style={styles.italic}>
              {s.text}
            </Text>
          );
        }
        return (
          <Text key={i} style={[styles.code, { backgroundColor: colors.surface, color: colors.text }]}>
            {s.text}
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
