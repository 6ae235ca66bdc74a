/*
 * Draws one message of the conversation, choosing between the user's layout and the assistant's by
 * its role. An assistant reply shows an avatar, then either an error box or the rendered answer,
 * and below it optional suggestions and mode cards. While a reply streams, its growing text goes
 * through the live value to the renderer, so the parts around it need not be redrawn. A hook
 * watches the streaming state across draws and has the finished text read aloud. User actions are
 * passed up through the callbacks.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useDirection, useFontSize, useTheme } from '../../services/theme';
import { announce } from '../../services/platform/announce';
import { AIResponseRenderer } from '../render/AIResponseRenderer';
import { SUGGESTIONS } from '../session/suggestions';
import { pick, type ChatLanguage, type ChatMessage, type ChatMode } from '../session/types';
import { TEXTS } from '../texts';
import { AssistantAvatar } from './AssistantAvatar';
import { useLiveReply } from './replyText';
import { hitSlopFor } from '@/services/platform/touchTargets';

/** A reply longer than this can be reported. */
const REPORTABLE_LENGTH = 20;

export interface MessageBlockProps {
  message: ChatMessage;
  mode: ChatMode;
  language: ChatLanguage;
  showSuggestions: boolean;
  /**
   * Counts only together with showSuggestions; alone it draws nothing.
   */
  showActions: boolean;
  /**
   * Receives the whole message, not only its id or text.
   */
  onReport: (message: ChatMessage) => void;
  /**
   * Receives the suggestion in the language shown on the chip.
   */
  onSuggestion: (text: string) => void;
  onSwitchMode: (mode: ChatMode) => void;
}

/**
 * One photograph is drawn across the full width, two or more as wrapping 90-point thumbnails.
 * Empty content draws no text element, so a message of photographs alone has no blank line and no
 * extra gap below them.
 */
function UserMessage({ message, language }: { message: ChatMessage; language: ChatLanguage }) {
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const photos = message.imageUris ?? [];
  // The side depends on the chat language here, not on useDirection as in the action cards.
  const rtl = language === 'ar';
  return (
    <View testID="message-user" style={[styles.user, { alignItems: rtl ? 'flex-end' : 'flex-start' }]}>
      {photos.length === 1 ? (
        <Image
          testID="message-photo"
          source={{ uri: photos[0] }}
          style={styles.photoWide}
          resizeMode="cover"
        />
      ) : null}
      {photos.length > 1 ? (
        <View style={[styles.thumbs, { flexDirection: rtl ? 'row-reverse' : 'row' }]}>
          {photos.map((uri, i) => (
            <Image key={i} testID="message-photo" source={{ uri }} style={styles.thumb} resizeMode="cover" />
          ))}
        </View>
      ) : null}
      {message.content !== '' ? (
        <Text
          style={[{ color: colors.textSecondary, fontSize: fontSize - 1, textAlign: rtl ? 'right' : 'left' }]}
        >
          {message.content}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Two equal cards under a reply that switch the conversation to summary or quiz mode.
 */
function ActionCards({
  language,
  onSwitchMode,
}: {
  language: ChatLanguage;
  onSwitchMode: (m: ChatMode) => void;
}) {
  const { colors } = useTheme();
  const { row } = useDirection();
  // `as const` keeps the literal types, so `mode` is accepted by onSwitchMode and `icon` by the
  // icon component; as plain strings they would not be. The mode also serves as the list key and
  // test id.
  const cards = [
    {
      mode: 'summary' as const,
      icon: 'document-text-outline' as const,
      label: pick(TEXTS.actionSummary, language),
    },
    { mode: 'quiz' as const, icon: 'help-circle-outline' as const, label: pick(TEXTS.actionQuiz, language) },
  ];
  return (
    <View testID="action-cards" style={styles.actions}>
      <View style={[styles.separator, { backgroundColor: colors.border }]} />
      <Text style={[styles.caption, { color: colors.textSecondary }]}>
        {pick(TEXTS.actionsCaption, language)}
      </Text>
      <View style={[styles.actionRow, { flexDirection: row }]}>
        {cards.map((c) => (
          <Pressable
            key={c.mode}
            testID={`action-${c.mode}`}
            accessibilityRole="button"
            accessibilityLabel={c.label}
            onPress={() => onSwitchMode(c.mode)}
            style={({ pressed }) => [
              styles.actionCard,
              { backgroundColor: colors.surface, borderColor: colors.border },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name={c.icon} size={20} color={colors.primary} />
            <Text style={[styles.actionLabel, { color: colors.text }]}>{c.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A reply is read aloud once, whole, when its stream ends (never piece by piece); an error reply as it
 * appears. Replies already complete when drawn (the history) are not read.
 */
function useAnnouncedOnceComplete(message: ChatMessage, text: string): void {
  // Seeded from the first draw: a reply that is complete when mounted starts as false, and so
  // never shows the change from streaming to finished that triggers the reading.
  const wasStreaming = useRef(!!message.isStreaming);
  // A ref, not state: setting it must not cause another draw.
  const announcedError = useRef(false);
  useEffect(() => {
    if (message.isError && !announcedError.current) {
      announcedError.current = true;
      announce(message.content);
      return;
    }
    // Compares the previous run with this one. Streaming values of true, true, false announce at
    // the third; false, false announces nothing, even if the text changed in between.
    if (wasStreaming.current && !message.isStreaming) announce(text);
    // Has to come after the comparison; set earlier, it would erase the end of the stream before
    // it was noticed.
    wasStreaming.current = !!message.isStreaming;
  }, [message.isError, message.isStreaming, message.content, text]);
}

/**
 * The report flag is handed to the avatar row as an extra element. Errors bypass the answer
 * renderer and show their content as plain text. The mode cards are nested under the suggestions
 * condition, so they do not appear without the chips.
 */
function AssistantMessage(props: MessageBlockProps) {
  const { message, mode, language, showSuggestions, showActions, onReport, onSuggestion, onSwitchMode } =
    props;
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  // the growing text is read by the renderer (`live`); what is drawn here changes only with the message
  const text = message.content;
  // Passed on to the renderer without being read here; drawing its text at this level would redraw
  // the whole reply for each piece.
  const live = useLiveReply(message);
  useAnnouncedOnceComplete(message, text);
  // The limit is exclusive: 20 characters are not reportable, 21 are. A streaming reply is left
  // out however long it is, so the flag cannot appear halfway through.
  const reportable = !message.isError && !message.isStreaming && text.length > REPORTABLE_LENGTH;
  const flag = reportable ? (
    <Pressable
      testID="report-flag"
      accessibilityRole="button"
      accessibilityLabel={pick(TEXTS.report, language)}
      onPress={() => onReport(message)}
      hitSlop={hitSlopFor(16)}
    >
      <Ionicons name="flag-outline" size={16} color={colors.textTertiary} />
    </Pressable>
  ) : null;
  return (
    <View testID={message.isError ? 'message-error' : 'message-assistant'} style={styles.assistant}>
      <AssistantAvatar extra={flag} />
      {message.isError ? (
        <View style={[styles.errorBox, { borderColor: colors.danger, backgroundColor: colors.dangerLight }]}>
          <Text testID="message-error-text" style={{ color: colors.danger, fontSize }}>
            {message.content}
          </Text>
        </View>
      ) : (
        <AIResponseRenderer
          text={text}
          live={live}
          mode={mode}
          imageUrl={message.imageUrl}
          isStreaming={!!message.isStreaming}
        />
      )}
      {showSuggestions ? (
        <View testID="suggestions" style={styles.chips}>
          {SUGGESTIONS[mode].map((s) => {
            // Hides the outer `text`, the reply itself, inside this callback. The key uses the
            // French wording, which stays the same when the language changes, so the chips keep
            // their identity.
            const text = pick(s, language);
            return (
              <Pressable
                key={s.fr}
                testID="suggestion-chip"
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={() => onSuggestion(text)}
                style={({ pressed }) => [
                  styles.chip,
                  { borderColor: colors.border, backgroundColor: colors.surface },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={{ color: colors.text, fontSize: fontSize - 2 }}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {showSuggestions && showActions ? (
        <ActionCards language={language} onSwitchMode={onSwitchMode} />
      ) : null}
    </View>
  );
}

/** One message of the conversation. Memoised: a streamed piece redraws only the reply it belongs to. */
export const MessageBlock = memo(function MessageBlock(props: MessageBlockProps) {
  // Any role other than 'user' takes the assistant layout. The memo around this compares props
  // shallowly, so the callbacks must keep their identity between draws of the parent, or each
  // message is drawn again.
  return props.message.role === 'user' ? (
    <UserMessage message={props.message} language={props.language} />
  ) : (
    <AssistantMessage {...props} />
  );
});

/**
 * The user's thumbnails and the action row have no direction here because the components set it
 * when they draw.
 */
const styles = StyleSheet.create({
  user: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4, gap: 6 },
  photoWide: { width: '100%', height: 180, borderRadius: 12 },
  thumbs: { flexWrap: 'wrap', gap: 6 },
  thumb: { width: 90, height: 90, borderRadius: 10 },
  assistant: { paddingHorizontal: 16, paddingVertical: 8 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pressed: { opacity: 0.75 },
  actions: { marginTop: 14, gap: 10 },
  separator: { height: StyleSheet.hairlineWidth },
  caption: { textAlign: 'center', fontSize: 13 },
  actionRow: { gap: 10 },
  actionCard: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, alignItems: 'center', gap: 6 },
  actionLabel: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
