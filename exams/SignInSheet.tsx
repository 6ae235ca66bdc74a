/*
 * Shows a centred dialog with a star, a message and two buttons, confirm and cancel. It signs
 * nobody in and keeps no state: the parent decides when it is visible and what each answer does.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '@/services/i18n';
import { useTheme } from '@/services/theme';
import { DialogFrame } from '@/ui/DialogFrame';
import { DialogButton, DialogMessage, DialogTextButton, DialogTitle } from '@/ui/dialogParts';
import { STAR_GOLD } from '@/ui/StarButton';

export interface SignInSheetProps {
  visible: boolean;
  /**
   * The dialog does not hide itself after a press, so the parent must set `visible` to false here
   * as well as in `onCancel`.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks a signed-out student to sign in before keeping favourites. A tap on the dimmed overlay does nothing. */
export function SignInSheet({ visible, onConfirm, onCancel }: SignInSheetProps) {
  const { t } = useT();
  const { colors } = useTheme();
  // The frame's own close request and the cancel button share `onCancel`, so both ways out end the
  // same.
  return (
    <DialogFrame
      placement="center"
      visible={visible}
      onClose={onCancel}
      testID="signin-sheet"
      style={styles.card}
    >
      <Ionicons name="star-outline" size={44} color={STAR_GOLD} style={styles.icon} />
      <DialogTitle>{t('favorites.authTitle')}</DialogTitle>
      <DialogMessage>{t('favorites.authMessage')}</DialogMessage>
      <DialogButton
        testID="signin-sheet-confirm"
        label={t('favorites.authConfirm')}
        color={colors.primary}
        onPress={onConfirm}
      />
      <DialogTextButton testID="signin-sheet-cancel" label={t('favorites.authCancel')} onPress={onCancel} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 360, padding: 24 },
  icon: { alignSelf: 'center' },
});
