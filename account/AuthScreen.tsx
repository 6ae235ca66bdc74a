/*
 * Renders one form that serves both registration and sign-in, plus a separate display once a
 * registration waits for e-mail confirmation. The typed text lives in one state object shared by
 * both modes, and the field flags and overall validity are derived from it at each render. The
 * button and the keyboard lead to the same two handlers, which share the busy flag and the error
 * text. Registration runs through registerStudent with the effects supplied by signUpDeps, while
 * sign-in calls the backend directly.
 */
import React, { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KEYBOARD_BEHAVIOR } from '@/services/platform/keyboardBehavior';
import type { AuthStackParamList } from '@/services/navigation/routes';
import { signInWithEmail, signUpWithEmail } from '../services/backend/auth';
import { COLUMNS } from '../services/backend/contract';
import { track } from '../services/analytics';
import { filiereLabel } from '../services/domain';
import { getLanguage, useT } from '../services/i18n';
import { alertMessage } from '../services/platform/alerts';
import { storage } from '../services/platform/storage';
import { errorHaptic, successHaptic, useDirection, useTheme, ZamrelLogo } from '../services/theme';
import { claimReferral, writeProfileColumn } from './accountService';
import { authFailureText } from './authErrors';
import {
  authFieldFlags,
  firstInvalidField,
  isFormValid,
  type AuthField,
  type AuthFormValues,
  type AuthMode,
} from './authForm';
import { keepPendingReferral } from './pendingReferral';
import { registerStudent, type SignUpDeps } from './signUpFlow';
import { BackButton, BACK_BUTTON_SIZE } from './components/BackButton';
import { ErrorBox } from './components/ErrorBox';
import { Field } from './components/Field';
import { GoogleLogo } from './components/GoogleLogo';
import { GradientButton } from '@/ui/GradientButton';
import { InputRow } from './components/InputRow';
import { PasswordInput } from './components/PasswordInput';
import { StepBars } from './components/StepBars';
import { ReadingColumn } from './components/ReadingColumn';

/**
 * Ties the params to the 'Auth' entry of the stack's route list, so reading filiere below is
 * checked against what callers may pass.
 */
type Props = NativeStackScreenProps<AuthStackParamList, 'Auth'>;

const EMAIL_PLACEHOLDER = 'exemple@gmail.com';

/**
 * The effects that registerStudent may cause, handed over as functions so that the flow itself
 * needs no import of backend, storage or analytics from here. None of them depends on render
 * state, so one object outside the component serves every registration.
 */
const signUpDeps: SignUpDeps = {
  signUp: (email, password, fullName, filiere) => signUpWithEmail(email, password, fullName, filiere),
  // The result is passed back unread, including its error field, so a refusal reported that way
  // does not throw at this point.
  writeLanguage: (userId, language) => writeProfileColumn(userId, COLUMNS.languagePref, language),
  claimReferral,
  // Binds the app's storage here; the flow supplies only the address and the code.
  keepPendingReferral: (email, code) => keepPendingReferral(storage, email, code),
  // One completed registration counts as two events, both carrying the same filiere, which is null
  // when none was chosen.
  trackSignup: (filiere) => {
    track('signup_completed', { filiere });
    track('onboarding_completed', { filiere });
  },
  trackReferral: () => track('referral_signup', { success: true }),
};

/**
 * Registration and sign-in. The screen never moves forward by itself: a new session reaches the session
 * store and the router replaces the whole signed-out stack.
 */
export function AuthScreen({ navigation, route }: Props) {
  const t = useT();
  const { colors, isDark } = useTheme();
  const { row, textAlign } = useDirection();
  const insets = useSafeAreaInsets();
  // Null covers both a route without params and params without a filiere. The value picks the
  // opening mode, feeds the subtitle and is sent with the registration.
  const filiere = route.params?.filiere ?? null;

  // The initial value is read on the first render only, so a later change of the route params
  // would not switch the mode. Arriving with 'maths' opens registration; arriving without a
  // filiere opens sign-in.
  const [mode, setMode] = useState<AuthMode>(filiere ? 'register' : 'login');
  // Both modes share this object, so switching loses nothing: the names and the confirmation stay
  // here while sign-in hides their inputs. The text is kept exactly as typed, outer spaces
  // included.
  const [values, setValues] = useState<AuthFormValues>({
    lastName: '',
    firstName: '',
    email: '',
    password: '',
    confirmPassword: '',
  });
  const [phone, setPhone] = useState('');
  // Kept outside the validated values, so the code can never block submission. It is handed to the
  // registration flow as typed.
  const [referralCode, setReferralCode] = useState('');
  // True from the start of a request until it settles. It disables the button, and both handlers
  // also test it, because the keyboard path does not go through the button.
  const [busy, setBusy] = useState(false);
  // Holds text that is ready to display, already translated, or null for no box. It is shared by
  // both modes, so each attempt and each switch of mode must clear it.
  const [error, setError] = useState<string | null>(null);
  // While true, the confirmation display replaces the whole form, including its back button.
  const [emailSent, setEmailSent] = useState(false);

  const registering = mode === 'register';
  // The flags decide what is marked on screen, and validity decides whether the form may go. They
  // can disagree: in sign-in mode the password ' ab' shows the minimum length hint, yet submission
  // stays allowed.
  const flags = authFieldFlags(values);
  const valid = isFormValid(mode, values);
  // Called with a field name, it returns the change handler for that field. The update builds on
  // the latest state rather than on this render's values, so changes to two fields in one batch,
  // as autofill may cause, do not overwrite each other.
  const set = (name: keyof AuthFormValues) => (text: string) => setValues((v) => ({ ...v, [name]: text }));
  // The useRef calls inside this literal are hooks and must run in the same order at each render,
  // so none may become conditional on the mode. The Record type makes a newly added AuthField fail
  // to compile until it gets a ref here. The refs of inputs that are not mounted hold null.
  const fields: Record<AuthField, React.RefObject<TextInput | null>> = {
    lastName: useRef<TextInput>(null),
    firstName: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirmPassword: useRef<TextInput>(null),
  };

  // Repeats the validity check because a disabled button is not the sole way in. The values are
  // passed on raw; the flow trims them, so ' Dupont' and 'Mohamed ' reach the backend as 'Mohamed
  // Dupont'. When no language has been chosen, 'fr' is used.
  const handleSignUp = async () => {
    if (!isFormValid('register', values) || busy) return;
    setBusy(true);
    setError(null);
    try {
      const outcome = await registerStudent(signUpDeps, {
        values,
        filiere,
        language: getLanguage() ?? 'fr',
        referralCode,
      });
      // Only this outcome changes the display. After any other one the form stays in place until
      // the new session takes effect.
      if (outcome === 'emailSent') setEmailSent(true);
    } catch (e) {
      // The last argument is the text for a failure that offers nothing better. Registration uses
      // a general message here, whereas sign-in falls back to the one about wrong credentials.
      setError(authFailureText(e, t, t('auth.errorOccurred')));
    } finally {
      // Runs after success and failure alike. Without it a refused registration could not be
      // retried, and the form reached from the confirmation display would stay disabled.
      setBusy(false);
    }
  };

  // Has the same shape as handleSignUp, with haptics added on both results. Validity is tested
  // with the 'login' rules, so leftover registration fields cannot hold it back.
  const handleSignIn = async () => {
    if (!isFormValid('login', values) || busy) return;
    setBusy(true);
    setError(null);
    try {
      await signInWithEmail(values.email.trim(), values.password);
      // Placed after the await, so a rejected sign-in jumps to the catch block and neither the
      // success haptic nor the event happens.
      successHaptic();
      track('login_completed');
    } catch (e) {
      errorHaptic();
      // A known failure is shown in the interface language and an unknown service message as it
      // is. The fallback serves when there is no message at all.
      setError(authFailureText(e, t, t('auth.invalidCredentials')));
    } finally {
      setBusy(false);
    }
  };

  /** Enter in any field: the form goes when it is complete, else the focus goes to what is missing. */
  const submitFromKeyboard = () => {
    // The mode is passed along so that sign-in does not stop at a field that only registration
    // shows. The handlers check validity and busy again, so pressing Enter during a request sends
    // nothing twice.
    const invalid = firstInvalidField(mode, values);
    if (invalid) fields[invalid].current?.focus();
    else void (registering ? handleSignUp() : handleSignIn());
  };

  // Clears the error because it belongs to an attempt made in the other mode. The typed values are
  // left alone, so going back and forth restores the same form.
  const switchMode = () => {
    setMode((m) => (m === 'register' ? 'login' : 'register'));
    setError(null);
  };

  const handleGoogleSignIn = () => alertMessage(t('auth.soonTitle'), t('auth.googleSoon'));

  // This early return must stay below the last hook. Each hook above has to run at every render,
  // also while the form is hidden, or React would lose track of which state belongs to which call.
  if (emailSent) {
    return (
      <ReadingColumn>
        <View
          testID="auth-email-sent"
          style={[styles.sent, { backgroundColor: colors.background, paddingTop: insets.top + 24 }]}
        >
          <Text style={styles.sentEmoji}>📧</Text>
          <Text accessibilityRole="header" style={[styles.sentTitle, { color: colors.text }]}>
            {t('emailConfirmation.signupEmailSentTitle')}
          </Text>
          <Text style={[styles.sentMessage, { color: colors.textSecondary }]}>
            {t('emailConfirmation.signupEmailSentMsg')}
          </Text>
          <Pressable
            onPress={() => {
              // The three updates are applied in one render, so the registration form does not
              // flash up in between. The values are not reset: the address and password just
              // registered are already filled in for sign-in.
              setEmailSent(false);
              setMode('login');
              setError(null);
            }}
            accessibilityRole="button"
            accessibilityLabel={t('emailConfirmation.signupEmailSentBtn')}
            testID="auth-email-sent-back"
            style={[styles.sentButton, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.sentButtonText, { color: colors.onPrimary }, { color: colors.onPrimary }]}>
              {t('emailConfirmation.signupEmailSentBtn')}
            </Text>
          </Pressable>
        </View>
      </ReadingColumn>
    );
  }

  // Registration without a filiere is reached by switching from sign-in and gets the general line.
  // With 'maths' the subtitle is that stream's label in the current language.
  const subtitle = registering
    ? filiere
      ? filiereLabel(filiere, t, filiere)
      : t('auth.signupContinue')
    : t('auth.loginContinue');

  // The header sits outside the scroll view, so the back button stays visible while the form
  // scrolls. The empty view at its end has the size of that button, which keeps the step bars
  // centred between the two. Setting keyboardShouldPersistTaps to "handled" lets a tap on a button
  // work while the keyboard is open, instead of being spent on closing it. The referral input
  // takes Enter like the others but has no ref, since focus is never sent to an optional field.
  return (
    <ReadingColumn>
      <KeyboardAvoidingView
        style={[styles.screen, { backgroundColor: colors.background }]}
        behavior={KEYBOARD_BEHAVIOR}
      >
        <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
          <BackButton onPress={() => navigation.goBack()} />
          {registering ? <StepBars filled={3} on={colors.primary} off={colors.border} /> : null}
          <View style={styles.headerSpace} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
          testID="auth-screen"
        >
          <View style={styles.titleBlock}>
            <ZamrelLogo size={56} />
            <Text
              accessibilityRole="header"
              testID="auth-title"
              style={[styles.title, { color: colors.text }]}
            >
              {registering ? t('auth.register') : t('auth.login')}
            </Text>
            <Text testID="auth-subtitle" style={[styles.subtitle, { color: colors.textSecondary }]}>
              {subtitle}
            </Text>
          </View>

          <View style={styles.form}>
            {registering ? (
              <View style={[styles.nameRow, { flexDirection: row }]}>
                <Field label={t('auth.lastName')} style={styles.nameField}>
                  <InputRow
                    value={values.lastName}
                    onChangeText={set('lastName')}
                    placeholder="Dupont"
                    autoCapitalize="words"
                    wrong={flags.lastNameWrong}
                    textAlign={textAlign}
                    accessibilityLabel={t('auth.lastName')}
                    testID="auth-last-name"
                    onSubmitEditing={submitFromKeyboard}
                    ref={fields.lastName}
                  />
                </Field>
                <Field label={t('auth.firstName')} style={styles.nameField}>
                  <InputRow
                    value={values.firstName}
                    onChangeText={set('firstName')}
                    placeholder="Mohamed"
                    autoCapitalize="words"
                    wrong={flags.firstNameWrong}
                    textAlign={textAlign}
                    accessibilityLabel={t('auth.firstName')}
                    testID="auth-first-name"
                    onSubmitEditing={submitFromKeyboard}
                    ref={fields.firstName}
                  />
                </Field>
              </View>
            ) : null}

            <Field
              label={t('auth.email')}
              error={flags.emailError ? t('auth.invalidEmail') : null}
              testID="auth-email-field"
            >
              <InputRow
                icon="mail-outline"
                value={values.email}
                onChangeText={set('email')}
                placeholder={EMAIL_PLACEHOLDER}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                inputMode="email"
                wrong={flags.emailError}
                accessibilityLabel={t('auth.email')}
                testID="auth-email"
                onSubmitEditing={submitFromKeyboard}
                ref={fields.email}
              />
            </Field>

            <Field
              label={t('auth.password')}
              hint={flags.passwordTooShort ? t('auth.passwordMinLength') : null}
              testID="auth-password-field"
            >
              <PasswordInput
                value={values.password}
                onChangeText={set('password')}
                wrong={flags.passwordTooShort}
                accessibilityLabel={t('auth.password')}
                testID="auth-password"
                onSubmitEditing={submitFromKeyboard}
                ref={fields.password}
                toggleTestID="auth-password-toggle"
              />
            </Field>

            {registering ? (
              <>
                <Field
                  label={t('auth.confirmPassword')}
                  error={flags.confirmMismatch ? t('auth.passwordMismatch') : null}
                  testID="auth-confirm-field"
                >
                  <PasswordInput
                    value={values.confirmPassword}
                    onChangeText={set('confirmPassword')}
                    wrong={flags.confirmMismatch}
                    accessibilityLabel={t('auth.confirmPassword')}
                    testID="auth-confirm-password"
                    onSubmitEditing={submitFromKeyboard}
                    ref={fields.confirmPassword}
                    toggleTestID="auth-confirm-toggle"
                  />
                </Field>
                <Field label={t('auth.phone')}>
                  <InputRow
                    leftBadge="+213"
                    value={phone}
                    onChangeText={setPhone}
                    placeholder="0X XX XX XX XX"
                    keyboardType="phone-pad"
                    inputMode="tel"
                    accessibilityLabel={t('auth.phone')}
                    testID="auth-phone"
                    onSubmitEditing={submitFromKeyboard}
                  />
                </Field>
                <Field label={t('auth.referralCode')}>
                  <InputRow
                    icon="gift-outline"
                    value={referralCode}
                    onChangeText={setReferralCode}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    maxLength={16}
                    accessibilityLabel={t('auth.referralCode')}
                    testID="auth-referral-code"
                    onSubmitEditing={submitFromKeyboard}
                  />
                </Field>
              </>
            ) : (
              // on the right edge in both languages
              <Pressable
                onPress={() => navigation.navigate('ForgotPassword')}
                accessibilityRole="link"
                accessibilityLabel={t('auth.forgotPassword')}
                testID="auth-forgot-password"
                style={styles.forgot}
              >
                <Text style={[styles.forgotText, { color: colors.primary }]}>{t('auth.forgotPassword')}</Text>
              </Pressable>
            )}

            {error ? <ErrorBox message={error} testID="auth-error" /> : null}

            <GradientButton
              label={registering ? t('auth.createAccount') : t('auth.signIn')}
              onPress={registering ? handleSignUp : handleSignIn}
              disabled={busy || !valid}
              busy={busy}
              testID="auth-submit"
            />
          </View>

          <View style={styles.separator}>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
            <Text style={[styles.or, { color: colors.textTertiary }]}>{t('auth.or')}</Text>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
          </View>

          <Pressable
            onPress={handleGoogleSignIn}
            accessibilityRole="button"
            accessibilityLabel={t('auth.continueWithGoogle')}
            testID="auth-google"
            style={[
              styles.google,
              { flexDirection: row },
              isDark
                ? { backgroundColor: colors.surface, borderColor: colors.border }
                : { backgroundColor: '#FFFFFF', borderColor: '#E2E8F0' },
            ]}
          >
            <GoogleLogo />
            <Text style={[styles.googleText, { color: isDark ? colors.text : '#1E293B' }]}>
              {t('auth.continueWithGoogle')}
            </Text>
          </Pressable>

          <View style={[styles.modeLine, { flexDirection: row }]}>
            <Text style={[styles.modeHint, { color: colors.textSecondary }]}>
              {registering ? t('auth.alreadyAccount') : t('auth.noAccount')}
            </Text>
            <Pressable
              onPress={switchMode}
              accessibilityRole="button"
              accessibilityLabel={registering ? t('auth.signIn') : t('auth.register_link')}
              testID="auth-switch-mode"
            >
              <Text style={[styles.modeAction, { color: colors.primary }]}>
                {registering ? t('auth.signIn') : t('auth.register_link')}
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ReadingColumn>
  );
}

/**
 * Colours and safe area paddings are added inline because they depend on the theme and the device.
 * The same goes for the direction of the name, Google and mode rows, which follows the language.
 * The header's direction is fixed here and does not. sentButton stretches itself because its
 * parent centres its children, which would otherwise shrink the button to its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  headerSpace: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE },
  content: { paddingHorizontal: 20, gap: 18 },
  titleBlock: { alignItems: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  form: { gap: 14 },
  nameRow: { gap: 12 },
  nameField: { flex: 1 },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { fontSize: 13, fontWeight: '600' },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { fontSize: 13 },
  google: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
  },
  googleText: { fontSize: 15, fontWeight: '600' },
  modeLine: { justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  modeHint: { fontSize: 14 },
  modeAction: { fontSize: 14, fontWeight: '700' },
  sent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 14 },
  sentEmoji: { fontSize: 64 },
  sentTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  sentMessage: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  sentButton: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentButtonText: { fontSize: 16, fontWeight: '700' },
});
