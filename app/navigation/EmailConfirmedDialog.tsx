/*
 * Draws a modal card over a dimmed backdrop and fades both in whenever `visible` turns true. The
 * texts come from the French start table, gathered in one constant that the component reads.
 * Visibility belongs to the parent: the button and the platform's close request both call
 * `onClose`, and the dialog goes away once the parent passes `visible` as false. The one thing
 * kept here between renders is the animated opacity.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { frStart as fr } from '@/services/i18n/frStart';

/** The French texts of the tables, shown the same in both languages. */
export const CONFIRMED_DIALOG_TEXTS = {
  icon: '✅',
  title: fr.emailConfirmation.confirmSuccessTitle,
  message: fr.emailConfirmation.confirmSuccessMsg,
  button: fr.confirmedDialog.button,
} as const;

/** Shown once the session of a confirmation link is in place. Fixed light colours in both themes. */
export function EmailConfirmedDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Kept in a ref so one animated value survives the re-renders; a new one at each render would
  // lose the fade in progress.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!visible) return undefined;
    // The value still holds the end of the previous showing, so a second opening would appear at
    // full opacity without this reset. It then runs from 0 to 1 in 220 ms.
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: USE_NATIVE_DRIVER });
    fade.start();
    // Runs when `visible` changes or the dialog unmounts, so an unfinished fade doesn't go on
    // after closing.
    return () => fade.stop();
  }, [visible, opacity]);

  // The modal's own animation is off because the overlay fades itself; closing is therefore
  // immediate.
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose}>
      <Animated.View style={[styles.overlay, { opacity }]}>
        <View accessibilityRole="alert" testID="email-confirmed-dialog" style={styles.card}>
          <Text style={styles.icon}>{CONFIRMED_DIALOG_TEXTS.icon}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {CONFIRMED_DIALOG_TEXTS.title}
          </Text>
          <Text style={styles.message}>{CONFIRMED_DIALOG_TEXTS.message}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={CONFIRMED_DIALOG_TEXTS.button}
            testID="email-confirmed-continue"
            style={styles.button}
          >
            <Text style={styles.buttonText}>{CONFIRMED_DIALOG_TEXTS.button}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 10,
  },
  icon: { fontSize: 44 },
  title: { fontSize: 20, fontWeight: '800', color: '#1E293B', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, color: '#64748B', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: '#2EC4B6',
    borderRadius: 14,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
