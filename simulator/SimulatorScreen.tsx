/*
 * Lets a student enter marks for one stream and see at once what they lead to. The subject list
 * and the saved simulation (marks, target, chosen subject) are the only sources: a mark typed or
 * stepped in a row goes up through `onChange` to `update`, and the next render works out the
 * averages, the standing and the needed mark again. Only the text being typed and its invalid flag
 * live in the row, so that formatting does not disturb an unfinished entry. The screen picks one
 * body (no stream, error, loading, empty or the form) and wraps it in the optional header and the
 * scroll view.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { track } from '@/services/analytics';
import { isFiliere } from '@/services/domain';
import { bidiNumbers, useT, type Translate } from '@/services/i18n';
import {
  AnimatedScreenWrapper,
  selectionHaptic,
  shadows,
  useDirection,
  useFontSize,
  useTabBarMetrics,
  useTheme,
} from '@/services/theme';
import {
  formatMark,
  generalAverage,
  isValidMark,
  markText,
  neededMark,
  parseMark,
  standing,
  stepMark,
  weightedAverage,
  type Mention,
  type NeededMark,
} from './average';
import { useSavedSimulation } from './useSavedSimulation';
import { hitSlopFor } from '@/services/platform/touchTargets';
import { useSimulatorSubjects, type SimulatorSubject } from './useSimulatorSubjects';

/** Targets offered as chips: the pass mark and the three mentions. */
const TARGETS = [10, 12, 14, 16] as const;
/**
 * Applies while no target is saved. It has to be one of `TARGETS`, or no chip would show as
 * selected until the student taps one.
 */
const DEFAULT_TARGET = 10;
/**
 * Pieces of a number or a formula laid out left to right in both languages ("12.46 / 20", "(2 × … ) ÷ 3").
 * A row of separate texts, because the direction of one mixed text is left to the platform's bidirectional
 * rules, which put "20" first in an Arabic line. The row and each piece are explicitly left to right: in an
 * Arabic page a plain row runs from the right, and a piece such as "(2 ×" would read "× 2)".
 */
function LtrPieces({
  pieces,
  style,
  testID,
}: {
  /**
   * Each entry becomes a Text of its own, in this order. The space between entries comes from the
   * row's `columnGap`, so they need none at their ends.
   */
  pieces: readonly string[];
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  // The language only decides at which end of its parent the row sits; the order of the pieces
  // stays the same.
  const { row } = useDirection();
  return (
    <View
      testID={testID}
      style={[styles.ltrRow, { alignSelf: row === 'row-reverse' ? 'flex-end' : 'flex-start' }]}
    >
      {pieces.map((piece, i) => (
        <Text key={`${i}-${piece}`} style={[style, styles.ltrPiece]}>
          {piece}
        </Text>
      ))}
    </View>
  );
}

/**
 * Used both for the mention reached and for the next threshold. Under strict typing, a mention
 * added to `Mention` without a key here fails to compile where the table is read.
 */
const MENTION_KEYS = {
  passable: 'simulator.mentions.passable',
  assezBien: 'simulator.mentions.assezBien',
  bien: 'simulator.mentions.bien',
  tresBien: 'simulator.mentions.tresBien',
} as const;

/**
 * A subject without an Arabic name shows its French one, so an Arabic screen has no nameless row
 * or chip.
 */
function subjectName(subject: SimulatorSubject, language: string): string {
  return language === 'ar' && subject.name_ar ? subject.name_ar : subject.name_fr;
}

/**
 * The next threshold is either the pass or a mention. 'admitted' has no entry in `MENTION_KEYS`,
 * so it has to be handled before the lookup.
 */
function thresholdLabel(label: 'admitted' | Mention, t: Translate): string {
  return label === 'admitted' ? t('simulator.admitted') : t(MENTION_KEYS[label]);
}

/**
 * Turns the outcome of `neededMark` into the sentence below the subject chips. There is no default
 * case: with strict null checks, a new kind in `NeededMark` makes the compiler report a missing
 * return here.
 */
function neededText(answer: NeededMark, name: string, t: Translate, language: string): string | null {
  switch (answer.kind) {
    case 'needed':
      // the mark and its "/20" stay in writing order inside the Arabic sentence
      return bidiNumbers(
        t('simulator.needResult', { mark: formatMark(answer.mark, language), subject: name }),
        language,
      );
    case 'reached':
      return t('simulator.needReached', { subject: name });
    case 'unreachable':
      return t('simulator.needImpossible', { subject: name });
    // React draws nothing for null, so the answer line stays empty; the tracking effect skips this
    // kind as well.
    case 'notApplicable':
      return null;
  }
}

export interface SimulatorScreenProps {
  /**
   * Given on the phone's stack: a header with the title and a back button. The wide layout's own section
   * has neither (its top bar shows the title, its sidebar the way back).
   */
  onBack?: () => void;
}

/**
 * "Simulateur de moyenne": the stream's subjects with a mark field each, the live general average, the
 * result and mention, the mark needed in one empty subject for a target, and the orientation average.
 */
export function SimulatorScreen({ onBack }: SimulatorScreenProps) {
  const t = useT();
  // The language comes from the same value as the texts, so number formats and sentences change
  // together.
  const { language } = t;
  const { user, profile } = useAuth();
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  const { fontSize } = useFontSize();
  const { scrollPadding } = useTabBarMetrics();
  const insets = useSafeAreaInsets();

  // A missing profile, a missing stream and a name that `isFiliere` does not know all become null.
  // That one value then selects the "no stream" text and holds back both tracking events.
  const filiere = profile?.filiere && isFiliere(profile.filiere) ? profile.filiere : null;
  // Called with null too, because hooks have to run in the same order on each render; the case
  // without a stream is only told apart later, when `body` is chosen.
  const { subjects, loading, error, retry } = useSimulatorSubjects(filiere);
  // `restored` keeps the mark fields and their buttons locked until it is true. `update` takes a
  // function of the previous simulation, so a change to one part has to carry the others over.
  const { simulation, restored, update } = useSavedSimulation(user?.id ?? null, filiere);

  // Depends on the stream alone: the event waits until the stream is known and is sent again if it
  // changes, but not for each mark entered.
  useEffect(() => {
    if (filiere) track('simulator_opened', { filiere });
  }, [filiere]);

  const marks = simulation.marks;
  // The memo compares `subjects` and `marks` by identity, so a mark written into the existing
  // object would leave the old average on screen.
  const general = useMemo(() => generalAverage(subjects, marks), [subjects, marks]);
  const result = standing(general);
  const weighted = weightedAverage(subjects, marks);
  const target = simulation.target ?? DEFAULT_TARGET;
  // Subjects the needed mark can be asked for: those that weigh in the average and have no valid
  // mark yet. A missing coefficient is read as 0. With coefficients 5, 4 and none and a mark of 14
  // in the first, only the second is offered.
  const emptySubjects = subjects.filter((s) => (s.coefficient ?? 0) > 0 && !isValidMark(marks[s.id]));
  // The saved choice counts only while its subject is still empty. Once that subject gets a valid
  // mark, `chosen` is null and the hint to pick one returns, but the saved id stays, so removing
  // the mark brings the choice back.
  const chosen = emptySubjects.find((s) => s.id === simulation.targetSubjectId) ?? null;
  const answer = chosen ? neededMark(subjects, marks, chosen.id, target) : null;

  // one event per question answered, never with the marks
  const lastSolved = useRef<string | null>(null);
  // `answer` is worked out on each render, so this effect may run often; the ref, not the
  // dependency list, is what holds repeated events back.
  useEffect(() => {
    if (!filiere || !chosen || !answer || answer.kind === 'notApplicable') return;
    // The question is the subject and the target, not the result. For a subject `s1` and target 12
    // it is 's1|12': editing other marks may change the answer but sends nothing, while choosing
    // 14 makes it 's1|14' and sends an event.
    const question = `${chosen.id}|${target}`;
    if (lastSolved.current === question) return;
    lastSolved.current = question;
    track('simulator_target_solved', { filiere });
  }, [filiere, chosen, answer, target]);

  // Stores one subject's mark, or removes it for null. The key is deleted, not set to null,
  // because the clear button appears as long as `marks` has any key.
  const setMark = (id: string, mark: number | null) =>
    update((previous) => {
      // A copy, so that the averages see a new object and the previous simulation stays as it was.
      const nextMarks = { ...previous.marks };
      if (mark === null) delete nextMarks[id];
      else nextMarks[id] = mark;
      return { ...previous, marks: nextMarks };
    });

  // Pieces for `LtrPieces`: a mark gives three, the number, '/' and '20'; null gives a lone dash
  // without the "/ 20".
  const outOf20 = (value: number | null) =>
    value === null ? ['—'] : [formatMark(value, language), '/', '20'];

  // Text sizes are offsets from the reader's chosen size: at the default 15, `text` is 15,
  // `secondary` is 13 and the big average is 15 + 16 = 31.
  const text = { color: colors.text, fontSize };
  const secondary = { color: colors.textSecondary, fontSize: fontSize - 2 };
  const card = [styles.card, shadows.sm, { backgroundColor: colors.card, borderColor: colors.border }];

  // The first matching branch wins, and the order matters. A missing stream comes first, since
  // there is nothing to load for it. Error and loading take over the screen only while there are
  // no subjects, so a list already shown stays in place, with the marks being typed, when a reload
  // runs or fails.
  let body: React.ReactNode;
  if (!filiere) {
    body = <Text style={[secondary, styles.centred]}>{t('simulator.noStream')}</Text>;
  } else if (error !== null && subjects.length === 0) {
    // Shows the hook's error text as it is, with a button that calls the hook's `retry`.
    body = (
      <View style={styles.centredBlock}>
        <Text testID="simulator-error" style={[secondary, styles.centred]}>
          {error}
        </Text>
        <Pressable
          testID="simulator-retry"
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={retry}
          style={[styles.pill, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.pillTextOn, { color: colors.onPrimary }]}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (loading && subjects.length === 0) {
    body = <Text style={[secondary, styles.centred]}>…</Text>;
  } else if (subjects.length === 0) {
    // Neither failed nor loading and still without subjects: the stream has none to show, so there
    // is no retry button here.
    body = <Text style={[secondary, styles.centred]}>{t('simulator.empty')}</Text>;
  } else {
    // The whole form, from one render's values, so its sections agree with each other. Rows are
    // keyed by subject id, which keeps each draft with its subject if the order changes. Without
    // any mark the standing is 'none' and a hint replaces the badges and the distance to the next
    // threshold. The clear button resets all three saved values, so the target falls back to 10
    // and no subject is chosen.
    body = (
      <>
        <View testID="simulator-summary" style={card}>
          <Text style={[secondary, { textAlign }]}>{t('simulator.average')}</Text>
          <LtrPieces
            testID="simulator-average"
            pieces={outOf20(general.average)}
            style={[styles.average, { color: colors.primary, fontSize: fontSize + 16 }]}
          />
          <Text testID="simulator-entered" style={[secondary, { textAlign }]}>
            {t('simulator.entered', { entered: general.entered, total: general.counted })}
          </Text>
          {result.kind === 'none' ? (
            <Text style={[secondary, styles.gap, { textAlign }]}>{t('simulator.noMarks')}</Text>
          ) : (
            <View style={[styles.badges, { flexDirection: row }]}>
              <View
                testID="simulator-result"
                style={[
                  styles.badge,
                  { backgroundColor: result.admitted ? colors.successLight : colors.dangerLight },
                ]}
              >
                <Text
                  style={[
                    styles.badgeText,
                    { color: result.admitted ? colors.success : colors.danger, fontSize },
                  ]}
                >
                  {result.admitted ? t('simulator.admitted') : t('simulator.notAdmitted')}
                </Text>
              </View>
              {result.mention ? (
                <View
                  testID="simulator-mention"
                  style={[styles.badge, { backgroundColor: colors.primaryLight }]}
                >
                  <Text style={[styles.badgeText, { color: colors.primary, fontSize }]}>
                    {`${t('simulator.mention')} : ${t(MENTION_KEYS[result.mention])}`}
                  </Text>
                </View>
              ) : null}
            </View>
          )}
          {result.kind === 'result' ? (
            <Text testID="simulator-next" style={[secondary, styles.gap, { textAlign }]}>
              {result.next
                ? t('simulator.toNext', {
                    points: formatMark(result.next.points, language),
                    label: thresholdLabel(result.next.label, t),
                  })
                : t('simulator.topReached')}
            </Text>
          ) : null}
        </View>

        <Text style={[styles.sectionTitle, text, { textAlign }]}>{t('simulator.marks')}</Text>
        <View style={card}>
          {subjects.map((subject, index) => (
            <MarkRow
              key={subject.id}
              subject={subject}
              name={subjectName(subject, language)}
              mark={marks[subject.id]}
              editable={restored}
              isLast={index === subjects.length - 1}
              onChange={(mark) => setMark(subject.id, mark)}
            />
          ))}
        </View>

        <Text style={[styles.sectionTitle, text, { textAlign }]}>{t('simulator.needTitle')}</Text>
        <View testID="simulator-need" style={card}>
          <Text style={[secondary, { textAlign }]}>{t('simulator.needTarget')}</Text>
          <View style={[styles.chips, { flexDirection: row }]}>
            {TARGETS.map((value) => (
              <Chip
                key={value}
                testID={`simulator-target-${value}`}
                label={formatMark(value, language, 0)}
                selected={value === target}
                onPress={() => update((previous) => ({ ...previous, target: value }))}
              />
            ))}
          </View>
          <Text style={[secondary, styles.gap, { textAlign }]}>{t('simulator.needSubject')}</Text>
          {emptySubjects.length === 0 ? (
            <Text testID="simulator-need-none" style={[secondary, { textAlign }]}>
              {t('simulator.needNoEmpty')}
            </Text>
          ) : (
            <View style={[styles.chips, { flexDirection: row }]}>
              {emptySubjects.map((subject) => (
                <Chip
                  key={subject.id}
                  testID={`simulator-need-subject-${subject.id}`}
                  label={subjectName(subject, language)}
                  selected={subject.id === chosen?.id}
                  onPress={() => update((previous) => ({ ...previous, targetSubjectId: subject.id }))}
                />
              ))}
            </View>
          )}
          {emptySubjects.length > 0 ? (
            <Text testID="simulator-need-answer" style={[text, styles.answer, { textAlign }]}>
              {chosen && answer
                ? neededText(answer, subjectName(chosen, language), t, language)
                : t('simulator.needPick')}
            </Text>
          ) : null}
        </View>

        <Text style={[styles.sectionTitle, text, { textAlign }]}>{t('simulator.weighted')}</Text>
        <View testID="simulator-weighted" style={card}>
          <LtrPieces
            testID="simulator-weighted-value"
            pieces={outOf20(weighted.value)}
            style={[styles.weighted, { color: colors.text, fontSize: fontSize + 6 }]}
          />
          <LtrPieces
            testID="simulator-weighted-formula"
            pieces={[
              '(2 ×',
              t('simulator.weightedGeneral'),
              '+',
              t('simulator.weightedMainAverage'),
              ') ÷ 3',
            ]}
            style={secondary}
          />
          <Text testID="simulator-weighted-main" style={[secondary, styles.gap, { textAlign }]}>
            {t('simulator.weightedMain', {
              subjects: subjects
                .filter((s) => s.isMain)
                .map((s) => subjectName(s, language))
                .join(', '),
            })}
          </Text>
          {weighted.value === null ? (
            <Text style={[secondary, styles.gap, { textAlign }]}>{t('simulator.weightedMissing')}</Text>
          ) : null}
        </View>

        {Object.keys(marks).length > 0 ? (
          <Pressable
            testID="simulator-clear"
            accessibilityRole="button"
            accessibilityLabel={t('simulator.clearAll')}
            onPress={() => update(() => ({ marks: {}, target: null, targetSubjectId: null }))}
            style={[styles.pill, styles.clear, { borderColor: colors.border }]}
          >
            <Text style={[styles.pillText, { color: colors.textSecondary, fontSize: fontSize - 1 }]}>
              {t('simulator.clearAll')}
            </Text>
          </Pressable>
        ) : null}

        <Text
          testID="simulator-footnote"
          style={[styles.footnote, { color: colors.textTertiary, fontSize: fontSize - 3, textAlign }]}
        >
          {t('simulator.footnote')}
        </Text>
      </>
    );
  }

  // The header adds the top inset itself and exists only with `onBack`. The bottom padding is the
  // tab bar's plus 24: with a bottom inset of 34 that is 122 + 24 = 146, which lets the footnote
  // scroll clear of the floating bar. `keyboardShouldPersistTaps="handled"` lets a chip or step
  // button react to the first tap while the keyboard is open, instead of that tap only closing it.
  return (
    <AnimatedScreenWrapper testID="simulator-screen" style={{ backgroundColor: colors.background }}>
      {onBack ? (
        <View
          style={[
            styles.header,
            // stacks slide from the right in both languages, so the back button stays at the left
            { paddingTop: 12 + insets.top, borderBottomColor: colors.border },
          ]}
        >
          <Pressable
            testID="simulator-back"
            accessibilityRole="button"
            accessibilityLabel={t('simulator.back')}
            onPress={onBack}
            hitSlop={hitSlopFor(40)}
            style={[styles.back, shadows.sm, { backgroundColor: colors.surface }]}
          >
            <Ionicons name="arrow-back" size={20} color={colors.text} />
          </Pressable>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: colors.text, fontSize: fontSize + 4, textAlign }]}
          >
            {t('simulator.title')}
          </Text>
        </View>
      ) : null}
      <ScrollView
        testID="simulator-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: scrollPadding + 24 }]}
      >
        {body}
      </ScrollView>
    </AnimatedScreenWrapper>
  );
}

/**
 * The parent owns the mark; the row owns only the text in its field.
 */
interface MarkRowProps {
  subject: SimulatorSubject;
  name: string;
  /**
   * Undefined when the subject has no mark, which includes the time its field holds unreadable
   * text.
   */
  mark: number | undefined;
  /**
   * False until the saved simulation is back; it locks the field and both step buttons.
   */
  editable: boolean;
  /**
   * The last row draws no dividing line, as the card's own border follows it.
   */
  isLast: boolean;
  /**
   * Called on each keystroke and each step, with null to remove the mark.
   */
  onChange: (mark: number | null) => void;
}

/** A subject, its coefficient, and its mark: typed, or moved by a quarter with the two buttons. */
function MarkRow({ subject, name, mark, editable, isLast, onChange }: MarkRowProps) {
  const t = useT();
  const { language } = t;
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  const { fontSize } = useFontSize();
  // The field's text, kept apart from `mark` because an unfinished entry need not be a mark yet.
  // The function gives the text of the first render only; later marks reach the field through the
  // effect below.
  const [draft, setDraft] = useState(() => markText(mark, language));
  // True while the text cannot be read as a mark. The stored mark is already removed by then, so
  // the draft is the only place where the entry still exists.
  const [invalid, setInvalid] = useState(false);
  // A ref, so that the effect and the handlers read the current value at once and a focus change
  // causes no redraw.
  const focused = useRef(false);
  // The same test as for the subjects offered for a target: with a zero or missing coefficient the
  // row shows a "not counted" text and has no field or buttons.
  const counts = (subject.coefficient ?? 0) > 0;

  // a mark changed from outside the field (buttons, restore, clear) shows in it
  useEffect(() => {
    // Typing changes `mark` as well, and so brings the row back here. While the field has focus
    // its text is left alone, or each keystroke would be replaced by the formatted mark under the
    // cursor. A change of language also runs this, because the written form of a mark depends on
    // it.
    if (!focused.current) {
      setDraft(markText(mark, language));
      setInvalid(false);
    }
  }, [mark, language]);

  // The draft takes the text exactly as typed, even when it cannot be parsed, so the student can
  // go on correcting it.
  const onText = (value: string) => {
    setDraft(value);
    const parsed = parseMark(value);
    setInvalid(parsed === 'invalid');
    // Unreadable text goes up as null. With 14 stored, a bad entry removes the 14; otherwise the
    // averages would go on counting a mark the field no longer shows.
    onChange(parsed === 'invalid' ? null : parsed);
  };

  const step = (direction: 1 | -1) => {
    selectionHaptic();
    // The scroll view lets a tap reach the button while the field keeps its focus. Without this
    // line the effect would take the step for typing: the mark would move from 12 to 12.25 and the
    // field would still show 12.
    focused.current = false;
    // Steps from the stored mark, not from the draft, so after unreadable text the step starts
    // from no mark.
    onChange(stepMark(mark, direction));
  };

  const coefficient =
    subject.coefficient === null || subject.coefficient === undefined ? '—' : String(subject.coefficient);

  // The line with the name and the stepper follows the language through `row`; the stepper's own
  // row does not use that mirrored value. Five characters are enough for two digits, a separator
  // and two decimals, as in 12.25. The message below appears together with the red border, so the
  // error is not told by colour alone.
  return (
    <View
      testID={`simulator-row-${subject.id}`}
      style={[
        styles.row,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <View style={[styles.rowLine, { flexDirection: row }]}>
        <View style={styles.rowText}>
          <Text style={{ color: colors.text, fontSize, fontWeight: '600', textAlign }}>{name}</Text>
          <Text style={{ color: colors.textSecondary, fontSize: fontSize - 3, textAlign }}>
            {counts ? t('subjects.coefficient', { value: coefficient }) : t('simulator.notCounted')}
          </Text>
        </View>
        {counts ? (
          <View style={[styles.stepper, { flexDirection: 'row' }]}>
            <StepButton
              testID={`simulator-minus-${subject.id}`}
              icon="remove"
              label={t('simulator.decrease', { subject: name })}
              disabled={!editable}
              onPress={() => step(-1)}
            />
            <TextInput
              testID={`simulator-mark-${subject.id}`}
              accessibilityLabel={t('simulator.markLabel', { subject: name })}
              value={draft}
              editable={editable}
              onChangeText={onText}
              onFocus={() => {
                // Set before the first keystroke, so the effect already leaves the draft alone
                // when that keystroke changes the mark.
                focused.current = true;
              }}
              onBlur={() => {
                // Marks changed from outside show in the field again from here on. Changing a ref
                // runs no effect, so the text has to be rewritten by hand below.
                focused.current = false;
                // Brings a finished entry into the usual written form. Unreadable text stays with
                // its message: its mark is gone, so rewriting the field from `mark` would wipe
                // what the student has to correct.
                if (!invalid) setDraft(markText(mark, language));
              }}
              keyboardType="decimal-pad"
              inputMode="decimal"
              maxLength={5}
              placeholder="—"
              placeholderTextColor={colors.textTertiary}
              style={[
                styles.input,
                {
                  color: colors.text,
                  fontSize,
                  borderColor: invalid ? colors.danger : colors.border,
                  backgroundColor: colors.background,
                },
              ]}
            />
            <StepButton
              testID={`simulator-plus-${subject.id}`}
              icon="add"
              label={t('simulator.increase', { subject: name })}
              disabled={!editable}
              onPress={() => step(1)}
            />
          </View>
        ) : null}
      </View>
      {invalid ? (
        <Text
          testID={`simulator-invalid-${subject.id}`}
          style={{ color: colors.danger, fontSize: fontSize - 3, textAlign }}
        >
          {t('simulator.invalidMark')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One round button of the stepper. It draws only an icon, so `label`, which names the subject, is
 * what a screen reader can say. The 34 given to `hitSlopFor` is the drawn size in
 * `styles.stepButton`: change both together.
 */
function StepButton(props: {
  testID: string;
  icon: 'add' | 'remove';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={hitSlopFor(34)}
      style={[styles.stepButton, { backgroundColor: colors.primaryLight }]}
    >
      <Ionicons name={props.icon} size={18} color={colors.primary} />
    </Pressable>
  );
}

/**
 * One choice out of a group, used for targets and for subjects and announced as a radio button. It
 * keeps no state: a tap goes to `onPress`, and `selected` changes when the simulation comes back
 * updated. Both colour pairs, `onPrimary` on `primary` and `text` on `background`, are listed in
 * `CONTRAST_PAIRS`; another pairing would need an entry there.
 */
function Chip(props: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={props.selected}
      onPress={props.onPress}
      style={[
        styles.chip,
        {
          backgroundColor: props.selected ? colors.primary : colors.background,
          borderColor: props.selected ? colors.primary : colors.border,
        },
      ]}
    >
      <Text
        style={{
          color: props.selected ? colors.onPrimary : colors.text,
          fontSize: fontSize - 2,
          fontWeight: '600',
        }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds only what does not depend on theme, text size or language; the render adds those, so a
 * colour or mirrored alignment does not belong here. `ltrRow` and `ltrPiece` are the exception in
 * kind: they fix the direction on purpose for `LtrPieces`. Round buttons have a radius of half
 * their side (34 and 17, 40 and 20), so the two values change together. `content` stops growing at
 * 760 and is centred in a wider window.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '800' },
  content: { padding: 16, gap: 12, maxWidth: 760, width: '100%', alignSelf: 'center' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  average: { fontWeight: '800', marginVertical: 4, fontVariant: ['tabular-nums'] },
  weighted: { fontWeight: '800', marginBottom: 4, fontVariant: ['tabular-nums'] },
  badges: { flexWrap: 'wrap', gap: 8, marginTop: 10 },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { fontWeight: '700' },
  gap: { marginTop: 8 },
  sectionTitle: { fontWeight: '800', marginTop: 8 },
  row: { paddingVertical: 10, gap: 4 },
  rowLine: { alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  stepper: { alignItems: 'center', gap: 6 },
  stepButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  input: {
    width: 68,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 10,
    textAlign: 'center',
    paddingHorizontal: 6,
    fontVariant: ['tabular-nums'],
  },
  chips: { flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  answer: { marginTop: 12, fontWeight: '700' },
  pill: { alignSelf: 'center', borderRadius: 999, paddingHorizontal: 18, paddingVertical: 10 },
  pillText: { fontWeight: '600' },
  pillTextOn: { fontWeight: '700' },
  clear: { borderWidth: 1 },
  footnote: { marginTop: 4, lineHeight: 18 },
  centred: { textAlign: 'center', marginTop: 24 },
  centredBlock: { alignItems: 'center', gap: 12 },
  ltrRow: {
    direction: 'ltr',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 5,
  },
  ltrPiece: { writingDirection: 'ltr' },
});
