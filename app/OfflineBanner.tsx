import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useT } from '../services/i18n';
import { useOnline } from '../services/query/useOnline';
import { useAnnouncement } from '../services/platform/useAnnouncement';

/**
 * A strip above every screen while the device is offline: what the student sees is the last copy saved on
 * the device.
 */
export function OfflineBanner() {
  const online = useOnline();
  const { t, language } = useT();
  const insets = useSafeAreaInsets();
  useAnnouncement(online ? null : t('offline.banner'));
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { paddingTop: insets.top + 6 }]}
      testID="offline-banner"
    >
      <Text style={[styles.text, { writingDirection: language === 'ar' ? 'rtl' : 'ltr' }]}>
        {t('offline.banner')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingBottom: 6,
    paddingHorizontal: 12,
    backgroundColor: '#334155',
    alignItems: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
