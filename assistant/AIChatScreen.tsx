/*
 * Draws the conversation with the assistant and connects it to a session object that holds it.
 * `useChatSession` returns the session and its current state: the render reads the state, while
 * taps and typing go through the memoised `actions` to the session or the photo flows. Local state
 * records which overlays are open, and the session can open two of them through callbacks. An
 * inactive conversation shows a title and the mode grid, an active one the mode pills and the
 * message list. As the AI tab the screen takes its subject from the route parameters, as a panel
 * from a prop.
 */
import React, { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useEmailConfirmation } from '@/account';
import { useAuth } from '@/services/session/AuthProvider';
import type { MainTabParamList } from '@/services/navigation/routes';
import { useLanguage } from '../services/i18n';
import { useFontSize, useTabBarMetrics, useTheme } from '../services/theme';
import { modeInfo } from './modes';
import { ReportModal } from './report/ReportModal';
import { questionBefore } from './report/reportRow';
import { pickFromGallery, takePhoto } from './scans/pickFlow';
import { resendOldestPending, resendTimedOut, sendPhotos } from './scans/scanFlow';
import { ScanLimitModal } from './scans/ScanLimitModal';
import { WEEKLY_SCAN_LIMIT } from './scans/scanRules';
import {
  contextFromParams,
  isConversationActive,
  showsStopButton,
  visiblePendingScans,
} from './session/state';
import { showsActionCards, showsSuggestions } from './session/suggestions';
import { pick, type ChatMessage, type ChatMode, type SubjectContext } from './session/types';
import { useChatSession } from './session/useChatSession';
import { ContextBanner, PendingScansBanner, RetryBar, UploadBar } from './screen/Banners';
import { ChatHeader } from './screen/ChatHeader';
import { EmailGateSheet } from './screen/EmailGateSheet';
import { InputCard } from './screen/InputCard';
import { KEYBOARD_BEHAVIOR } from '@/services/platform/keyboardBehavior';
import { MediaMenu } from './screen/MediaMenu';
import { MessageBlock } from './screen/MessageBlock';
import { MessageList } from './screen/MessageList';
import { QuizSubjectProvider } from './quiz/quizContext';
import { ReplyTextProvider } from './screen/replyText';
import { ModeGrid } from './screen/ModeGrid';
import { ModePills } from './screen/ModePills';
import { TypingIndicator } from './screen/TypingIndicator';
import { TEXTS } from './texts';
import { requireNetwork } from '../services/query/requireNetwork';

/**
 * With no props the screen behaves as the AI tab. `embedded` does two things: route parameters are
 * ignored, and no room is kept for the tab bar.
 */
export interface AIChatScreenProps {
  /** Shown inside the wide-screen assistant panel rather than as the AI tab. */
  embedded?: boolean;
  /** Closes the panel that embeds the screen. */
  onClose?: () => void;
  /** Subject context when embedded (the panel has no route). */
  context?: SubjectContext | null;
}

/** Navigation parameters of the AI tab; none when the screen is shown outside a route (the wide-screen panel). */
function useRouteParams(embedded: boolean): Partial<SubjectContext> | undefined {
  // The context is read directly because `useRoute` throws where no route surrounds the component.
  // The `embedded` test comes on top of that, so a panel placed inside some route does not take
  // that route's parameters for its own.
  const route = useContext(NavigationRouteContext);
  if (embedded || !route) return undefined;
  // The context types its parameters loosely; the cast holds as long as the route around the
  // screen is the AI tab.
  return route.params as MainTabParamList['AI'];
}

function Screen({ embedded = false, onClose, context: givenContext }: AIChatScreenProps) {
  const params = useRouteParams(embedded);
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const language = useLanguage();
  const { profile } = useAuth();
  const tabBar = useTabBarMetrics();
  const email = useEmailConfirmation();
  const [emailGateOpen, setEmailGateOpen] = useState(false);
  // Null keeps the limit window closed and a number opens it. The test is against null, so a count
  // of 0 would open it too.
  const [scanLimitUsed, setScanLimitUsed] = useState<number | null>(null);
  const [mediaOpen, setMediaOpen] = useState(false);
  // Holds the whole reply being reported, not a flag: the report needs its text, and its id to
  // find the question that led to it.
  const [reported, setReported] = useState<ChatMessage | null>(null);

  // A context given as a prop wins; null or undefined falls back to the route parameters.
  const { session, state } = useChatSession(givenContext ?? contextFromParams(params), {
    isEmailConfirmed: email.isConfirmed,
    // The session draws nothing itself, so it asks for the two windows through these callbacks.
    // They only set local state, which makes a callback kept from an earlier render work as well
    // as a new one.
    openEmailGate: () => setEmailGateOpen(true),
    openScanLimit: (used) => setScanLimitUsed(used),
  });

  // Each arrival from a chapter (a new parameters object) brings its context back to the screen that
  // already exists, also after the student dropped it; a tab change keeps the same object.
  useEffect(() => {
    const next = contextFromParams(params);
    // Parameters without a context leave the current one alone instead of clearing it.
    if (next) session.setContext(next);
  }, [session, params]);

  const active = isConversationActive(state);
  const accent = modeInfo(state.mode).accent;
  const pending = visiblePendingScans(state);
  // Counts as 0 until a profile is there.
  const scansUsed = profile?.weekly_scans_used ?? 0;
  // The tab bar's height is added so that the input card ends above it: a bar of 60 gives 68, the
  // panel just 8.
  const bottomMargin = embedded ? 8 : tabBar.totalHeight + 8;
  // A photo alone is enough to send, and blanks alone are not: an input of two spaces with nothing
  // attached gives false. A running request blocks both.
  const canSend = (state.input.trim() !== '' || state.attached.length > 0) && !state.requestInProgress;
  // At most one reply (the newest) shows the follow-ups; naming it keeps the list's cells untouched while
  // an answer streams, so only the growing reply is drawn again.
  const withSuggestions = useMemo(() => {
    // `find` returns the first match, so this relies on the messages being held newest first.
    const newest = state.messages.find((m) => m.role === 'assistant');
    // Only the newest reply is tested; if it does not qualify, no older one takes its place. Null
    // equals no message id, so then no row shows suggestions.
    return newest && showsSuggestions(newest, state.messages, state.requestInProgress) ? newest.id : null;
  }, [state.messages, state.requestInProgress]);

  // The handlers depend on the session alone and keep their identity while state changes, which
  // spares the message rows a redraw. The price is that a handler must not read `state` from the
  // render: it would see the values of the render in which the session was last new. Read
  // `session.getState()` instead, as `send` does.
  const actions = useMemo(
    () => ({
      switchMode: (mode: ChatMode) => session.switchMode(mode),
      // text answers come from the backend; photos go to the offline queue instead
      sendSuggestion: (text: string) => {
        // When the network check fails nothing is sent; the session is not called at all.
        if (requireNetwork()) void session.sendText(text);
      },
      report: (m: ChatMessage) => setReported(m),
      clear: () => session.clear(),
      dropContext: () => session.dropContext(),
      resendPending: () => void resendOldestPending(session),
      retry: () => void resendTimedOut(session),
      setInput: (text: string) => session.setInput(text),
      removePhoto: (i: number) => session.removeAttached(i),
      send: () => {
        // Read at the moment of the press. An attached photo decides the path: `sendPhotos` runs
        // without the network check, whereas text must pass it first. `sendText` gets no argument
        // here, unlike a suggestion, which brings its own text.
        const { attached } = session.getState();
        if (attached.length > 0) void sendPhotos(session, attached);
        else if (requireNetwork()) void session.sendText();
      },
      stop: () => session.stop(),
      openMedia: () => setMediaOpen(true),
      closeMedia: () => setMediaOpen(false),
      camera: () => void takePhoto(session),
      gallery: () => void pickFromGallery(session),
      closeEmailGate: () => setEmailGateOpen(false),
      closeScanLimit: () => setScanLimitUsed(null),
      closeReport: () => setReported(null),
    }),
    [session],
  );

  // The messages are not among the dependencies, so a growing reply does not replace this
  // function. The mode is the conversation's current one, not one stored per message, so switching
  // it redraws older messages too.
  const renderMessage = useCallback(
    (item: ChatMessage) => (
      <MessageBlock
        message={item}
        mode={state.mode}
        language={language}
        showSuggestions={item.id === withSuggestions}
        showActions={showsActionCards(state.mode)}
        onReport={actions.report}
        onSuggestion={actions.sendSuggestion}
        onSwitchMode={actions.switchMode}
      />
    ),
    [state.mode, language, withSuggestions, actions],
  );

  // quiz questions are kept for review under the subject and chapter of the conversation
  const subjectId = state.context?.subjectId;
  const chapterId = state.context?.chapterId;
  // Memoised because a context value that is a new object on each render would redraw every
  // consumer, even with the same two ids.
  const quizSubject = useMemo(() => ({ subjectId, chapterId }), [subjectId, chapterId]);

  // The safe area leaves out the bottom edge, where `bottomMargin` makes the room instead. The
  // menu and the modal windows are siblings of the keyboard-avoiding view, so its adjustments do
  // not move them. They stay mounted and are switched by `visible`, which is why their props need
  // fallbacks while closed, such as an empty text for the report or the profile's count for the
  // scan limit.
  return (
    <QuizSubjectProvider value={quizSubject}>
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.root, { backgroundColor: colors.background }]}
        testID="ai-chat-screen"
      >
        <KeyboardAvoidingView style={styles.root} behavior={KEYBOARD_BEHAVIOR}>
          <ChatHeader
            active={active}
            language={language}
            dailyCount={state.dailyCount}
            scansUsed={scansUsed}
            onClear={actions.clear}
            onClose={onClose}
          />
          {pending.length > 0 ? (
            <PendingScansBanner
              count={pending.length}
              disabled={state.requestInProgress}
              onPress={actions.resendPending}
            />
          ) : null}
          {active ? <ModePills mode={state.mode} language={language} onSelect={actions.switchMode} /> : null}
          {state.context?.subjectName ? (
            <ContextBanner context={state.context} language={language} onClose={actions.dropContext} />
          ) : null}
          {active ? (
            <ReplyTextProvider session={session}>
              <MessageList
                messages={state.messages}
                renderMessage={renderMessage}
                footer={state.requestInProgress ? <TypingIndicator /> : null}
              />
            </ReplyTextProvider>
          ) : (
            <ScrollView
              style={styles.root}
              contentContainerStyle={styles.empty}
              keyboardShouldPersistTaps="handled"
            >
              <Text style={[styles.emptyTitle, { color: colors.text, fontSize: fontSize + 2 }]}>
                {pick(TEXTS.emptyTitle, language)}
              </Text>
              <Text style={[styles.emptySubtitle, { color: colors.textSecondary, fontSize: fontSize - 2 }]}>
                {pick(TEXTS.emptySubtitle, language)}
              </Text>
              <ModeGrid mode={state.mode} language={language} onSelect={actions.switchMode} />
            </ScrollView>
          )}
          {state.uploadPhase !== 'idle' ? <UploadBar phase={state.uploadPhase} language={language} /> : null}
          {state.timeoutRetry ? <RetryBar language={language} onPress={actions.retry} /> : null}
          <InputCard
            language={language}
            value={state.input}
            onChangeText={actions.setInput}
            attached={state.attached}
            onRemovePhoto={actions.removePhoto}
            onOpenMedia={actions.openMedia}
            showStop={showsStopButton(state)}
            canSend={canSend}
            accent={accent}
            onSend={actions.send}
            onStop={actions.stop}
            bottomMargin={bottomMargin}
          />
        </KeyboardAvoidingView>
        <MediaMenu
          visible={mediaOpen}
          language={language}
          bottom={(embedded ? 0 : tabBar.totalHeight) + 90}
          onClose={actions.closeMedia}
          onCamera={actions.camera}
          onGallery={actions.gallery}
        />
        <EmailGateSheet
          visible={emailGateOpen}
          onClose={actions.closeEmailGate}
          resending={email.resending}
          onResend={email.resendEmail}
        />
        <ScanLimitModal
          visible={scanLimitUsed !== null}
          onClose={actions.closeScanLimit}
          used={scanLimitUsed ?? scansUsed}
          limit={WEEKLY_SCAN_LIMIT}
        />
        <ReportModal
          visible={reported !== null}
          onClose={actions.closeReport}
          aiResponse={reported?.content ?? ''}
          userMessage={reported ? questionBefore(state.messages, reported.id) : ''}
          mode={state.mode}
          isArabic={language === 'ar'}
        />
      </SafeAreaView>
    </QuizSubjectProvider>
  );
}

/** The assistant's screen: the AI tab, and the content of the wide-screen assistant panel. */
export function AIChatScreen(props: AIChatScreenProps): React.JSX.Element {
  return <Screen {...props} />;
}

/**
 * Holds only what is independent of theme and font size; colours and text sizes are merged in at
 * render. `root` is used at several nested levels because each needs flex 1 to pass the full
 * height down to the list.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24, gap: 8 },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { textAlign: 'center', marginBottom: 12 },
});
