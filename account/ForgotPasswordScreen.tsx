/*
 * Takes an e-mail address, asks for a reset message and then swaps the form for a confirmation.
 * Validity is worked out from the typed text on every render, while three further states track the
 * running request, its success and its failure text. Both the button and the keyboard's submit key
 * lead to handleSend, which therefore checks its own preconditions. A failure keeps the form and
 * the address in place, whereas a success leaves only the ways back.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { KEYBOARD_BEHAVIOR } from '@/services/platform/keyboardBehavior';
import type { AuthStackParamList } from '@/services/navigation/routes';
import { useT } from '../services/i18n';
import { useDirection, useTheme } from '../services/theme';
import { requestPasswordReset } from './accountService';
import { authFailureText } from './authErrors';
import { isValidEmail, showsEmailError } from './emailRule';
import { BackButton } from './components/BackButton';
import { ErrorBox } from './components/ErrorBox';
import { Field } from './components/Field';
import { GradientButton } from '@/ui/GradientButton';
import { InputRow } from './components/InputRow';
import { PasswordScreenTitle } from './components/PasswordScreenTitle';
import { ReadingColumn } from './components/ReadingColumn';

/**
 * Tied to the ForgotPassword entry of the route list, so navigation and route are checked against
 * that list's parameters.
 */
type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

/** Asks the authentication service for the password-reset e-mail. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const { textAlign } = useDirection();
  const insets = useSafeAreaInsets();
  // Holds the text exactly as typed, outer spaces included; trimming happens only when it is sent,
  // so the field never changes under the user's cursor.
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Nothing sets this back to false, so another request after a success needs the screen to be
  // opened afresh.
  const [sent, setSent] = useState(false);
  // Null hides the error box. This is the failure of a request; a badly formed address is reported
  // separately under the field.
  const [error, setError] = useState<string | null>(null);

  // Decides the message and the field's wrong state, while isValidEmail decides whether sending is
  // possible. They are separate rules because an address can be unfit to send without deserving a
  // complaint yet.
  const emailError = showsEmailError(email);
  const canSend = isValidEmail(email) && !busy;

  const handleSend = async () => {
    // The submit key calls this function without passing through the button's disabled state, so
    // the same two conditions are tested again. Without them Enter could send an invalid address
    // or start a second request.
    if (!isValidEmail(email) || busy) return;
    setBusy(true);
    // Clears the message of an earlier attempt, so that it does not stand beside the running
    // retry.
    setError(null);
    try {
      await requestPasswordReset(email.trim());
      // Reached only when the request did not reject, so the confirmation and the error box cannot
      // result from the same attempt.
      setSent(true);
    } catch (e) {
      // The translated text is the fallback for a failure that carries no message; a message from
      // the service is shown as it came.
      setError(authFailureText(e, t, t('forgotPassword.error')));
    } finally {
      // Needed after a failure above all: with busy still set, the retained form could not be sent
      // again.
      setBusy(false);
    }
  };

  // The back button stays outside the scroll view and outside the sent switch, so it remains
  // reachable in both states and while the keyboard is open.
  return (
    <ReadingColumn>
      <KeyboardAvoidingView
        style={[styles.screen, { backgroundColor: colors.background }]}
        behavior={KEYBOARD_BEHAVIOR}
      >
        <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
          <BackButton onPress={() => navigation.goBack()} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
          testID="forgot-password-screen"
        >
          <PasswordScreenTitle title={t('forgotPassword.title')} subtitle={t('forgotPassword.subtitle')} />

          {sent ? (
            <View style={styles.sent} testID="forgot-password-sent">
              <View style={[styles.sentCircle, { backgroundColor: colors.surface }]}>
                <Ionicons name="mail-outline" size={36} color={colors.primary} />
              </View>
              <Text style={[styles.sentTitle, { color: colors.text }]}>
                {t('forgotPassword.successTitle')}
              </Text>
              <Text style={[styles.sentMessage, { color: colors.textSecondary, textAlign }]}>
                {t('forgotPassword.successMsg')}
              </Text>
              <Pressable
                onPress={() => navigation.goBack()}
                accessibilityRole="link"
                accessibilityLabel={t('forgotPassword.backToLogin')}
                testID="forgot-password-back-to-login"
              >
                <Text style={[styles.link, { color: colors.primary }]}>
                  {t('forgotPassword.backToLogin')}
                </Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.form}>
              <Field
                label={t('forgotPassword.emailLabel')}
                error={emailError ? t('forgotPassword.invalidEmail') : null}
                testID="forgot-password-email-field"
              >
                <InputRow
                  icon="mail-outline"
                  value={email}
                  onChangeText={setEmail}
                  placeholder="exemple@gmail.com"
                  keyboardType="email-address"
                  inputMode="email"
                  autoCapitalize="none"
                  autoCorrect={false}
                  wrong={emailError}
                  accessibilityLabel={t('forgotPassword.emailLabel')}
                  testID="forgot-password-email"
                  // Enter sends a valid address; on an invalid one the focus simply stays in the field
                  onSubmitEditing={() => void handleSend()}
                />
              </Field>
              {error ? <ErrorBox message={error} testID="forgot-password-error" /> : null}
              <GradientButton
                label={t('forgotPassword.sendBtn')}
                onPress={handleSend}
                disabled={!canSend}
                busy={busy}
                testID="forgot-password-send"
              />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </ReadingColumn>
  );
}

/**
 * sentMessage stretches because its parent centres its children: the text then fills the width,
 * and the direction's textAlign has a visible effect.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  content: { paddingHorizontal: 20, gap: 22 },
  form: { gap: 16 },
  sent: { alignItems: 'center', gap: 12 },
  sentCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  sentTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  sentMessage: { fontSize: 14, lineHeight: 21, alignSelf: 'stretch' },
  link: { fontSize: 15, fontWeight: '700', marginTop: 8 },
});
