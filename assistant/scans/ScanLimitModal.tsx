import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useT } from '../../services/i18n';
import { useTheme } from '../../services/theme';
import { BottomSheet } from '../screen/BottomSheet';

export interface ScanLimitModalProps {
  visible: boolean;
  onClose: () => void;
  used: number;
  limit: number;
}

/** The notice shown when the week's scans are used up. */
function ScanLimitModalView({ visible, onClose, used, limit }: ScanLimitModalProps) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="scan-limit-sheet">
      <View style={styles.body}>
        <View style={styles.disc}>
          <Ionicons name="scan-outline" size={32} color="#FFFFFF" />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{t('scanLimit.title')}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          {t('scanLimit.subtitle', { used, limit })}
        </Text>
        <Pressable
          testID="scan-limit-dismiss"
          accessibilityRole="button"
          accessibilityLabel={t('scanLimit.dismiss')}
          onPress={onClose}
          style={styles.dismiss}
        >
          <Text style={[styles.dismissText, { color: colors.textSecondary }]}>{t('scanLimit.dismiss')}</Text>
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
    backgroundColor: '#FFB800',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  dismiss: { paddingVertical: 12, paddingHorizontal: 20 },
  dismissText: { fontSize: 15, fontWeight: '600' },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const ScanLimitModal = memo(ScanLimitModalView);
