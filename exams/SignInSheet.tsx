import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useT } from '../services/i18n';
import { useTheme } from '../services/theme';
import { STAR_GOLD } from '@/ui/StarButton';

export interface SignInSheetProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks a signed-out student to sign in before keeping favourites. A tap on the dimmed overlay does nothing. */
export function SignInSheet({ visible, onConfirm, onCancel }: SignInSheetProps) {
  const { t } = useT();
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID="signin-sheet">
        <View style={[styles.card, { backgroundColor: colors.card }]}>
          <Ionicons name="star-outline" size={44} color={STAR_GOLD} />
          <Text style={[styles.title, { color: colors.text }]}>{t('favorites.authTitle')}</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{t('favorites.authMessage')}</Text>
          <Pressable
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={t('favorites.authConfirm')}
            testID="signin-sheet-confirm"
            style={[styles.confirm, { backgroundColor: colors.primary }]}
          >
            <Text style={styles.confirmText}>{t('favorites.authConfirm')}</Text>
          </Pressable>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={t('favorites.authCancel')}
            testID="signin-sheet-cancel"
            style={styles.cancel}
          >
            <Text style={[styles.cancelText, { color: colors.textSecondary }]}>
              {t('favorites.authCancel')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 22, padding: 24, alignItems: 'center' },
  title: { fontSize: 19, fontWeight: '800', marginTop: 12, textAlign: 'center' },
  message: { fontSize: 15, marginTop: 6, textAlign: 'center' },
  confirm: {
    alignSelf: 'stretch',
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 20,
  },
  confirmText: { color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  cancel: { paddingVertical: 12, marginTop: 4 },
  cancelText: { fontSize: 15, fontWeight: '600' },
});
