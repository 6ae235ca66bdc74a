/*
 * Draws a generic single-choice dialog whose choices, current value and visibility all come from
 * the caller. The type parameter V ties the options to onSelect, so a caller with a union of codes
 * gets that same union back without a cast. A tap reports the value and nothing more; the mark
 * moves when the caller passes a new current, and the dialog goes away when visible turns false.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { IoniconName } from '../../services/domain';
import { useT } from '../../services/i18n';
import { useDirection, useTheme } from '../../services/theme';
import { DialogFrame } from '@/ui/DialogFrame';
import { DialogTextButton, DialogTitle } from '@/ui/dialogParts';

export interface DialogOption<V extends string> {
  /**
   * Serves as React key, as part of the test id and as the value compared with current, so it has
   * to be unique within one list.
   */
  value: V;
  label: string;
  icon?: IoniconName;
  /** Icon colour when the option is not the current one. */
  iconColor?: string;
  /** Extra style of the label (the text-size options draw at their own size). */
  labelStyle?: TextStyle;
}

export interface OptionDialogProps<V extends string> {
  visible: boolean;
  title: string;
  options: readonly DialogOption<V>[];
  /** The value in force; a value that is none of the options marks nothing. */
  current: string | null | undefined;
  /**
   * Also called when the option already in force is tapped; a caller that wants to skip that case
   * has to compare the values itself.
   */
  onSelect: (value: V) => void;
  onClose: () => void;
  /** Wide windows keep the card at a readable width. */
  wide?: boolean;
  /**
   * Prefix for the parts inside: "language-dialog" yields "language-dialog-option-fr" and
   * "language-dialog-cancel".
   */
  testID: string;
}

/** A centred card listing the choices of one setting; the overlay and the cancel line close it unchanged. */
export function OptionDialog<V extends string>({
  visible,
  title,
  options,
  current,
  onSelect,
  onClose,
  wide = false,
  testID,
}: OptionDialogProps<V>) {
  const t = useT();
  const { colors } = useTheme();
  // row and textAlign carry the reading direction, so icon, label and checkmark swap sides
  // together with the text.
  const { row, textAlign } = useDirection();
  return (
    <DialogFrame
      placement="center"
      visible={visible}
      onClose={onClose}
      closeOnBackdrop
      backdropLabel={t('profile.cancel')}
      testID={testID}
      wide={wide}
      style={styles.card}
    >
      <DialogTitle style={[styles.title, { textAlign }]}>{title}</DialogTitle>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {options.map((option) => {
          // Strict comparison: null or undefined as current selects no option.
          const selected = option.value === current;
          // Unselected options keep a transparent border of the same width, so selecting one
          // changes colours without shifting the layout. For the icon, the selected colour wins
          // over the option's own iconColor, which in turn wins over the secondary text colour.
          // labelStyle comes last in its array and can therefore override size, weight and even
          // colour.
          return (
            <Pressable
              key={option.value}
              testID={`${testID}-option-${option.value}`}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={selected}
              onPress={() => onSelect(option.value)}
              style={[
                styles.option,
                { flexDirection: row, borderColor: 'transparent' },
                selected && { backgroundColor: colors.primaryLight, borderColor: colors.primary },
              ]}
            >
              {option.icon ? (
                <Ionicons
                  name={option.icon}
                  size={20}
                  color={selected ? colors.primary : (option.iconColor ?? colors.textSecondary)}
                />
              ) : null}
              <Text
                style={[
                  styles.optionLabel,
                  { color: selected ? colors.primary : colors.text, textAlign },
                  option.labelStyle,
                ]}
              >
                {option.label}
              </Text>
              {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <DialogTextButton testID={`${testID}-cancel`} label={t('profile.cancel')} onPress={onClose} />
    </DialogFrame>
  );
}

/**
 * flexGrow: 0 stops the ScrollView from stretching, so a short list takes only the height it
 * needs.
 */
const styles = StyleSheet.create({
  card: { padding: 18 },
  title: { fontSize: 17, marginTop: 0, marginBottom: 12 },
  list: { flexGrow: 0 },
  listContent: { gap: 6 },
  option: {
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  optionLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
});
