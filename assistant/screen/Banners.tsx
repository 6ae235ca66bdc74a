/*
 * Draws the bars of the chat screen for waiting scans, the conversation's subject, a running image
 * request and its retry. The views keep no state of their own: count, phase, context and language
 * come in as props, presses go out through callbacks, and colours and row direction come from the
 * theme hooks. All of them share one stylesheet, and only the memoised wrappers at the end are
 * exported.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useDirection, useTheme } from '../../services/theme';
import type { UploadPhase } from '../session/state';
import { contextLine } from '../session/state';
import { pick, type ChatLanguage, type SubjectContext } from '../session/types';
import { TEXTS, pendingScansText } from '../texts';
import { hitSlopFor } from '@/services/platform/touchTargets';

/** Queued scans waiting for the network; a press sends the oldest. */
function PendingScansBannerView({
  count,
  disabled,
  onPress,
}: {
  count: number;
  /**
   * Stops presses and fades the bar to 0.6 opacity; the bar stays in place, so the count can still
   * be read.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const { row } = useDirection();
  // One string serves as both the visible text and the spoken label, so the two cannot disagree on
  // the count. No language is passed in here, unlike in the other bars.
  const text = pendingScansText(count);
  return (
    <Pressable
      testID="pending-scans-banner"
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.bar,
        { flexDirection: row, backgroundColor: colors.accentAmberLight, opacity: disabled ? 0.6 : 1 },
      ]}
    >
      <Ionicons name="cloud-upload-outline" size={18} color={colors.accentAmber} />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </Pressable>
  );
}

/** The chapter the conversation is about, with a button that drops it. */
function ContextBannerView({
  context,
  language,
  onClose,
}: {
  context: SubjectContext;
  /**
   * Used only for the spoken label of the close button; the visible line is built from the context
   * alone.
   */
  language: ChatLanguage;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  // The text stretches between the two icons, so reversing the row is not enough: its own
  // alignment has to be set too.
  const { row, textAlign } = useDirection();
  return (
    <View
      testID="context-banner"
      style={[styles.bar, { flexDirection: row, backgroundColor: colors.primaryLight }]}
    >
      <Ionicons name="book-outline" size={16} color={colors.primary} />
      <Text
        testID="context-banner-text"
        numberOfLines={1}
        style={[styles.text, { color: colors.text, textAlign }]}
      >
        {contextLine(context)}
      </Text>
      <Pressable
        testID="context-banner-close"
        accessibilityRole="button"
        accessibilityLabel={pick(TEXTS.closeContext, language)}
        onPress={onClose}
        hitSlop={hitSlopFor(16)}
      >
        <Ionicons name="close" size={16} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * Holds text pairs rather than finished strings, so the language is picked at render: phase 'slow'
 * with 'fr' takes phaseSlow, then its French side. A new upload phase needs an entry here.
 */
const PHASE_TEXT = {
  compressing: TEXTS.phaseCompressing,
  uploading: TEXTS.phaseUploading,
  slow: TEXTS.phaseSlow,
} as const;

/** What the image request is doing: preparing, sending, sending on a slow network. */
function UploadBarView({ phase, language }: { phase: Exclude<UploadPhase, 'idle'>; language: ChatLanguage }) {
  // There is no idle case: the prop type excludes it, so the caller must leave this bar out while
  // nothing is being sent.
  const { colors } = useTheme();
  const { row } = useDirection();
  return (
    <View testID="upload-bar" style={[styles.bar, { flexDirection: row, backgroundColor: colors.surface }]}>
      <ActivityIndicator size="small" color={colors.primary} />
      <Text testID="upload-bar-text" style={[styles.text, { color: colors.textSecondary }]}>
        {pick(PHASE_TEXT[phase], language)}
      </Text>
    </View>
  );
}

/** A timed-out image request, offered again. */
function RetryBarView({ language, onPress }: { language: ChatLanguage; onPress: () => void }) {
  const { colors } = useTheme();
  const { row } = useDirection();
  const text = pick(TEXTS.retryBar, language);
  return (
    <Pressable
      testID="retry-bar"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.bar, { flexDirection: row, backgroundColor: colors.dangerLight }]}
    >
      <Ionicons name="refresh" size={16} color={colors.danger} />
      <Text style={[styles.text, { color: colors.danger }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * In each bar the text's flex of 1 takes the width the icons leave, which keeps the close button
 * at the far end.
 */
const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '500' },
});

/** Memoised: the screen redraws on every streamed piece, these bars only when their inputs change. */
export const PendingScansBanner = memo(PendingScansBannerView);

/**
 * memo compares props by identity, so this helps only while the parent passes the same context
 * object and the same onClose function between renders.
 */
export const ContextBanner = memo(ContextBannerView);

export const UploadBar = memo(UploadBarView);

export const RetryBar = memo(RetryBarView);
