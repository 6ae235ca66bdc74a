/*
 * Collects a reason and optional details about one reply, and submits them as a report row. The
 * button and the Enter key both lead to the same send function, which checks its conditions,
 * builds the row and waits for submit to answer true or false. Success thanks the student and
 * closes the sheet; failure shows an error and keeps the choices for another try. The form state
 * lives in this component while visibility belongs to the parent, so closing means clearing the
 * state and then telling the parent.
 */
import React, { memo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { alertMessage } from '../../services/platform/alerts';
import { enterKeySends } from '../../services/platform/keyboardSend';
import { useTheme } from '../../services/theme';
import { DialogFrame } from '@/ui/DialogFrame';
import { isSendKey, type KeyPress } from '../screen/sendKey';
import type { ChatMode, TextPair } from '../session/types';
import { TEXTS } from '../texts';
import {
  REASON_LABELS,
  REPORT_DETAILS_MAX,
  REPORT_REASONS,
  buildReportRow,
  type ReportReason,
} from './reportRow';
import { requireNetwork } from '../../services/query/requireNetwork';
import { submitReport } from './submitReport';

/**
 * The parent owns visible and must set it to false in onClose, which is called both when the
 * student dismisses the sheet and after a report is stored.
 */
export interface ReportModalProps {
  visible: boolean;
  onClose: () => void;
  aiResponse: string;
  /** The student's question just before the reply (empty when there is none). */
  userMessage: string;
  mode: ChatMode;
  isArabic: boolean;
  /** Stores the row; the backend insert unless a test passes its own. */
  submit?: typeof submitReport;
}

/** The sheet in which a student reports a reply: one of four reasons and optional details. */
function ReportModalView({
  visible,
  onClose,
  aiResponse,
  userMessage,
  mode,
  isArabic,
  submit = submitReport,
}: ReportModalProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  // Null until the student picks one; there is no default, and sending stays disabled until then.
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Kept exactly as typed. buildReportRow trims it but does not shorten it, so the 300-character
  // limit rests on the maxLength of the input below.
  const [details, setDetails] = useState('');
  // True from the moment submit is called until it settles; it disables the button and replaces
  // its label with a spinner.
  const [sending, setSending] = useState(false);
  // where Enter sends the focus when no reason is chosen yet
  const firstReason = useRef<View>(null);
  const say = (pair: TextPair) => (isArabic ? pair.ar : pair.fr);
  // Direction follows the isArabic prop and not the layout direction of the device, so rows and
  // text are mirrored by hand: the close button moves to the left of the title and each mark to
  // the right of its label.
  const row = isArabic ? ('row-reverse' as const) : ('row' as const);
  const textAlign = isArabic ? ('right' as const) : ('left' as const);

  // Hiding the sheet does not by itself unmount this component, so the fields are cleared here;
  // otherwise the next reply reported could open with the previous reason and details.
  const close = () => {
    setReason(null);
    setDetails('');
    onClose();
  };

  const send = async () => {
    // The Enter key calls this function directly and does not pass through the disabled state of
    // the button, so the conditions are tested again here. The reason and user checks also narrow
    // both from null for the row below.
    if (!reason || !user || sending) return;
    // the sheet and its choices stay, to be sent once connected
    if (!requireNetwork()) return;
    // Set after the network check, so that being offline returns early without leaving the spinner
    // on.
    setSending(true);
    try {
      const ok = await submit(
        buildReportRow({ userId: user.id, aiResponse, userMessage, mode, reason, details }),
      );
      // The default submit reports failure by resolving to false and does not reject, so the error
      // message hangs on this value and not on a catch.
      if (ok) {
        alertMessage('', say(TEXTS.report_thanks));
        close();
      } else {
        alertMessage('', say(TEXTS.report_error));
      }
    } finally {
      // Runs on success, on failure and also when a submit passed in as a prop rejects, so the
      // button cannot stay stuck on the spinner.
      setSending(false);
    }
  };

  /** Enter in the details (browsers): send when a reason is chosen, else go to the reasons. */
  const onDetailsKeyPress = enterKeySends
    ? (e: { nativeEvent: KeyPress; preventDefault?: () => void }) => {
        // Other keys return before preventDefault, so ordinary typing and Shift+Enter keep their
        // normal effect in the field.
        if (!isSendKey(e.nativeEvent)) return;
        e.preventDefault?.(); // no new line in the details
        if (reason) void send();
        else firstReason.current?.focus();
      }
    : undefined;

  // The button's background follows the reason alone, so it keeps the primary colour behind the
  // white spinner while a report is being sent.
  const disabled = !reason || sending;
  return (
    <DialogFrame placement="bottom" visible={visible} onClose={close} testID="report-sheet">
      <View style={[styles.header, { flexDirection: row }]}>
        <Text style={[styles.title, { color: colors.text }]}>{say(TEXTS.report_title)}</Text>
        <Pressable
          testID="report-close"
          accessibilityRole="button"
          accessibilityLabel={say(TEXTS.closeViewer)}
          onPress={close}
          hitSlop={10}
        >
          <Ionicons name="close" size={24} color={colors.textSecondary} />
        </Pressable>
      </View>
      <Text style={[styles.question, { color: colors.textSecondary, textAlign }]}>
        {say(TEXTS.report_question)}
      </Text>
      {REPORT_REASONS.map((key) => {
        // Compared with the single reason in state, so choosing one clears the mark on the one
        // before.
        const selected = reason === key;
        return (
          <Pressable
            key={key}
            ref={key === REPORT_REASONS[0] ? firstReason : undefined}
            testID={`report-reason-${key}`}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={say(REASON_LABELS[key])}
            onPress={() => setReason(key)}
            style={[
              styles.reason,
              { flexDirection: row, borderColor: selected ? colors.primary : colors.border },
              selected && { backgroundColor: colors.primaryLight },
            ]}
          >
            <View style={[styles.mark, { borderColor: selected ? colors.primary : colors.border }]}>
              {selected ? <View style={[styles.markDot, { backgroundColor: colors.primary }]} /> : null}
            </View>
            <Text style={[styles.reasonText, { color: colors.text, textAlign }]}>
              {say(REASON_LABELS[key])}
            </Text>
          </Pressable>
        );
      })}
      <TextInput
        testID="report-details"
        accessibilityLabel={say(TEXTS.report_details)}
        value={details}
        onChangeText={setDetails}
        placeholder={say(TEXTS.report_details)}
        placeholderTextColor={colors.textTertiary}
        multiline
        onKeyPress={onDetailsKeyPress}
        maxLength={REPORT_DETAILS_MAX}
        style={[
          styles.details,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface, textAlign },
        ]}
      />
      <Pressable
        testID="report-send"
        accessibilityRole="button"
        accessibilityLabel={say(TEXTS.report_send)}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => void send()}
        style={[styles.send, { backgroundColor: reason ? colors.primary : colors.border }]}
      >
        {sending ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Text style={[styles.sendText, { color: colors.onPrimary }, { color: colors.onPrimary }]}>
            {say(TEXTS.report_send)}
          </Text>
        )}
      </Pressable>
    </DialogFrame>
  );
}

/**
 * Colours and text direction are added inline because they change with the theme and the language.
 * The mark is 20 wide with a border of 2, which leaves 16 inside and centres the dot of 10 with 3
 * on each side. textAlignVertical starts the details at the top on Android, and outlineWidth
 * removes the browser's focus outline.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  question: { fontSize: 14, marginBottom: 12 },
  reason: { alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDot: { width: 10, height: 10, borderRadius: 5 },
  reasonText: { flex: 1, fontSize: 15 },
  details: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 80,
    fontSize: 15,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  send: { marginTop: 14, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  sendText: { fontWeight: '700', fontSize: 16 },
});

/** Memoised: the screen redraws on every streamed piece, this part only when its inputs change. */
export const ReportModal = memo(ReportModalView);
