/*
 * Shows its children in a transparent modal, laid out either as a centred card or as a sheet at
 * the bottom edge. Both layouts share one backdrop element and one themed surface colour. The card
 * leaves its fade to the modal, while the sheet turns the modal's animation off and drives its own
 * from a single progress value. Visibility belongs to the caller: the frame only reports a wish to
 * close through `onClose`.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { useTheme } from '@/services/theme';

export interface DialogFrameProps {
  visible: boolean;
  /** A sheet slides up from the bottom edge; a card fades in at the centre. */
  placement: 'bottom' | 'center';
  /** The system's back action, and a press on the dimmed background when `closeOnBackdrop`. */
  onClose: () => void;
  /**
   * Off unless given, so a press beside the surface then does nothing; the system's back action
   * still calls `onClose`.
   */
  closeOnBackdrop?: boolean;
  /** Makes the closing background a button with this label, test id `${testID}-overlay`. */
  backdropLabel?: string;
  testID: string;
  /** Wide windows keep a card at a readable width. */
  wide?: boolean;
  /**
   * Applied last, so it overrides the frame's own values. A `transform` given here would replace
   * the sheet's slide.
   */
  style?: ViewStyle;
  children: React.ReactNode;
}

/** The one frame of every sheet and dialog: a dimmed background and a themed surface above it. */
export function DialogFrame(props: DialogFrameProps) {
  const { visible, placement, onClose, closeOnBackdrop = false, backdropLabel, testID } = props;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept in a ref so that re-renders do not restart the animation. The sheet starts hidden at 0.
  const progress = useRef(new Animated.Value(placement === 'bottom' ? 0 : 1)).current;

  useEffect(() => {
    if (!visible || placement !== 'bottom') return;
    // The previous opening left the value at 1; without this reset the sheet would slide in only
    // the first time.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [visible, placement, progress]);

  // Placed before the surface in both layouts, so it lies underneath and receives only presses
  // that miss the surface. Without a label it is hidden from assistive technology.
  const backdrop = (
    <Pressable
      testID={backdropLabel !== undefined ? `${testID}-overlay` : undefined}
      style={StyleSheet.absoluteFill}
      onPress={closeOnBackdrop ? onClose : undefined}
      accessible={backdropLabel !== undefined}
      accessibilityRole={backdropLabel !== undefined ? 'button' : undefined}
      accessibilityLabel={backdropLabel}
    />
  );
  const surface = { backgroundColor: colors.surface };

  if (placement === 'center') {
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
        <View style={[styles.centre, styles.dim]}>
          {backdrop}
          <View testID={testID} style={[styles.card, props.wide && styles.cardWide, surface, props.style]}>
            {props.children}
          </View>
        </View>
      </Modal>
    );
  }

  // One value moves the sheet and fades the dimming together: at 0.25 the sheet is 300 points
  // below its place and the background is at a quarter of its strength.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dimSheet, { opacity: progress }]}>
        {backdrop}
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            surface,
            { paddingBottom: 20 + insets.bottom, transform: [{ translateY }] },
            props.style,
          ]}
        >
          {props.children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dimSheet: { backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, maxHeight: '85%', borderRadius: 20, padding: 20 },
  cardWide: { maxWidth: 480 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 20,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
