import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useAnnouncement } from '../../services/platform/useAnnouncement';
import { useDirection, useTheme } from '../../services/theme';

/** The failure of the last submission: an alert icon and the message, on the light danger background. */
export function ErrorBox({ message, testID = 'error-box' }: { message: string; testID?: string }) {
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  // said once as it appears, on phones as in browsers (a live role alone is not read on every platform)
  useAnnouncement(message);
  return (
    <View testID={testID} style={[styles.box, { flexDirection: row, backgroundColor: colors.dangerLight }]}>
      <Ionicons name="alert-circle-outline" size={18} color={colors.danger} />
      <Text style={[styles.text, { color: colors.danger, textAlign }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1, fontSize: 13, fontWeight: '500' },
});
