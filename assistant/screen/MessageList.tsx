import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { INVERTED, INVERTED_SCROLL_PROPS, followWheelInverted } from '@/services/platform/invertedScroll';
import type { ChatMessage } from '../session/types';

export interface MessageListProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  renderMessage: (message: ChatMessage) => React.ReactNode;
  /** Drawn below the newest message (the typing indicator). */
  footer?: React.ReactNode;
}

/**
 * The conversation, newest message at the bottom, the view staying there while a reply grows. The scroll
 * view is drawn upside down and every row the right way up again, so its start is the bottom and growth
 * pushes older messages up without any scrolling. A plain scroll view rather than a virtualised list: the
 * latter measured its rows and its content after each change, two forced layouts for every streamed piece,
 * and a conversation holds few messages.
 */
export function MessageList({ messages, renderMessage, footer }: MessageListProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => followWheelInverted(scroll.current?.getScrollableNode?.()), []);
  return (
    <ScrollView
      {...INVERTED_SCROLL_PROPS}
      ref={scroll}
      testID="message-list"
      style={[styles.root, INVERTED]}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {footer ? <View style={INVERTED}>{footer}</View> : null}
      {messages.map((message) => (
        <View key={message.id} style={INVERTED}>
          {renderMessage(message)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingVertical: 8 },
});
