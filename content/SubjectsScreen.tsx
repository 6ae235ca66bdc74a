/*
 * Lists the subjects of the student's filiere as cards and opens a subject's chapters on a press.
 * The subjects load first; their ids then drive a second request for chapter counts, so cards can
 * appear before their counts and are redrawn when these arrive. Each card reads its own progress
 * through a hook, while the counts, the press handler and the animation trigger come down from the
 * screen. On a wide layout the screen drops its own title and top inset.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import type { SubjectsStackParamList } from '@/services/navigation/routes';
import { useAuth } from '@/services/session/AuthProvider';
import { track } from '../services/analytics';
import type { Subject } from '../services/backend/types';
import { bidiNumbers, useT } from '../services/i18n';
import {
  AnimatedScreenWrapper,
  COMPACT_SPACING,
  impactLight,
  legibleTint,
  shadows,
  useDirection,
  useFontSize,
  useCompactLayout,
  useTabBarMetrics,
  useTheme,
} from '../services/theme';
import { iconName } from '@/ui/icons';
import { useSubjectProgress, useSubjects } from './loaders';
import { displayName } from '@/services/domain/names';
import { ProgressBar } from '@/ui/ProgressBar';
import { getChapterCounts } from './queries';
import { SkeletonCard } from '@/ui/skeletons';
import { useWideLayout } from '@/ui/useWideLayout';

type Props = NativeStackScreenProps<SubjectsStackParamList, 'SubjectsList'>;

/** Words of the progress label, fixed in this screen. */

const PLACEHOLDER_COUNT = 6;

export function SubjectsScreen({ navigation }: Props) {
  const { profile } = useAuth();
  const { t, language } = useT();
  const { colors } = useTheme();
  const { wide } = useWideLayout();
  const insets = useSafeAreaInsets();
  const { scrollPadding } = useTabBarMetrics();
  const { subjects, loading, error } = useSubjects(profile?.filiere);
  // Keyed by subject id. A subject without an entry is drawn with the loading text, so an empty
  // map is a valid starting state.
  const [counts, setCounts] = useState<Map<string, number>>(new Map());
  // bars grow from 0 on every creation of the screen, not when coming back to it
  const [animationTrigger, setAnimationTrigger] = useState(0);

  // The empty dependency list runs this once per mount: the trigger goes from 0 to 1 after the
  // first render and stays there. Cards pass it to ProgressBar as replayKey, so changing it again
  // later would alter that key for every bar.
  useEffect(() => {
    setAnimationTrigger(1);
  }, []);

  useEffect(() => {
    // With no subjects there are no ids to ask for, so no request is sent.
    if (subjects.length === 0) return;
    // getChapterCounts is given no abort signal, so this flag, private to one run of the effect,
    // does the cancelling. When the subjects change or the screen unmounts, the cleanup sets it
    // and a late answer for the old ids is ignored.
    let stale = false;
    void getChapterCounts(subjects.map((s) => s.id)).then((next) => {
      // A falsy answer leaves the map as it was, so counts already on screen are not wiped.
      if (!stale && next) setCounts(next);
    });
    return () => {
      stale = true;
    };
  }, [subjects]);

  // language is a dependency because the name is resolved at press time: the Chapters screen
  // receives finished text in the current language, not the subject itself. The analytics event
  // uses name_fr instead, so one subject is reported under the same name in both languages.
  const open = useCallback(
    (subject: Subject) => {
      impactLight();
      track('subject_opened', { subject_id: subject.id, subject_name: subject.name_fr });
      navigation.navigate('Chapters', { subjectId: subject.id, subjectName: displayName(subject, language) });
    },
    [navigation, language],
  );

  let body: React.ReactNode;
  // The order of the branches matters: an empty subject list reaches the FlatList, whose empty
  // state says the subjects are coming soon. Testing loading and error first keeps that message
  // from showing during a load or after a failed one.
  if (loading) {
    body = (
      <View testID="subjects-loading" style={styles.placeholders}>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <SkeletonCard key={i} />
        ))}
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centred}>
        <Text testID="subjects-error" style={[styles.errorText, { color: colors.danger }]}>
          {error}
        </Text>
      </View>
    );
  } else {
    // renderItem is a new function on every render, which makes the list redraw its rows when
    // counts or animationTrigger change. If it were moved into a stable callback, those two values
    // would have to be passed through extraData, since data alone does not change with them.
    body = (
      <FlatList
        testID="subjects-list"
        data={subjects}
        keyExtractor={(s) => s.id}
        renderItem={({ item }) => (
          <SubjectCard
            subject={item}
            chapterCount={counts.get(item.id)}
            animationTrigger={animationTrigger}
            onPress={open}
          />
        )}
        contentContainerStyle={[styles.listContent, { paddingBottom: wide ? 24 : scrollPadding }]}
        ListEmptyComponent={
          <View style={styles.empty} testID="subjects-empty">
            <Ionicons name="school-outline" size={56} color={colors.textTertiary} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('subjects.comingSoon')}</Text>
            <Text style={[styles.emptySub, { color: colors.textSecondary }]}>
              {t('subjects.comingSoonSub')}
            </Text>
          </View>
        }
      />
    );
  }

  // On a wide layout the title row and the top inset go together, and the list's bottom padding is
  // a fixed 24 instead of the tab bar's scrollPadding.
  return (
    <AnimatedScreenWrapper style={{ backgroundColor: colors.background }}>
      <View style={[styles.screen, { paddingTop: wide ? 0 : insets.top }]} testID="subjects-screen">
        {!wide && (
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {t('subjects.title')}
            </Text>
          </View>
        )}
        {body}
      </View>
    </AnimatedScreenWrapper>
  );
}

interface SubjectCardProps {
  subject: Subject;
  /**
   * undefined means no count is known for this subject; 0 is a real count and is shown as one.
   */
  chapterCount: number | undefined;
  animationTrigger: number;
  onPress: (subject: Subject) => void;
}

function SubjectCard({ subject, chapterCount, animationTrigger, onPress }: SubjectCardProps) {
  const { t, language } = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const dir = useDirection();
  // total decides whether the progress block is drawn at all. With viewed 3 and total 12 the bar
  // gets 3 / 12 = 0.25; with total 0 the block is left out, so the division never has a zero
  // divisor.
  const { viewed, total } = useSubjectProgress(subject.id);
  // Compact cards stack the icon over the texts, let the name wrap over several lines and drop the
  // chevron; otherwise the name is cut to one line so that the row keeps its height.
  const compact = useCompactLayout();
  const name = displayName(subject, language);
  // subject colours come with the content: dark ones are lifted until they show on the dark cards
  const tint = legibleTint(subject.color || colors.primary, colors.card, 3);

  let subtitle =
    chapterCount === undefined ? t('subjects.loading') : t('subjects.chapters', { count: chapterCount });
  // Appended after whichever text was chosen above, so the coefficient shows even before the count
  // is known. A missing or zero coefficient adds nothing.
  if (subject.coefficient) subtitle += ` — ${t('subjects.coefficient', { value: subject.coefficient })}`;

  // The icon disc's background appends 22 to the tint as a hexadecimal alpha: 0x22 is 34 of 255,
  // about 13 % opaque. This relies on tint being a six-digit hex colour; a named or rgb() colour
  // would give an invalid string.
  return (
    <Pressable
      onPress={() => onPress(subject)}
      accessibilityRole="button"
      testID={`subject-card-${subject.id}`}
      style={[
        styles.card,
        shadows.sm,
        compact && styles.cardCompact,
        { backgroundColor: colors.card, borderColor: colors.borderLight },
      ]}
    >
      {/* on a narrow window the icon sits above the texts, which get the whole width */}
      <View
        style={[
          styles.cardRow,
          compact
            ? { flexDirection: 'column', alignItems: dir.isRTL ? 'flex-end' : 'flex-start', gap: 8 }
            : { flexDirection: dir.row },
        ]}
      >
        <View style={[styles.iconDisc, { backgroundColor: `${tint}22` }]}>
          <Ionicons name={iconName(subject.icon, 'book-outline')} size={22} color={tint} />
        </View>
        <View style={compact ? styles.cardTextCompact : styles.cardText}>
          <Text
            numberOfLines={compact ? undefined : 1}
            style={[
              styles.cardTitle,
              { color: colors.text, fontSize: fontSize + 1, textAlign: dir.textAlign },
            ]}
          >
            {name}
          </Text>
          <Text
            testID={`subject-subtitle-${subject.id}`}
            style={[
              styles.cardSub,
              { color: colors.textSecondary, fontSize: fontSize - 2, textAlign: dir.textAlign },
            ]}
          >
            {subtitle}
          </Text>
        </View>
        {compact ? null : (
          <Ionicons
            name={dir.isRTL ? 'chevron-back' : 'chevron-forward'}
            size={18}
            color={colors.textTertiary}
          />
        )}
      </View>
      {total > 0 && (
        <View style={styles.progress}>
          <Text
            testID={`subject-progress-${subject.id}`}
            style={[styles.progressLabel, { color: colors.textSecondary, textAlign: dir.textAlign }]}
          >
            {bidiNumbers(`${viewed} / ${total} ${t('subjectTexts.chaptersWord')}`, language)}
          </Text>
          <ProgressBar
            fraction={viewed / total}
            color={subject.color || colors.primary}
            trackColor={colors.border}
            replayKey={animationTrigger}
            accessibilityLabel={`${viewed} / ${total} ${t('subjectTexts.chaptersWord')}`}
            testID={`subject-progress-bar-${subject.id}`}
          />
        </View>
      )}
    </Pressable>
  );
}

/**
 * cardRow leaves out flexDirection because the card sets it inline from the layout and the reading
 * direction. cardCompact must come after card in the style array, since its margin and padding
 * replace the 16 and 14 given there. cardText needs flex: 1 to take the width left between icon
 * and chevron.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 26, fontWeight: '800' },
  placeholders: { paddingTop: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', fontSize: 15 },
  listContent: { paddingTop: 8 },
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: 18, borderWidth: 1 },
  cardCompact: { marginHorizontal: COMPACT_SPACING.gutter, padding: COMPACT_SPACING.padding },
  cardRow: { alignItems: 'center' },
  iconDisc: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, marginHorizontal: 12 },
  // stacked: as tall as its text, as wide as the card
  cardTextCompact: { alignSelf: 'stretch' },
  cardTitle: { fontWeight: '700' },
  cardSub: { marginTop: 3 },
  progress: { marginTop: 12 },
  progressLabel: { fontSize: 12, marginBottom: 6 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 60 },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginTop: 14, textAlign: 'center' },
  emptySub: { fontSize: 14, marginTop: 6, textAlign: 'center' },
});
