/*
 * Shows an answer's image as a small card and, on demand, the same image in a full-screen modal.
 * One `open` flag links the two: the zoom button sets it, and the backdrop, the close button and
 * the system's close request clear it.
 */
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useLanguage } from '../../services/i18n';
import { useDirection } from '../../services/theme';
import { pick } from '../session/types';
import { TEXTS } from '../texts';
import { hitSlopFor } from '@/services/platform/touchTargets';
import { hugEdge } from '@/services/platform/blockColumn';

/** The illustration of an answer: a 200 × 150 card with a zoom button that opens a full-screen viewer. */
export function Illustration({ uri }: { uri: string }): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const language = useLanguage();
  const { alignSelf } = useDirection();
  // Follows the window, so rotating the device resizes the open viewer. The image gets the full
  // width and 85% of the height: 680 in a window 800 high.
  const { width, height } = useWindowDimensions();
  // The close button is nested in the backdrop's `Pressable`; the inner one takes the press, and
  // both handlers do the same thing. The enlarged image has no handler of its own, so tapping it
  // closes the viewer too.
  return (
    <View style={[styles.card, hugEdge(alignSelf)]} testID="ai-illustration">
      <Image source={{ uri }} style={styles.image} resizeMode="contain" />
      <Pressable
        testID="ai-illustration-zoom"
        accessibilityRole="button"
        accessibilityLabel={pick(TEXTS.zoom, language)}
        onPress={() => setOpen(true)}
        style={styles.zoom}
        hitSlop={hitSlopFor(28)}
      >
        <Ionicons name="search" size={14} color="#FFFFFF" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          testID="ai-illustration-viewer"
          accessibilityLabel={pick(TEXTS.closeViewer, language)}
          style={styles.viewer}
          onPress={() => setOpen(false)}
        >
          <Image source={{ uri }} style={{ width, height: height * 0.85 }} resizeMode="contain" />
          <Pressable
            testID="ai-illustration-close"
            accessibilityRole="button"
            accessibilityLabel={pick(TEXTS.closeViewer, language)}
            onPress={() => setOpen(false)}
            style={styles.close}
            hitSlop={10}
          >
            <Ionicons name="close" size={26} color="#FFFFFF" />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the image to the card's rounded corners. The zoom button's 28 is also
 * the number given to `hitSlopFor`, and its radius of 14 is half of it, so the three change
 * together.
 */
const styles = StyleSheet.create({
  card: {
    width: 200,
    height: 150,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.04)',
  },
  image: { width: '100%', height: '100%' },
  zoom: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 40, right: 20, padding: 6 },
});
