/*
 * Shows a small animated menu in a transparent modal, with one option for the camera and one for
 * the gallery. The parent controls whether it is visible, and one animated value drives both the
 * fade and the slide. Choosing an option starts the fade-out and a timer side by side: the fade
 * ends by asking the parent to close, and the timer then starts the chosen action. A press outside
 * asks to close at once, without the fade.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useTheme } from '../../services/theme';
import { USE_NATIVE_DRIVER } from '@/services/platform/nativeDriver';
import { pick, type ChatLanguage } from '../session/types';
import { TEXTS } from '../texts';

const OPEN_MS = 150;
/**
 * Has to stay below START_DELAY_MS. With 100 and 150, the close request comes about 50 ms before
 * the chosen action.
 */
const CLOSE_MS = 100;
/** The picker opens once the menu has gone. */
const START_DELAY_MS = 150;

export interface MediaMenuProps {
  visible: boolean;
  language: ChatLanguage;
  /**
   * Distance of the card from the bottom edge of the modal, not from the input it appears above.
   */
  bottom: number;
  /**
   * Only a request: the modal stays up until the parent sets `visible` to false.
   */
  onClose: () => void;
  onCamera: () => void;
  onGallery: () => void;
}

/** The small card above the input offering the camera and the gallery. */
function MediaMenuView({ visible, language, bottom, onClose, onCamera, onGallery }: MediaMenuProps) {
  const { colors } = useTheme();
  // 0 is hidden and 1 is fully open. Held in a ref so that a redraw does not restart the
  // animation.
  const progress = useRef(new Animated.Value(0)).current;
  // The timer of the chosen action, kept so that unmounting can cancel it.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A press outside closes the menu with the value still at 1, so it is put back to 0 before each
  // opening; otherwise the next one would appear without its fade.
  useEffect(() => {
    if (!visible) return;
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: OPEN_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [visible, progress]);

  // Runs at unmount only, hence the empty dependency list. If it also ran when `visible` changed,
  // closing the menu would cancel the action just chosen.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // The callback does not look at whether the fade finished, so onClose is called even if the
  // animation is cut short.
  const choose = (action: () => void) => {
    Animated.timing(progress, { toValue: 0, duration: CLOSE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
      () => onClose(),
    );
    // Timed separately from onClose, so the action does not depend on how the parent handles the
    // closing.
    pending.current = setTimeout(action, START_DELAY_MS);
  };

  // The card rises 10 points as it fades in: at a progress of 0.5 it sits 5 points low and is half
  // opaque.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Pressable
        testID="media-menu-outside"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
      />
      <Animated.View
        testID="media-menu"
        style={[
          styles.card,
          {
            bottom,
            backgroundColor: colors.card,
            borderColor: colors.border,
            opacity: progress,
            transform: [{ translateY }],
          },
        ]}
      >
        <Pressable
          testID="media-camera"
          accessibilityRole="button"
          accessibilityLabel={pick(TEXTS.camera, language)}
          onPress={() => choose(onCamera)}
          style={styles.option}
        >
          <Ionicons name="camera-outline" size={20} color={colors.text} />
          <Text style={[styles.label, { color: colors.text }]}>{pick(TEXTS.camera, language)}</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <Pressable
          testID="media-gallery"
          accessibilityRole="button"
          accessibilityLabel={pick(TEXTS.gallery, language)}
          onPress={() => choose(onGallery)}
          style={styles.option}
        >
          <Ionicons name="images-outline" size={20} color={colors.text} />
          <Text style={[styles.label, { color: colors.text }]}>{pick(TEXTS.gallery, language)}</Text>
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    minWidth: 170,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 4,
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  label: { fontSize: 15, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 10 },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const MediaMenu = memo(MediaMenuView);
