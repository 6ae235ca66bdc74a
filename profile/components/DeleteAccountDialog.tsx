import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLanguage, useT } from '../../services/i18n';
import { useTheme } from '../../services/theme';
import { isDeleteConfirmValid } from '../deleteConfirm';
import { profileText } from '../texts';

export interface DeleteAccountDialogProps {
  visible: boolean;
  typed: string;
  onChangeTyped: (text: string) => void;
  deleting: boolean;
  onDelete: () => void;
  onClose: () => void;
  wide?: boolean;
}

/**
 * Second step of the account deletion: the student types a confirmation word. The overlay does not close
 * it, and while the request runs nothing in it can be used, the back action included.
 */
export function DeleteAccountDialog({
  visible,
  typed,
  onChangeTyped,
  deleting,
  onDelete,
  onClose,
  wide = false,
}: DeleteAccountDialogProps) {
  const t = useT();
  const language = useLanguage();
  const { colors } = useTheme();
  const valid = isDeleteConfirmValid(typed);
  const enabled = valid && !deleting;
  const accent = valid ? colors.danger : colors.border;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => {
        if (!deleting) onClose();
      }}
    >
      <View style={[styles.root, styles.overlay]}>
        <View
          testID="delete-dialog"
          style={[styles.card, wide && styles.cardWide, { backgroundColor: colors.surface }]}
        >
          <Ionicons name="warning" size={36} color={colors.danger} style={styles.icon} />
          <Text style={[styles.title, { color: colors.danger }]}>{t('deleteAccount.step2Title')}</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{t('deleteAccount.step2Msg')}</Text>
          <Text style={[styles.word, { color: colors.danger }]}>{t('deleteAccount.confirmWord')}</Text>
          <TextInput
            testID="delete-confirm-input"
            accessibilityLabel={profileText('deleteInput', language)}
            value={typed}
            onChangeText={onChangeTyped}
            editable={!deleting}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            placeholder={t('deleteAccount.confirmPlaceholder')}
            placeholderTextColor={colors.textTertiary}
            style={[styles.input, { borderColor: accent, color: colors.text }]}
          />
          <Pressable
            testID="delete-confirm-button"
            accessibilityRole="button"
            accessibilityLabel={t('deleteAccount.deleteBtn')}
            aria-disabled={!enabled}
            aria-busy={deleting}
            disabled={!enabled}
            onPress={onDelete}
            style={[styles.button, { backgroundColor: accent }]}
          >
            {deleting ? (
              <ActivityIndicator
                testID="delete-spinner"
                size="small"
                color="#FFFFFF"
                style={styles.spinner}
              />
            ) : (
              <Text style={styles.buttonText}>{t('deleteAccount.deleteBtn')}</Text>
            )}
          </Pressable>
          <Pressable
            testID="delete-cancel"
            accessibilityRole="button"
            accessibilityLabel={t('profile.cancel')}
            aria-disabled={deleting}
            disabled={deleting}
            onPress={onClose}
            style={[styles.cancel, deleting && styles.cancelDisabled]}
          >
            <Text style={[styles.cancelText, { color: colors.textSecondary }]}>{t('profile.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '85%', borderRadius: 20, padding: 20, alignItems: 'stretch' },
  cardWide: { maxWidth: 480 },
  icon: { alignSelf: 'center' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6 },
  word: { fontSize: 18, fontWeight: '700', letterSpacing: 2, textAlign: 'center', marginTop: 12 },
  input: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    textAlign: 'center',
    letterSpacing: 1,
    marginTop: 12,
    // the border shows whether the word is right; the browser's focus outline would cover it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  spinner: { opacity: 0.7 },
  cancel: { paddingTop: 14, paddingBottom: 4, alignItems: 'center' },
  cancelDisabled: { opacity: 0.5 },
  cancelText: { fontSize: 15, fontWeight: '600' },
});
