/*
 * Asks for a typed confirmation word before an account deletion can be started. The parent holds
 * both the typed text and the deleting flag; each keystroke goes up through onChangeTyped and
 * comes back as typed, where it is checked again on render. The result of that check decides the
 * accent colour and whether the delete button is enabled. Nothing is deleted here: onDelete hands
 * that over to the parent.
 */
import React from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useLanguage, useT } from '../../services/i18n';
import { useTheme } from '../../services/theme';
import { isDeleteConfirmValid } from '../deleteConfirm';
import { profileText } from '../texts';
import { DialogFrame } from '@/ui/DialogFrame';
import { DialogButton, DialogMessage, DialogTextButton, DialogTitle } from '@/ui/dialogParts';

export interface DeleteAccountDialogProps {
  visible: boolean;
  /**
   * Controlled text of the field. The dialog keeps no copy, so clearing it between two openings is
   * up to the parent.
   */
  typed: string;
  onChangeTyped: (text: string) => void;
  /**
   * True while the request runs: it freezes the field, marks the delete button busy, disables
   * cancel and blocks closing.
   */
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
  // Derived on each render instead of being stored, so the button cannot lag behind the text.
  const valid = isDeleteConfirmValid(typed);
  // One colour for both the field's border and the delete button, so the two change together when
  // the word becomes right.
  const accent = valid ? colors.danger : colors.border;
  return (
    <DialogFrame
      placement="center"
      visible={visible}
      onClose={() => {
        // The frame can still ask to close during the request, for example on the back action.
        // Dropping that call here keeps the dialog open until deleting is false again.
        if (!deleting) onClose();
      }}
      testID="delete-dialog"
      wide={wide}
    >
      <Ionicons name="warning" size={36} color={colors.danger} style={styles.icon} />
      <DialogTitle color={colors.danger}>{t('deleteAccount.step2Title')}</DialogTitle>
      <DialogMessage>{t('deleteAccount.step2Msg')}</DialogMessage>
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
      <DialogButton
        testID="delete-confirm-button"
        label={t('deleteAccount.deleteBtn')}
        color={accent}
        disabled={!valid}
        busy={deleting}
        busyTestID="delete-spinner"
        onPress={onDelete}
      />
      <DialogTextButton
        testID="delete-cancel"
        label={t('profile.cancel')}
        disabled={deleting}
        onPress={onClose}
      />
    </DialogFrame>
  );
}

/**
 * outlineWidth 0 removes the focus outline on the web, which leaves the accent-coloured border as
 * the field's visible frame.
 */
const styles = StyleSheet.create({
  icon: { alignSelf: 'center' },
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
});
