/*
 * Shows one choice as a chip and lets the user change it in a modal sheet. The parent owns the
 * chosen value and receives each pick through `onChange`; the component itself remembers only
 * whether the sheet is open. A pick, the overlay, the close button and the system back request all
 * shut the sheet, but only a pick reports a value. `null` stands for no restriction, and it is an
 * ordinary option in the list.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useLanguage } from '../services/i18n';
import { useDirection, useTheme } from '../services/theme';
import { a11yLabel } from '../services/i18n/a11y';
import type { IconName } from '@/ui/icons';
import { hitSlopFor } from '@/services/platform/touchTargets';
import type { Option } from './archive';

/**
 * `V` ties the value, the options and the callback to one type, so a year dropdown deals in
 * numbers and a subject dropdown in strings.
 */
export interface DropdownProps<V extends string | number> {
  label: string;
  /**
   * `null` draws the chip in its neutral colours; other values, including 0 and the empty string,
   * count as an active choice.
   */
  value: V | null;
  /**
   * The catch-all entry has to be part of this list, with `null` as its value, because the
   * component adds none itself. Values must be unique, since they serve as React keys and as the
   * ends of the test ids.
   */
  options: readonly Option<V>[];
  onChange: (value: V | null) => void;
  icon?: IconName;
  /**
   * Prefix for the ids of the overlay, the sheet, the close button and the options: `x` gives
   * `x-sheet`, and `x-option-2019` for the value 2019.
   */
  testID: string;
}

/**
 * Used for the drawn box and for `hitSlopFor`, so the extra touch margin is worked out from the
 * real size. Change the size here, not in the style.
 */
const CLOSE_SIZE = 32;

/** A chip showing the current choice; pressing it opens a sheet of options with radio marks. */
export function Dropdown<V extends string | number>({
  label,
  value,
  options,
  onChange,
  icon,
  testID,
}: DropdownProps<V>) {
  const { colors } = useTheme();
  const dir = useDirection();
  const language = useLanguage();
  // These limit the sheet: a 390-point window gives 351 points of width, while a 500-point one
  // would give 450 and is held at 400. Height stops at 60 percent of the window, and the options
  // scroll beyond that.
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const active = value !== null;
  // With `null` this finds the catch-all option, so the chip reads its text. The bare `label`
  // appears only when no option matches, for instance when the chosen value has left the list.
  const current = options.find((o) => o.value === value);
  const shown = current ? current.label : label;
  const tint = active ? colors.primary : colors.textSecondary;

  // Closes the sheet, then reports the pick. Pressing the option that is already selected reports
  // it again, so `onChange` must cope with an unchanged value.
  const choose = (next: V | null) => {
    setOpen(false);
    onChange(next);
  };

  // The overlay is a sibling drawn before the sheet, not its parent, so a tap inside the sheet
  // does not land on the overlay and close it. In the sheet header, the empty view after the title
  // has the close button's width and keeps the title centred.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        testID={testID}
        style={[
          styles.trigger,
          { flexDirection: dir.row },
          active
            ? { backgroundColor: colors.primaryLight, borderColor: colors.primary }
            : { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        {icon && <Ionicons name={icon} size={15} color={tint} />}
        <Text
          numberOfLines={2}
          style={[styles.triggerText, { color: active ? colors.primary : colors.text }]}
        >
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={14} color={tint} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel={a11yLabel('close', language)}
            testID={`${testID}-overlay`}
          />
          <View
            testID={`${testID}-sheet`}
            style={[
              styles.sheet,
              { backgroundColor: colors.card, width: Math.min(width * 0.9, 400), maxHeight: height * 0.6 },
            ]}
          >
            <View style={styles.sheetHeader}>
              <Pressable
                onPress={() => setOpen(false)}
                accessibilityRole="button"
                accessibilityLabel={a11yLabel('close', language)}
                testID={`${testID}-close`}
                hitSlop={hitSlopFor(CLOSE_SIZE)}
                style={styles.close}
              >
                <Ionicons name="close" size={22} color={colors.textSecondary} />
              </Pressable>
              <Text style={[styles.sheetTitle, { color: colors.text }]}>{label.toUpperCase()}</Text>
              <View style={styles.close} />
            </View>
            <ScrollView>
              {options.map((option) => {
                // Strict equality also marks the catch-all row when the value is `null`. It needs
                // matching types: the number 2019 would not select an option holding the string
                // "2019".
                const selected = option.value === value;
                return (
                  <Pressable
                    key={option.value === null ? 'all' : String(option.value)}
                    onPress={() => choose(option.value)}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    aria-checked={selected}
                    testID={`${testID}-option-${option.value === null ? 'all' : String(option.value)}`}
                    style={[
                      styles.option,
                      { flexDirection: dir.row },
                      selected && { backgroundColor: colors.primaryLight },
                    ]}
                  >
                    <View
                      style={[
                        styles.radio,
                        { borderColor: selected ? colors.primary : colors.border },
                        selected && { backgroundColor: colors.primary },
                      ]}
                    >
                      {selected && <View style={styles.radioDot} />}
                    </View>
                    <Text
                      style={[styles.optionText, { color: colors.text, textAlign: dir.textAlign }]}
                      numberOfLines={2}
                    >
                      {option.label}
                    </Text>
                    {selected && <Ionicons name="checkmark" size={18} color={colors.primary} />}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Rows that follow the reading direction have no `flexDirection` here, because it is added at
 * render time from `dir`. `overflow: 'hidden'` on the sheet keeps the tint of a selected row
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  trigger: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  triggerText: { flex: 1, fontSize: 13, fontWeight: '600' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  sheet: { borderRadius: 20, overflow: 'hidden', paddingBottom: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    // above the title beside it, so its 44 × 44 hit area is not taken by the title's box
    zIndex: 1,
  },
  sheetTitle: { flex: 1, textAlign: 'center', fontSize: 13, fontWeight: '800', letterSpacing: 1.5 },
  option: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 13 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  optionText: { flex: 1, fontSize: 15 },
});
