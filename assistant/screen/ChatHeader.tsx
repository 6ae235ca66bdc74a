import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useCompactLayout, useTheme, ZamrelLogo } from '../../services/theme';
import { WEEKLY_SCAN_LIMIT } from '../scans/scanRules';
import { DAILY_MESSAGE_LIMIT } from '../session/rules';
import { pick, type ChatLanguage } from '../session/types';
import { TEXTS } from '../texts';

export interface ChatHeaderProps {
  active: boolean;
  language: ChatLanguage;
  dailyCount: number;
  scansUsed: number;
  onClear: () => void;
  /** In the wide-screen panel: closes the panel. */
  onClose?: () => void;
}

function Badge({
  icon,
  text,
  label,
  testID,
}: {
  icon: 'chatbubble-outline' | 'scan-outline';
  text: string;
  label: string;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${text}`}
      testID={testID}
      style={[styles.badge, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Ionicons name={icon} size={13} color={colors.textSecondary} />
      <Text style={[styles.badgeText, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/** Back arrow and bin (both clear), the title with the logo, and the day's and week's counters. */
function ChatHeaderView({ active, language, dailyCount, scansUsed, onClear, onClose }: ChatHeaderProps) {
  const { colors } = useTheme();
  const rtl = language === 'ar';
  // a very narrow window gives the title a line of its own, the counters go under it
  const compact = useCompactLayout();
  return (
    <View style={[styles.row, compact && styles.rowCompact]} testID="chat-header">
      {active ? (
        <Pressable
          testID="chat-back"
          accessibilityRole="button"
          accessibilityLabel={pick(TEXTS.back, language)}
          onPress={onClear}
          hitSlop={ICON_SLOP}
        >
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Pressable>
      ) : null}
      <View
        style={[styles.title, compact && styles.titleCompact, { flexDirection: rtl ? 'row-reverse' : 'row' }]}
      >
        <ZamrelLogo size={28} />
        {/* with the back arrow, the bin and both counters a narrow phone has little room: wrap, never cut */}
        <Text style={[styles.titleText, { color: colors.text }]} numberOfLines={2}>
          {pick(TEXTS.title, language)}
        </Text>
      </View>
      {active ? (
        <Pressable
          testID="chat-clear"
          accessibilityRole="button"
          accessibilityLabel={pick(TEXTS.clear, language)}
          onPress={onClear}
          hitSlop={ICON_SLOP}
        >
          <Ionicons name="trash-outline" size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
      <Badge
        icon="chatbubble-outline"
        text={`${dailyCount}/${DAILY_MESSAGE_LIMIT}`}
        label={pick(TEXTS.messagesBadge, language)}
        testID="badge-messages"
      />
      <Badge
        icon="scan-outline"
        text={`${scansUsed}/${WEEKLY_SCAN_LIMIT}`}
        label={pick(TEXTS.scansBadge, language)}
        testID="badge-scans"
      />
      {onClose ? (
        <Pressable
          testID="chat-panel-close"
          accessibilityRole="button"
          accessibilityLabel={pick(TEXTS.closeViewer, language)}
          onPress={onClose}
          hitSlop={ICON_SLOP}
        >
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The 20 to 22-point icons answer across 44 × 44. */
const ICON_SLOP = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  rowCompact: { flexWrap: 'wrap' },
  title: { flex: 1, alignItems: 'center', gap: 8 },
  titleCompact: { flexBasis: '100%' },
  titleText: { fontSize: 17, lineHeight: 20, fontWeight: '700', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const ChatHeader = memo(ChatHeaderView);
