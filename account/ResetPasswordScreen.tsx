/*
 * Takes a new password twice, stores it in the backend and ends the session. The typed values give
 * validity flags on each render, and those flags gate both ways into the save, the button and the
 * keyboard's Enter. A save first waits for the link's session, then changes the password, shows
 * the success text, signs out and, after a delay, hands control back through `onDone`. The order
 * matters because the password change needs the session that the sign-out ends. A failure before
 * the success text leaves the form in place with a message.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { KEYBOARD_BEHAVIOR } from '@/services/platform/keyboardBehavior';
import { useT } from '../services/i18n';
import { useTheme } from '../services/theme';
import { signOutNow, updatePassword, type LinkSessionResult } from './accountService';
import { authFailureText } from './authErrors';
import { RESET_PASSWORD_MIN, resetFormFlags } from './authForm';
import { ErrorBox } from './components/ErrorBox';
import { Field } from './components/Field';
import { GradientButton } from '@/ui/GradientButton';
import { PasswordInput } from './components/PasswordInput';
import { PasswordScreenTitle } from './components/PasswordScreenTitle';
import { ReadingColumn } from './components/ReadingColumn';

/** How long the success message stays after the sign-out, before the router takes over. */
export const RESET_DONE_DELAY_MS = 2000;

/**
 * Without `session` the save goes straight to the password change, which then acts on whatever
 * session the client holds at that moment.
 */
export interface ResetPasswordScreenProps {
  /** Ends the recovery mode of the router. */
  onDone: () => void;
  /**
   * The installation of the link's session, started by the router. When the backend refused the link, the
   * save reports that instead of changing the password of whatever session the device already had.
   */
  session?: Promise<LinkSessionResult>;
}

/** Shown by the router for a recovery link: sets the new password, then signs the student out. */
export function ResetPasswordScreen({ onDone, session }: ResetPasswordScreenProps) {
  const t = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  // Nothing sets this back to false: once the success view has replaced the form, the form does
  // not return while the screen is mounted.
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer fires long after the render that set it, so it calls through this ref and reaches
  // the latest `onDone`, not the one captured when the save began.
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;

  useEffect(
    () => () => {
      // Leaving the screen during the delay cancels the pending call, so `onDone` does not run for
      // a screen that is already gone.
      if (doneTimer.current) clearTimeout(doneTimer.current);
    },
    [],
  );

  const flags = resetFormFlags(password, confirm);
  const newField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  const handleSave = async () => {
    // The button is disabled while busy, but Enter in a field still gets here, so this test is
    // what stops a second save from running beside the first.
    if (!flags.valid || busy) return;
    setBusy(true);
    setError(null);
    try {
      // The installation may still be running when the student saves, and a password change sent
      // too early would miss the link's session. Saving again after a refusal awaits the same
      // settled promise and gives the same answer.
      const installed = session ? await session : null;
      if (installed && !installed.ok) {
        setError(authFailureText(installed.message, t, t('resetPassword.error')));
        return;
      }
      await updatePassword(password);
      // Set before the sign-out, so the result shows while that request runs. `signOutNow`
      // swallows a failed request, so an unreachable backend does not turn the success into an
      // error.
      setSuccess(true);
      await signOutNow();
      // Counted from the end of the sign-out: if that takes 500 ms, the message is visible for
      // about 2500 ms.
      doneTimer.current = setTimeout(() => onDoneRef.current(), RESET_DONE_DELAY_MS);
    } catch (e) {
      setError(authFailureText(e, t, t('resetPassword.error')));
    } finally {
      // Also runs after the early return for a refused link, which makes the button usable again.
      setBusy(false);
    }
  };

  /** Enter saves a valid pair; otherwise the focus goes to the first field that holds it back. */
  const submitFromKeyboard = () => {
    // The length is compared directly: a new password under the minimum takes the focus whatever
    // the second field holds, and with a long enough one only the confirmation is left to correct.
    if (flags.valid) void handleSave();
    else if (password.length < RESET_PASSWORD_MIN) newField.current?.focus();
    else confirmField.current?.focus();
  };

  // `handled` lets a tap on the save button count while the keyboard is open, instead of only
  // closing it. The insets add to the fixed padding: a top inset of 40 starts the content at 72.
  return (
    <ReadingColumn>
      <KeyboardAvoidingView
        style={[styles.screen, { backgroundColor: colors.background }]}
        behavior={KEYBOARD_BEHAVIOR}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 28 },
          ]}
          testID="reset-password-screen"
        >
          <PasswordScreenTitle title={t('resetPassword.title')} subtitle={t('resetPassword.subtitle')} />

          {success ? (
            <View style={styles.success} testID="reset-password-success">
              <View style={[styles.successCircle, { backgroundColor: colors.surface }]}>
                <Ionicons name="checkmark-circle" size={44} color={colors.primary} />
              </View>
              <Text style={[styles.successText, { color: colors.text }]}>
                {t('resetPassword.successMsg')}
              </Text>
            </View>
          ) : (
            <View style={styles.form}>
              <Field
                label={t('resetPassword.newPassword')}
                error={flags.tooShort ? t('resetPassword.minLength') : null}
                testID="reset-password-new-field"
              >
                <PasswordInput
                  value={password}
                  onChangeText={setPassword}
                  wrong={flags.tooShort}
                  accessibilityLabel={t('resetPassword.newPassword')}
                  testID="reset-password-new"
                  ref={newField}
                  onSubmitEditing={submitFromKeyboard}
                  toggleTestID="reset-password-new-toggle"
                />
              </Field>
              <Field
                label={t('resetPassword.confirmPassword')}
                error={flags.mismatch ? t('resetPassword.mismatch') : null}
                testID="reset-password-confirm-field"
              >
                <PasswordInput
                  value={confirm}
                  onChangeText={setConfirm}
                  wrong={flags.mismatch}
                  accessibilityLabel={t('resetPassword.confirmPassword')}
                  testID="reset-password-confirm"
                  ref={confirmField}
                  onSubmitEditing={submitFromKeyboard}
                  toggleTestID="reset-password-confirm-toggle"
                />
              </Field>
              {error ? <ErrorBox message={error} testID="reset-password-error" /> : null}
              <GradientButton
                label={t('resetPassword.saveBtn')}
                onPress={handleSave}
                disabled={!flags.valid || busy}
                busy={busy}
                testID="reset-password-save"
              />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </ReadingColumn>
  );
}

/**
 * The radius of 44 is half of 88, which makes the badge behind the checkmark a circle; the three
 * numbers change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 22 },
  form: { gap: 16 },
  success: { alignItems: 'center', gap: 14 },
  successCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  successText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
