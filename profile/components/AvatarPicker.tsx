/*
 * Shows a sheet at the bottom of the screen where one avatar can be picked from a grid. It is
 * fully controlled: the parent owns visibility and the current id, and a tap on a circle only
 * reports that avatar's id through onSelect. The overlay, the cancel line and the system's back
 * request lead to the same onClose. Labels come partly from the translation function and partly
 * from the local profile texts, which need the language passed in.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AVATARS, withAlphaHex } from '../../services/domain';
import { useLanguage, useT } from '../../services/i18n';
import { useTheme } from '../../services/theme';
import { avatarName, profileText } from '../texts';
import { AVATAR_TINT } from './ProfileHeader';

const CIRCLE = 64;

export interface AvatarPickerProps {
  visible: boolean;
  /** The avatar currently shown, ringed in its own colour. */
  currentId: number;
  /**
   * Called on a tap with the avatar's id, also when it is the one already ringed. The sheet does
   * not close itself, so the parent has to set visible to false.
   */
  onSelect: (id: number) => void;
  onClose: () => void;
}

/** Bottom sheet with the twelve avatars, three per row. */
export function AvatarPicker({ visible, currentId, onSelect, onClose }: AvatarPickerProps) {
  const t = useT();
  const language = useLanguage();
  const { colors } = useTheme();
  // The bottom inset is added to the sheet's own padding to keep the cancel line above the system
  // bar: an inset of 34 gives 12 + 34 = 46.
  const insets = useSafeAreaInsets();
  // The overlay is drawn before the sheet, so the sheet lies on top and taps on it do not reach
  // the closing Pressable.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          testID="avatar-picker-overlay"
          accessibilityRole="button"
          accessibilityLabel={profileText('close', language)}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.overlay]}
        />
        <View
          testID="avatar-picker"
          style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{t('avatarPicker.title')}</Text>
          <View style={styles.grid}>
            {AVATARS.map((avatar) => {
              // At most one circle is ringed as long as ids are unique; an id that is not in
              // AVATARS rings none.
              const current = avatar.id === currentId;
              return (
                <View key={avatar.id} style={styles.cell}>
                  <Pressable
                    testID={`avatar-option-${avatar.id}`}
                    accessibilityRole="radio"
                    accessibilityLabel={avatarName(avatar.id, language)}
                    aria-checked={current}
                    onPress={() => onSelect(avatar.id)}
                    style={[
                      styles.circle,
                      { backgroundColor: withAlphaHex(avatar.color, AVATAR_TINT) },
                      current && { borderWidth: 2.5, borderColor: avatar.color },
                    ]}
                  >
                    <Text style={styles.emoji}>{avatar.emoji}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
          <View style={[styles.separator, { backgroundColor: colors.border }]} />
          <Pressable
            testID="avatar-picker-cancel"
            accessibilityRole="button"
            accessibilityLabel={t('profile.cancel')}
            onPress={onClose}
            style={styles.cancel}
          >
            <Text style={[styles.cancelText, { color: colors.textSecondary }]}>{t('profile.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Three cells of 33.333% add up to 99.999%, just under the full width, so the third still fits
 * before flexWrap starts a new row. The sheet fills narrow windows and stops growing at 520,
 * centred. Half of CIRCLE as radius (64 / 2 = 32) makes the option round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: 20,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', alignItems: 'center', paddingVertical: 8 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 32 },
  separator: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  cancel: { paddingVertical: 14, alignItems: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600' },
});
