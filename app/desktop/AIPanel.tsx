/*
 * Draws the assistant as a side column: a header with a title, a widen button and a close button,
 * above the embedded chat. Only the expanded flag lives here; whether the panel exists is decided
 * by the layout, so closing means calling `onClose` and being unmounted. The width is worked out
 * again on each render from that flag and the window width.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { LazyAIChatScreen } from '../navigation/lazyScreens';
import { useT } from '../../services/i18n';
import { useEscapeToClose } from '../../services/platform/keyboardFocus';
import { useDirection, useTheme } from '../../services/theme';
import { aiPanelWidth } from './panel';
import { desktopLabel } from './texts';
import { hitSlopFor } from '@/services/platform/touchTargets';

const HEADER_HEIGHT = 52;

export interface AIPanelProps {
  /**
   * The layout passes the live window width, so resizing the window renders the panel again with a
   * newly computed width.
   */
  windowWidth: number;
  /**
   * Called by both the close button and the Escape key. The panel does not hide itself: it stays
   * on screen until the owner stops rendering it.
   */
  onClose: () => void;
}

/**
 * The assistant beside the content. Each panel holds its own conversation, without subject context: the
 * layout creates a new panel every time it opens and drops it, conversation and all, when it closes.
 */
export function AIPanel({ windowWidth, onClose }: AIPanelProps) {
  const t = useT();
  // `t` is both the translate function and the carrier of the current language; `desktopLabel`
  // takes the language itself, because its texts do not go through `t`.
  const { language } = t;
  const { colors } = useTheme();
  const { row } = useDirection();
  // Starts narrow on each opening, since the state goes away with the unmounted panel.
  const [expanded, setExpanded] = useState(false);
  useEscapeToClose(onClose);

  // The header and its buttons take their order from `row`, which follows the reading direction,
  // while the dividing border is set on the left without consulting it. The expand button changes
  // its icon, label and `aria-expanded` from the same flag, so the three must stay in step.
  return (
    <View
      testID="ai-panel"
      style={[
        styles.panel,
        {
          width: aiPanelWidth(expanded, windowWidth),
          backgroundColor: colors.background,
          borderLeftColor: colors.border,
        },
      ]}
    >
      <View style={[styles.header, { flexDirection: row, borderBottomColor: colors.border }]}>
        <Text testID="ai-panel-title" style={[styles.title, { color: colors.text }]}>
          {t('tabs.ai')}
        </Text>
        <View style={[styles.actions, { flexDirection: row }]}>
          <Pressable
            testID="ai-panel-expand"
            accessibilityRole="button"
            accessibilityLabel={desktopLabel(expanded ? 'shrinkPanel' : 'expandPanel', language)}
            aria-expanded={expanded}
            onPress={() => setExpanded((on) => !on)}
            hitSlop={hitSlopFor(32)}
            style={styles.iconButton}
          >
            <Ionicons
              name={expanded ? 'contract-outline' : 'expand-outline'}
              size={20}
              color={colors.textSecondary}
            />
          </Pressable>
          <Pressable
            testID="ai-panel-close"
            accessibilityRole="button"
            accessibilityLabel={desktopLabel('closePanel', language)}
            onPress={onClose}
            hitSlop={hitSlopFor(32)}
            style={styles.iconButton}
          >
            <Ionicons name="close-outline" size={22} color={colors.textSecondary} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        {/* embedded: the panel's chat reads no route and carries no subject context */}
        <LazyAIChatScreen embedded />
      </View>
    </View>
  );
}

/**
 * The icon buttons are 32 by 32, the same figure passed to `hitSlopFor` above; change both
 * together, or the touch margin is computed for the wrong size. The radius of 16 is half of that,
 * which makes them round.
 */
const styles = StyleSheet.create({
  panel: { borderLeftWidth: StyleSheet.hairlineWidth },
  header: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 16, fontWeight: '800' },
  actions: { alignItems: 'center', gap: 6 },
  iconButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  body: { flex: 1 },
});
