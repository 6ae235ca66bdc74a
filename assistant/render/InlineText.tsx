import React, { useMemo } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import type { Palette } from '../../services/theme';
import { GrowingText } from './GrowingText';
import { parseInline } from './inlineMarkup';

export interface InlineTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  colors: Palette;
  testID?: string;
}

/** One run of text in the base style, with bold, italic and inline code drawn without their markers. */
export function InlineText({ text, style, colors, testID }: InlineTextProps): React.JSX.Element {
  const segments = useMemo(() => parseInline(text), [text]);
  return <GrowingText segments={segments} style={style} colors={colors} testID={testID} />;
}
