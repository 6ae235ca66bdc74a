/*
 * Lets the student leave: by signing out, or by deleting the account. Both start with a
 * confirmation, and deletion adds a dialog in which a word must be typed before the request is
 * sent. This component owns the typed word and the running flag, while the dialog only displays
 * them and reports back. After a successful deletion the path joins sign-out again, but only once
 * the student has dismissed the success notice.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { getBackend } from '../../services/backend/client';
import { FUNCTIONS } from '../../services/backend/contract';
import { alertMessage, confirmAction } from '../../services/platform/alerts';
import { getLanguage, useT } from '../../services/i18n';
import { errorHaptic, successHaptic, useDirection, useTheme } from '../../services/theme';
import { profileText } from '../texts';
import { DeleteAccountDialog } from './DeleteAccountDialog';

const SIGN_OUT_LIGHT = { backgroundColor: '#FEF2F2', borderColor: '#FECACA' };
const SIGN_OUT_DARK = { backgroundColor: 'rgba(239,68,68,0.15)', borderColor: 'rgba(239,68,68,0.3)' };

/** Sign-out with its confirmation, and the two-step account deletion. */
export function AccountActions({ wide = false }: { wide?: boolean }) {
  const { signOut } = useAuth();
  const t = useT();
  const { colors, isDark } = useTheme();
  const { row } = useDirection();
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [deleting, setDeleting] = useState(false);
  // guards a second press that arrives before the re-render disables the button
  const deletingNow = useRef(false);

  // The error is caught here because the confirm callback does not wait for the result; a
  // rejection would otherwise go unhandled. A failure leaves the student signed in, with an alert
  // to try again.
  const handleSignOut = async () => {
    try {
      await signOut();
      successHaptic();
    } catch (e) {
      console.error('Sign-out failed:', e);
      errorHaptic();
      // Asked for at the moment of failure, so the alert follows the language in use then, not the
      // one from the render that created this handler.
      const language = getLanguage();
      alertMessage(profileText('errorTitle', language), profileText('signOutFailed', language));
    }
  };

  const confirmSignOut = () =>
    confirmAction(
      t('profile.signOutTitle'),
      t('profile.signOutConfirm'),
      t('profile.yes'),
      t('profile.cancel'),
      () => void handleSignOut(),
    );

  const confirmDeleteStep1 = () =>
    confirmAction(
      t('deleteAccount.step1Title'),
      t('deleteAccount.step1Msg'),
      t('deleteAccount.step1Confirm'),
      t('profile.cancel'),
      () => {
        // Cleared each time the first step is confirmed, so a word typed earlier and then
        // abandoned cannot leave the delete button ready.
        setTyped('');
        setDeleteOpen(true);
      },
    );

  /**
   * After the account is gone the session is worthless: when the normal sign-out fails, the session is still
   * dropped from this device so the student is not left inside a deleted account.
   */
  const signOutAfterDeletion = async () => {
    try {
      await signOut();
    } catch (e) {
      console.warn('Sign-out after deletion failed; dropping the local session:', e);
      // The 'local' scope ends only the session on this device. The catch covers both getting the
      // client and signing out, so this last attempt never raises an error of its own.
      await getBackend()
        .then((supabase) => supabase.auth.signOut({ scope: 'local' }))
        .catch(() => undefined);
    }
  };

  const handleDeleteAccount = async () => {
    // State would not do here: two quick presses run handlers from the same render, and both would
    // see deleting as false. The ref changes at once, so the second press returns before sending
    // another request.
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    try {
      // the access token names the account; the body carries nothing
      const supabase = await getBackend();
      const { error } = await supabase.functions.invoke(FUNCTIONS.deleteUserAccount, { body: {} });
      // invoke reports a refusal in `error` instead of rejecting; throwing it sends refusals and a
      // failing getBackend() through the same catch.
      if (error) throw error;
      // The dialog closes first so that the notice does not compete with it. Sign-out waits for
      // OK, since leaving the session at once could take this screen away before the message is
      // read.
      setDeleteOpen(false);
      alertMessage(t('deleteAccount.successTitle'), t('deleteAccount.successMsg'), () => {
        void signOutAfterDeletion();
      });
    } catch (e) {
      // The dialog is left open and the typed word untouched, so the student can press delete
      // again without retyping it.
      console.error('Account deletion failed:', e);
      alertMessage(profileText('errorTitle', getLanguage()), t('deleteAccount.error'));
    } finally {
      // Runs after success as well as failure. Without it, one failed attempt would leave the
      // guard set, and later presses would return without doing anything.
      deletingNow.current = false;
      setDeleting(false);
    }
  };

  // Pressing either button only asks for confirmation; the work starts from the callbacks. The
  // dialog gets its word and its lock from the state above, so closing it does not cancel a
  // request already sent.
  return (
    <View testID="account-actions" style={styles.root}>
      <Pressable
        testID="sign-out-button"
        accessibilityRole="button"
        accessibilityLabel={t('profile.signOut')}
        onPress={confirmSignOut}
        style={({ pressed }) => [
          styles.signOut,
          { flexDirection: row },
          isDark ? SIGN_OUT_DARK : SIGN_OUT_LIGHT,
          pressed && styles.pressed,
        ]}
      >
        <Ionicons name="log-out-outline" size={20} color={colors.danger} />
        <Text style={[styles.signOutText, { color: colors.danger }]}>{t('profile.signOut')}</Text>
      </Pressable>
      <Pressable
        testID="delete-account-link"
        accessibilityRole="button"
        accessibilityLabel={t('deleteAccount.menuLabel')}
        onPress={confirmDeleteStep1}
        style={styles.deleteLink}
      >
        <Text style={[styles.deleteLinkText, { color: colors.danger }]}>{t('deleteAccount.menuLabel')}</Text>
      </Pressable>
      <DeleteAccountDialog
        visible={deleteOpen}
        typed={typed}
        onChangeTyped={setTyped}
        deleting={deleting}
        onDelete={() => void handleDeleteAccount()}
        onClose={() => setDeleteOpen(false)}
        wide={wide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 24 },
  signOut: {
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.7 },
  signOutText: { fontSize: 15, fontWeight: '700' },
  deleteLink: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 12, marginTop: 4 },
  deleteLinkText: {
    textDecorationLine: 'underline',
    fontSize: 13,
    textAlign: 'center',
  },
});
