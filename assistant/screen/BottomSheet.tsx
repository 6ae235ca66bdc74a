/*
 * Shows its children in a transparent modal, on a sheet that slides up while the background dims.
 * A single animated value drives both effects, from 0 (out of place) to 1 (at rest). The parent
 * owns the visibility: onClose only reports the wish to close, and the sheet stays until visible
 * turns false. It then goes at once, as only the opening is animated.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';

export interface BottomSheetProps {
  visible: boolean;
  /** The system's back action (and a press on the dimmed background when `closeOnBackdrop`). */
  onClose: () => void;
  closeOnBackdrop?: boolean;
  testID?: string;
  children: React.ReactNode;
}

/** A sheet that slides up from the bottom over a dimmed background. */
export function BottomSheet({
  visible,
  onClose,
  closeOnBackdrop = false,
  testID,
  children,
}: BottomSheetProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept in a ref so that a redraw during the slide continues with the same value instead of a new
  // one at 0.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!visible) return;
    // After an earlier opening the value still stands at 1; without this reset the sheet would
    // reappear already in place.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [visible, progress]);

  // At progress 0.5 the sheet sits 200 points low and the backdrop has half its opacity.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeOnBackdrop ? onClose : undefined}
          accessible={false}
        />
      </Animated.View>
      <View style={styles.holder} pointerEvents="box-none">
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            { backgroundColor: colors.card, paddingBottom: 20 + insets.bottom, transform: [{ translateY }] },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The holder covers the backdrop, but its box-none setting lets presses above the sheet through to
 * the Pressable underneath.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.5)',
  },
  holder: { flex: 1, justifyContent: 'flex-end' },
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
