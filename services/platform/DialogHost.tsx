/*
 * Draws the head of the shared dialog queue and sends button presses back to it. The queue pushes
 * each new list into this component's state, and the first entry becomes the modal. A press goes
 * to `pressDialogButton`, which removes that entry, publishes the shorter list and only then runs
 * the button's action. The next waiting dialog therefore takes over without this component keeping
 * track of an order.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { pressDialogButton, subscribeDialogs, type DialogRequest } from './dialogQueue';
import { useAnnouncement } from './useAnnouncement';

/**
 * The phone host accepts the same type, so callers pass identical props in both builds. `danger`
 * colours destructive buttons, `primary` the default and cancel ones.
 */
export interface DialogPalette {
  surface: string;
  text: string;
  textSecondary: string;
  primary: string;
  danger: string;
  border: string;
}

const LIGHT: DialogPalette = {
  surface: '#FFFFFF',
  text: '#1E293B',
  textSecondary: '#64748B',
  primary: '#2563EB',
  danger: '#EF4444',
  border: '#E5E0D8',
};

/** Browser build: draws the oldest pending dialog as an in-app modal that tests can see and press. */
export function DialogHost({ palette = LIGHT, rtl = false }: { palette?: DialogPalette; rtl?: boolean }) {
  const [dialogs, setDialogs] = useState<readonly DialogRequest[]>([]);
  // Subscribing calls the listener at once with the current queue, so dialogs pushed before this
  // mounted still appear. The queue is replaced rather than mutated, and that new array reference
  // is what makes React render again. The returned function unsubscribes on unmount.
  useEffect(() => subscribeDialogs(setDialogs), []);
  const dialog = dialogs[0];
  // the focus goes to the dialog's first button: its title and message are said as it opens
  useAnnouncement(dialog ? [dialog.title, dialog.message].filter(Boolean).join('. ') : null, dialog?.id);
  // This return has to stay below the hooks, which must run in the same order whether or not a
  // dialog is open.
  if (!dialog) return null;
  const align = rtl ? 'right' : 'left';
  // The close request is ignored, so a dialog leaves only through one of its buttons. Button keys
  // include the dialog's id, so a following dialog gets fresh buttons instead of reusing the
  // pressed ones.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          accessibilityRole="alert"
          testID="dialog"
          style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          {dialog.title ? (
            <Text testID="dialog-title" style={[styles.title, { color: palette.text, textAlign: align }]}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message ? (
            <Text
              testID="dialog-message"
              style={[styles.message, { color: palette.textSecondary, textAlign: align }]}
            >
              {dialog.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
            {dialog.buttons.map((b, i) => (
              <Pressable
                key={`${dialog.id}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                testID={`dialog-button-${i}`}
                onPress={() => pressDialogButton(dialog.id, i)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: b.style === 'destructive' ? palette.danger : palette.primary },
                    b.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the backdrop up to 380: a window 320 wide less 24 of padding on each side gives
 * 272, while one 800 wide stops at 380.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, borderRadius: 16, borderWidth: 1, padding: 20, gap: 10 },
  title: { fontSize: 17, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
