import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { IoniconName } from '@/services/domain';
import { useCompactLayout, useDirection, useFontSize, useTheme } from '@/services/theme';

export const ROW_HEIGHT = 54;
const ICON_BOX = 30;

export interface RowBaseProps {
  icon: IoniconName;
  label: string;
  /** What stands at the end of the row (value, chevron, switch). */
  end?: React.ReactNode;
  onPress?: () => void;
  isLast?: boolean;
  /** The end holds a control of its own (a switch), which must stay outside the row's press area. */
  endIsControl?: boolean;
  /** Rows that hold a switch keep their look when pressed. */
  dimOnPress?: boolean;
  testID: string;
}

/**
 * The row shape shared by the settings and about cards, laid out in the reading direction. A switch at the
 * end stands beside the pressable part rather than inside it, so a tap on the switch is never also a tap on
 * the row (in a browser the click would reach both).
 */
export function RowBase({
  icon,
  label,
  end,
  endIsControl = false,
  onPress,
  isLast = false,
  dimOnPress = true,
  testID,
}: RowBaseProps) {
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  const { fontSize } = useFontSize();
  // a very narrow window puts the value under the label when both do not fit on one line
  const compact = useCompactLayout();
  const endBox = end ? (
    <View style={[styles.end, compact && styles.endCompact, { flexDirection: row }]}>{end}</View>
  ) : null;
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        compact && styles.rowCompact,
        {
          flexDirection: row,
          backgroundColor: colors.card,
          borderBottomColor: colors.border,
          borderBottomWidth: isLast ? 0 : StyleSheet.hairlineWidth,
        },
      ]}
    >
      <Pressable
        testID={`${testID}-press`}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole="button"
        // no label of its own: the row is read as what it shows (its label, then its value)
        style={({ pressed }) => [
          styles.pressable,
          compact && styles.pressableCompact,
          compact && endIsControl && styles.pressableFull,
          { flexDirection: row, opacity: pressed && dimOnPress && onPress ? 0.6 : 1 },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]} aria-hidden>
          <Ionicons name={icon} size={17} color={colors.primary} />
        </View>
        <Text
          style={[styles.label, compact && styles.labelCompact, { color: colors.text, textAlign, fontSize }]}
          numberOfLines={compact ? undefined : 2}
        >
          {label}
        </Text>
        {endIsControl ? null : endBox}
      </Pressable>
      {endIsControl ? endBox : null}
    </View>
  );
}

/** Chevron pointing towards the end of the reading direction. */
export function RowChevron() {
  const { colors } = useTheme();
  const { isRTL } = useDirection();
  return <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.textTertiary} />;
}

/** A row's value, in the secondary text colour. */
export function RowValue({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  const { isRTL } = useDirection();
  // a long value (a stream's full name) wraps onto a second line rather than losing its end
  return (
    <Text
      testID={testID}
      numberOfLines={2}
      style={[styles.value, { color: colors.textSecondary, textAlign: isRTL ? 'left' : 'right' }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // at least the usual height: a label in large text on two lines makes the row taller, never cut
  row: { minHeight: ROW_HEIGHT, alignItems: 'center', paddingHorizontal: 14, gap: 12 },
  pressable: { flex: 1, alignSelf: 'stretch', alignItems: 'center', gap: 12, paddingVertical: 4 },
  pressableCompact: { flexWrap: 'wrap', rowGap: 4, paddingVertical: 8 },
  // a switch beside the label would leave it less than a long word: the switch goes under it
  rowCompact: { flexWrap: 'wrap', rowGap: 0 },
  pressableFull: { flexBasis: '100%' },
  labelCompact: { flexBasis: 110 },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontWeight: '500' },
  end: { alignItems: 'center', gap: 6, maxWidth: '50%' },
  endCompact: { maxWidth: '100%', flexGrow: 1, justifyContent: 'flex-end' },
  value: { fontSize: 13, flexShrink: 1 },
});
