import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { focusById, SUPPORTS_KEYBOARD_FOCUS } from '@/services/platform/keyboardFocus';
import { useT } from '@/services/i18n';
import { useTheme } from '@/services/theme';

/**
 * The first stop of the tab order on wide windows: a link that takes the keyboard past the sidebar to the
 * main content. Out of sight until it has the focus.
 */
export function SkipLink({ targetId }: { targetId: string }) {
  const t = useT();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  if (!SUPPORTS_KEYBOARD_FOCUS) return null;
  return (
    <Pressable
      testID="skip-link"
      accessibilityRole="link"
      // a real link on the web (react-native-web draws an anchor), which Enter follows; the press moves
      // the focus itself and keeps the address as it is
      {...({ href: `#${targetId}` } as object)}
      onPress={(event) => {
        event.preventDefault();
        focusById(targetId);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, { backgroundColor: colors.primary }, focused ? styles.shown : styles.hidden]}
    >
      <Text style={[styles.text, { color: colors.onPrimary }]}>{t('a11y.skipToContent')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    start: 8,
    zIndex: 100,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  // kept in the page (and in the tab order) but drawn nowhere until focused
  hidden: { opacity: 0, transform: [{ translateY: -200 }] },
  shown: { opacity: 1 },
  text: { fontWeight: '700', fontSize: 15 },
});
