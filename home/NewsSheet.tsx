/*
 * Shows one news item in a modal card with a type badge, a scrolling text and a close button. The
 * parent owns the open state: a non-null item shows the modal, and each way of closing only calls
 * onClose, after which the parent is expected to pass null. The modal stays mounted in between,
 * with its card built only while there is an item.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { NewsItem } from '../services/backend/types';
import { useT } from '../services/i18n';
import { flatten, legibleTint, useDirection, useFontSize, useTheme } from '../services/theme';
import { newsTexts, newsTypeStyle } from './newsOrder';

/**
 * Share of the window height the card may take: in a window 800 high it stops at 600, and longer
 * text scrolls inside it.
 */
const MAX_HEIGHT_SHARE = 0.75;

/** One news item in full, over a dimmed overlay; the overlay, the close button and back all close it. */
export function NewsSheet({ item, onClose }: { item: NewsItem | null; onClose: () => void }) {
  const t = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { row, textAlign, alignSelf } = useDirection();
  const { height } = useWindowDimensions();
  const closeLabel = t('news.close');

  // Stays null without an item, since the type and texts below can be read only from a real one.
  // The hooks above run in both cases, which keeps their order fixed.
  let card: React.ReactNode = null;
  if (item) {
    // The badge fill is this colour with 1A appended as hex alpha, 26 of 255 or about 10%, so the
    // colour must be in six-digit hex form. The label's contrast is worked out against what is
    // really seen, the fill flattened onto the card colour, and brought to 4.5:1.
    const kind = newsTypeStyle(item.type);
    // An empty body leaves out its text element, so the card holds the title alone without a blank
    // gap under it.
    const { title, body } = newsTexts(item, t.language);
    card = (
      // the card swallows its own taps so that only the overlay around it closes the sheet
      <Pressable
        testID="news-sheet"
        accessible={false}
        onPress={() => undefined}
        style={[styles.card, { backgroundColor: colors.card, maxHeight: height * MAX_HEIGHT_SHARE }]}
      >
        <View style={[styles.badge, { flexDirection: row, alignSelf, backgroundColor: `${kind.color}1A` }]}>
          <Ionicons name={kind.icon} size={14} color={kind.color} />
          <Text
            style={[
              styles.badgeText,
              { color: legibleTint(kind.color, flatten(`${kind.color}1A`, colors.card), 4.5) },
            ]}
          >
            {t(kind.labelKey)}
          </Text>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Text testID="news-sheet-title" style={[styles.title, { color: colors.text, textAlign }]}>
            {title}
          </Text>
          {body ? (
            <Text
              testID="news-sheet-body"
              style={[
                styles.body,
                { color: colors.textSecondary, fontSize, lineHeight: fontSize * 1.5, textAlign },
              ]}
            >
              {body}
            </Text>
          ) : null}
        </ScrollView>
        <View style={[styles.separator, { backgroundColor: colors.border }]} />
        <Pressable
          testID="news-sheet-close"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          style={styles.close}
        >
          <Text style={[styles.closeText, { color: colors.primary }]}>{closeLabel}</Text>
        </Pressable>
      </Pressable>
    );
  }

  // onRequestClose is what Android's back button calls; without it, back would not close the
  // sheet. The card is nested in the overlay to be centred by it, and the innermost pressable
  // takes a tap, so the card needs its own handler.
  return (
    <Modal visible={item !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="news-sheet-overlay"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={styles.overlay}
      >
        {card}
      </Pressable>
    </Modal>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 lets a short item make a short card. It can still
 * shrink, so with a long item the text gives way and the badge and close button stay visible. The
 * body style is empty because its size and line height follow the reader's font setting.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', borderRadius: 20, paddingTop: 16, overflow: 'hidden' },
  badge: {
    marginHorizontal: 16,
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  title: { fontSize: 17, fontWeight: '800' },
  body: {},
  separator: { height: StyleSheet.hairlineWidth },
  close: { paddingVertical: 14, alignItems: 'center' },
  closeText: { fontSize: 15, fontWeight: '700' },
});
