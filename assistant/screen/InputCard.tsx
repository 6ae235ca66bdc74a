/*
 * Draws the message composer: a text field that grows with its content, a strip of attached
 * photographs when there are any, and a toolbar. The parent owns the text, the photographs and the
 * flags. An edit leaves through a callback and shows up once the parent passes the new props back.
 * Only the measured height of the field is kept here. A message can be sent by the round button
 * or, where the platform setting allows it, by a key press, and both paths obey the same two
 * flags.
 */
import React, { memo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { enterKeySends } from '../../services/platform/keyboardSend';
import { useDirection, useFontSize, useTheme } from '../../services/theme';
import { pick, type ChatLanguage } from '../session/types';
import { TEXTS } from '../texts';
import { isSendKey, type KeyPress } from './sendKey';
import { hitSlopFor } from '@/services/platform/touchTargets';

/**
 * Bounds for the field's height in layout points. Below the lower one an empty field would
 * collapse to its text line; at the upper one the field stops growing and scrolls inside instead.
 */
const MIN_INPUT_HEIGHT = 40;
const MAX_INPUT_HEIGHT = 120;
/**
 * Handed to the field as maxLength, so the limit acts while the user types or pastes, before
 * onChangeText reports the text.
 */
const MAX_INPUT_LENGTH = 1000;

export interface InputCardProps {
  language: ChatLanguage;
  /**
   * The field is controlled: it shows this value, so the parent has to store what onChangeText
   * reports or the typed text will not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Image URIs in the order drawn. The same URI may occur twice, because the list key joins the
   * URI with its position.
   */
  attached: string[];
  /**
   * Receives the position in `attached` as last drawn, not the URI, so that one of two identical
   * photographs can be removed.
   */
  onRemovePhoto: (index: number) => void;
  onOpenMedia: () => void;
  /** A request runs or a text answer streams: the stop button replaces the send button. */
  showStop: boolean;
  /**
   * Gates both ways to send: the button is disabled and faded to 0.3, and the send key is ignored.
   * It has no effect on the stop button.
   */
  canSend: boolean;
  accent: string;
  onSend: () => void;
  onStop: () => void;
  bottomMargin: number;
}

/** The text field, the attached photographs and the toolbar with "+" and send or stop. */
function InputCardView(props: InputCardProps) {
  const {
    language,
    value,
    onChangeText,
    attached,
    onRemovePhoto,
    onOpenMedia,
    showStop,
    canSend,
    accent,
    onSend,
    onStop,
  } = props;
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  // `row` orders the thumbnails and the toolbar, while `isRTL` sets the alignment and writing
  // direction of the text itself.
  const { isRTL, row } = useDirection();
  // Follows the content height, rounded up and clamped to the two bounds. A content height of 63.2
  // gives 64, 20 gives 40, and 150 gives 120, which also turns scrolling on. Scrolling stays off
  // below the maximum because the whole text is visible there.
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);
  // Without `enterKeySends` no handler is attached and the key keeps its normal effect in this
  // multiline field. `preventDefault` is typed as optional, hence the guarded call.
  const onKeyPress = enterKeySends
    ? (e: { nativeEvent: KeyPress; preventDefault?: () => void }) => {
        // Other keys leave here before the default is prevented, otherwise nothing could be typed.
        if (!isSendKey(e.nativeEvent)) return;
        e.preventDefault?.(); // no new line in the field
        // The new line has already been suppressed, so when sending is not possible or a reply is
        // running, the key does nothing at all. The showStop check matters because the key still
        // works while the send button is replaced.
        if (canSend && !showStop) onSend();
      }
    : undefined;

  return (
    <View
      testID="input-card"
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border, marginBottom: props.bottomMargin },
      ]}
    >
      <TextInput
        testID="chat-input"
        accessibilityLabel={pick(TEXTS.placeholder, language)}
        value={value}
        onChangeText={onChangeText}
        placeholder={pick(TEXTS.placeholder, language)}
        placeholderTextColor={colors.textTertiary}
        multiline
        onKeyPress={onKeyPress}
        maxLength={MAX_INPUT_LENGTH}
        onContentSizeChange={(e) =>
          setHeight(
            Math.min(
              MAX_INPUT_HEIGHT,
              Math.max(MIN_INPUT_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height)),
            ),
          )
        }
        scrollEnabled={height >= MAX_INPUT_HEIGHT}
        style={[
          styles.input,
          {
            color: colors.text,
            fontSize,
            height,
            textAlign: isRTL ? 'right' : 'left',
            writingDirection: isRTL ? 'rtl' : 'ltr',
          },
        ]}
      />
      {attached.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.thumbs, { flexDirection: row }]}
        >
          {attached.map((uri, i) => (
            <View key={`${uri}-${i}`} style={styles.thumbBox} testID="attached-photo">
              <Image source={{ uri }} style={styles.thumb} />
              <Pressable
                testID={`remove-photo-${i}`}
                accessibilityRole="button"
                accessibilityLabel={pick(TEXTS.removePhoto, language)}
                onPress={() => onRemovePhoto(i)}
                style={styles.remove}
                hitSlop={hitSlopFor(20)}
              >
                <Ionicons name="close" size={12} color="#FFFFFF" />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={[styles.toolbar, { flexDirection: row }]}>
        <Pressable
          testID="media-button"
          hitSlop={ROUND_SLOP}
          accessibilityRole="button"
          accessibilityLabel={pick(TEXTS.addMedia, language)}
          onPress={onOpenMedia}
          style={[styles.round, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Ionicons name="add" size={22} color={colors.text} />
        </Pressable>
        {showStop ? (
          <Pressable
            testID="stop-button"
            hitSlop={ROUND_SLOP}
            accessibilityRole="button"
            accessibilityLabel={pick(TEXTS.stop, language)}
            onPress={onStop}
            style={[styles.round, styles.stop]}
          >
            <View style={styles.square} />
          </Pressable>
        ) : (
          <Pressable
            testID="send-button"
            hitSlop={ROUND_SLOP}
            accessibilityRole="button"
            accessibilityLabel={pick(TEXTS.send, language)}
            aria-disabled={!canSend}
            disabled={!canSend}
            onPress={onSend}
            style={[
              styles.round,
              { backgroundColor: accent, borderColor: accent, opacity: canSend ? 1 : 0.3 },
            ]}
          >
            <Ionicons name="arrow-up" size={20} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The 36-point round buttons answer across 44 × 44. */
const ROUND_SLOP = 4;

/**
 * The component above reads these styles and ROUND_SLOP only when it renders, by which time the
 * module has been evaluated, so declaring them below it works. The remove button overhangs its
 * thumbnail by 4 points at the top right corner.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
    gap: 6,
  },
  // The card draws the field; the browser's focus ring would box the text inside it.
  input: { paddingVertical: 8, paddingHorizontal: 4, outlineWidth: 0 },
  thumbs: { gap: 8, paddingVertical: 4 },
  thumbBox: { width: 64, height: 64 },
  thumb: { width: 64, height: 64, borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(15, 23, 42, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbar: { alignItems: 'center', justifyContent: 'space-between' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: { backgroundColor: '#64748B', borderColor: '#64748B' },
  square: { width: 12, height: 12, borderRadius: 2, backgroundColor: '#FFFFFF' },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const InputCard = memo(InputCardView);
