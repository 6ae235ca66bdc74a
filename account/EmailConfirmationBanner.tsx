/*
 * Shows a coloured strip with a resend link and a close button, and reports the outcome of a
 * resend in an alert. The parent owns the request and its progress flag, while the strip itself
 * remembers only whether it was closed. A press on the link goes through handleResend to onResend,
 * whose boolean selects the alert text. Closing hides the strip for as long as this instance stays
 * mounted.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useT } from '../services/i18n';
import { alertMessage } from '../services/platform/alerts';
import { useDirection, useTheme } from '../services/theme';
import { hitSlopFor } from '@/services/platform/touchTargets';

/**
 * Each pair supplies both the strip's background and the single colour shared by its icons, texts
 * and spinner, so fg has to stay readable on bg.
 */
const LIGHT = { fg: '#E65100', bg: '#FFF3E0' };
const DARK = { fg: '#FFB74D', bg: '#4A1F00' };

export interface EmailConfirmationBannerProps {
  /** In practice the `resendEmail` of `useEmailConfirmation()`. */
  onResend: () => Promise<boolean>;
  /**
   * Set by the parent while a request runs; it swaps the link for a spinner.
   */
  resending: boolean;
}

/** The reminder strip shown while the address is not confirmed: a resend link and a close button. */
export function EmailConfirmationBanner({ onResend, resending }: EmailConfirmationBannerProps) {
  const t = useT();
  const { isDark } = useTheme();
  const { row, textAlign, alignSelf } = useDirection();
  const [dismissed, setDismissed] = useState(false);
  // This exit has to stay below the hooks: React needs the same hooks in the same order on every
  // render, including the one after closing.
  if (dismissed) return null;
  const { fg, bg } = isDark ? DARK : LIGHT;

  const handleResend = async () => {
    // Covers a press that arrives before the link has been replaced by the spinner.
    if (resending) return;
    // Failure is expected as a resolved false; a rejection would leave the handler before the
    // alert is reached.
    const ok = await onResend();
    alertMessage('', ok ? t('emailConfirmation.resendSuccess') : t('emailConfirmation.resendError'));
  };

  return (
    <View
      testID="email-confirmation-banner"
      style={[styles.banner, { backgroundColor: bg, flexDirection: row }]}
    >
      <Ionicons name="mail-unread-outline" size={20} color={fg} />
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, { color: fg, textAlign }]}>
          {t('emailConfirmation.bannerTitle')}
        </Text>
        {resending ? (
          <ActivityIndicator
            testID="email-confirmation-resending"
            size="small"
            color={fg}
            style={{ alignSelf }}
          />
        ) : (
          <Pressable
            onPress={handleResend}
            accessibilityRole="button"
            accessibilityLabel={t('emailConfirmation.resend')}
            testID="email-confirmation-resend"
            style={{ alignSelf }}
          >
            <Text style={[styles.link, { color: fg }]}>{t('emailConfirmation.resend')}</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        onPress={() => setDismissed(true)}
        accessibilityRole="button"
        accessibilityLabel={t('emailConfirmation.close')}
        testID="email-confirmation-close"
        hitSlop={hitSlopFor(18)}
      >
        <Ionicons name="close" size={18} color={fg} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 12, fontWeight: '500' },
  link: { fontSize: 12, fontWeight: '700', textDecorationLine: 'underline' },
});
