/*
 * Shows a blocking card whose one action is signing out. A busy flag covers the whole request: it
 * disables the button, swaps its label for a spinner and is cleared on success and failure alike.
 * Nothing here navigates after a successful sign-out; leaving the card depends on the session
 * change being noticed outside this component.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { useT } from '../../services/i18n';
import { alertMessage } from '../../services/platform/alerts';
import { failureMessage } from '../../account/authErrors';
import { errorHaptic, useDirection, useTheme } from '../../services/theme';

/** Students under 13 see only this card; signing out brings back the welcome screen. */
export function UnderAgeBlock() {
  const t = useT();
  const { colors } = useTheme();
  // The row direction comes from the direction hook, so the icon and label can swap sides with the
  // reading direction.
  const { row } = useDirection();
  const { signOut } = useAuth();
  const [busy, setBusy] = useState(false);

  const handleSignOut = async () => {
    // The handler checks the flag as well as the button's disabled prop, so a call made while busy
    // is set returns without a second sign-out.
    if (busy) return;
    setBusy(true);
    try {
      // Awaited so that a rejection reaches the catch below and the spinner stays until the
      // request settles.
      await signOut();
    } catch (e) {
      // still signed in: say so instead of leaving the press without effect
      errorHaptic();
      // The title is left empty; the message alone carries the explanation.
      alertMessage('', failureMessage(e, t('deleteAccount.error')));
    } finally {
      // Runs after a failure too, which makes the button pressable again for another try.
      setBusy(false);
    }
  };

  // The accessibility label sits on the Pressable itself, so the button keeps its name while the
  // spinner replaces the visible text.
  return (
    <View testID="under-age-block" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={styles.emoji}>🔒</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('underAge.title')}
        </Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{t('underAge.message')}</Text>
        <Pressable
          onPress={handleSignOut}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={t('underAge.logout')}
          testID="under-age-logout"
          style={[styles.button, { backgroundColor: colors.primary, flexDirection: row }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Ionicons name="log-out-outline" size={18} color="#FFFFFF" />
              <Text style={[styles.buttonText, { color: colors.onPrimary }, { color: colors.onPrimary }]}>
                {t('underAge.logout')}
              </Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills narrow windows and stops growing at 420 on wide ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 12,
    padding: 28,
    borderRadius: 24,
    borderWidth: 0.5,
  },
  emoji: { fontSize: 48 },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 14,
    marginTop: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
