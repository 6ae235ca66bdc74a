import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useT } from '../../services/i18n';
import { alertMessage } from '../../services/platform/alerts';
import { useTheme } from '../../services/theme';
import { BottomSheet } from './BottomSheet';

export interface EmailGateSheetProps {
  visible: boolean;
  onClose: () => void;
  resending: boolean;
  onResend: () => Promise<boolean>;
}

const ORANGE = '#F97316';

/** Shown when a message or a scan is sent before the e-mail address is confirmed. */
function EmailGateSheetView({ visible, onClose, resending, onResend }: EmailGateSheetProps) {
  const t = useT();
  const { colors } = useTheme();
  const resend = async () => {
    if (resending) return;
    const ok = await onResend();
    alertMessage('', t(ok ? 'emailConfirmation.resendSuccess' : 'emailConfirmation.resendError'));
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="email-gate-sheet">
      <View style={styles.body}>
        <View style={styles.disc}>
          <Ionicons name="mail-outline" size={30} color="#FFFFFF" />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{t('emailConfirmation.aiGateTitle')}</Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          {t('emailConfirmation.aiGateMsg')}
        </Text>
        <Pressable
          testID="email-gate-resend"
          accessibilityRole="button"
          accessibilityLabel={t('emailConfirmation.resend')}
          aria-disabled={resending}
          disabled={resending}
          onPress={() => void resend()}
          style={[styles.button, { opacity: resending ? 0.7 : 1 }]}
        >
          {resending ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonText}>{t('emailConfirmation.resend')}</Text>
          )}
        </Pressable>
        <Pressable
          testID="email-gate-close"
          accessibilityRole="button"
          accessibilityLabel={t('emailConfirmation.close')}
          onPress={onClose}
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: colors.textSecondary }]}>
            {t('emailConfirmation.close')}
          </Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 10 },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: ORANGE,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 6,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  link: { paddingVertical: 10, paddingHorizontal: 20 },
  linkText: { fontSize: 15, fontWeight: '600' },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const EmailGateSheet = memo(EmailGateSheetView);
