/*
 * Stacks up to three notices and has them announced. The parent decides which conditions hold and
 * passes them as flags, so this component stores nothing and does not remember a dismissal. The
 * flags are independent: several notices can show at once, in the fixed order e-mail, parental,
 * thanks. With no flag set it draws nothing and takes no room.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { EmailConfirmationBanner } from '@/account';
import { useT } from '../services/i18n';
import { useAnnouncement } from '../services/platform/useAnnouncement';
import { useDirection, useFontSize, useTheme } from '../services/theme';
import { homeText } from './greeting';
import { hitSlopFor } from '../services/platform/touchTargets';

/**
 * Text, background and border are picked as a set for each theme; mixing the two sets would lose
 * the contrast between them.
 */
const WARNING_LIGHT = { fg: '#C2410C', bg: '#FFF7ED', border: '#FED7AA' };
const WARNING_DARK = { fg: '#FDBA74', bg: '#431407', border: '#7C2D12' };
/**
 * 18 is the size of the close icon below. The slop is computed from it, so the two have to change
 * together.
 */
const CLOSE_SLOP = hitSlopFor(18);

export interface HomeNoticesProps {
  /**
   * `show` alone controls the banner; the other two are passed straight on to it.
   */
  email: { show: boolean; resending: boolean; resendEmail: () => Promise<boolean> };
  parental: boolean;
  thanks: boolean;
  /**
   * Closing is only a request: the banner leaves once the parent turns `parental` to false.
   */
  onCloseParental: () => void;
}

/** The notices fixed above the scrolling page, each only when its condition holds. */
export function HomeNotices({ email, parental, thanks, onCloseParental }: HomeNoticesProps) {
  const t = useT();
  const { language } = t;
  const { isDark, colors } = useTheme();
  const { fontSize } = useFontSize();
  const { row, textAlign } = useDirection();
  const warning = isDark ? WARNING_DARK : WARNING_LIGHT;
  const closeLabel = t('news.close');
  // the notices come and go with the screen on: each is said once when it appears
  useAnnouncement(parental ? t('parentalBanner.message') : null);
  // Both announcement hooks run on each render, with null when there is nothing to say. Moving
  // them inside the conditions would break React's fixed order of hooks.
  useAnnouncement(thanks ? homeText('thanks', language) : null);

  return (
    <>
      {email.show ? (
        <EmailConfirmationBanner onResend={email.resendEmail} resending={email.resending} />
      ) : null}
      {parental ? (
        <View
          testID="parental-banner"
          style={[
            styles.banner,
            { flexDirection: row, backgroundColor: warning.bg, borderColor: warning.border },
          ]}
        >
          <Ionicons name="shield-outline" size={18} color={warning.fg} />
          <Text style={[styles.message, { color: warning.fg, fontSize: fontSize - 2, textAlign }]}>
            {t('parentalBanner.message')}
          </Text>
          <Pressable
            testID="parental-banner-close"
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            hitSlop={CLOSE_SLOP}
            onPress={onCloseParental}
          >
            <Ionicons name="close" size={18} color={warning.fg} />
          </Pressable>
        </View>
      ) : null}
      {thanks ? (
        <View testID="home-thanks" style={[styles.thanks, { backgroundColor: colors.successLight }]}>
          <Text style={[styles.thanksText, { color: colors.success, fontSize: fontSize - 2 }]}>
            {homeText('thanks', language)}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * `flex: 1` on the message makes it wrap between the two icons instead of pushing the close button
 * off the edge.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  message: { flex: 1, fontWeight: '500' },
  thanks: { paddingHorizontal: 14, paddingVertical: 8, alignItems: 'center' },
  thanksText: { fontWeight: '600', textAlign: 'center' },
});
