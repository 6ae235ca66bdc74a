/*
 * Shows one chapter's resources: a review count, four resource rows and a card that opens the
 * assistant. The chapter comes entirely from the route parameters, and only the two PDF documents
 * are loaded here, through `useLessons`. Each row is reduced to one of three states, which decides
 * its icon, its text and whether it can be pressed; a press on an available row opens
 * `LessonViewer` with a title and an address. Apart from what it draws, the screen marks the
 * chapter as viewed and then drops the subject's cached progress, in that order.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import type { SubjectsStackParamList } from '@/services/navigation/routes';
import type { Lesson } from '../services/backend/types';
import { useT } from '../services/i18n';
import {
  AnimatedScreenWrapper,
  shadows,
  useCompactLayout,
  useDirection,
  useFontSize,
  useTabBarMetrics,
  useTheme,
} from '../services/theme';
import { a11yLabel } from '../services/i18n/a11y';
import { BackHeader } from '@/ui/BackHeader';
import type { IconName } from '@/ui/icons';
import { invalidateProgressCache, useLessons } from './loaders';
import { useWideLayout } from '@/ui/useWideLayout';
import { openAssistantTab } from '@/services/navigation/openAssistant';
import { markChapterViewed } from './queries';
import { ChapterReviewCount } from '@/review';

type Props = NativeStackScreenProps<SubjectsStackParamList, 'ChapterDetail'>;

/**
 * 'loading' draws a spinner and 'locked' a padlock with the "soon" text. Only 'available' lets a
 * press through, so a row that is still loading is as inert as a locked one.
 */
type RowState = 'loading' | 'available' | 'locked';

export function ChapterDetailScreen({ navigation, route }: Props) {
  // The two names fall back to an empty string because they are placed in titles, where undefined
  // would be printed as a word. The ids get no fallback: the effect below tests each of them
  // before use.
  const { chapterId, chapterName = '', subjectName = '', subjectId } = route.params;
  // A null or missing address both end up as a plain string, so the rest of the screen can decide
  // by truthiness alone whether the lesson page row is open, and can pass the value on without
  // another check.
  const lessonHtmlUrl = route.params.lessonHtmlUrl ?? '';
  const { t, language } = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // on phones the floating tab bar sits over the end of the page: the assistant's button must clear it
  const { scrollPadding } = useTabBarMetrics();
  const { wide } = useWideLayout();
  // One loading flag covers both documents, so the course and summary rows spin and settle
  // together. After loading, either document may still be undefined, which is how a missing PDF is
  // recognised.
  const { coursePdf, summaryPdf, loading } = useLessons(chapterId);

  // Runs on arrival and again if the same screen is handed another chapter or subject. Nothing
  // waits for it, so the page is drawn and usable while the call is in flight.
  useEffect(() => {
    if (!chapterId) return;
    // whatever the answer, the subject's cached progress is now out of date
    void markChapterViewed(chapterId).then(() => {
      // Done only after the mark has finished: dropping the cache earlier would let a reload in
      // between store the old progress again. Without a `subjectId` there is no subject to name,
      // so the step is skipped.
      if (subjectId) invalidateProgressCache(subjectId);
    });
  }, [chapterId, subjectId]);

  // Loading is tested first, so an undefined document counts as locked only once the load is over.
  // In the other order both rows would flash a padlock on every visit before their PDFs arrive.
  const docState = (doc: Lesson | undefined): RowState =>
    loading ? 'loading' : doc ? 'available' : 'locked';
  // The row is already disabled when it has no document; the check also narrows the type, so the
  // title and address below can be read.
  const openDoc = (doc: Lesson | undefined) => {
    if (!doc) return;
    navigation.navigate('LessonViewer', { title: `${doc.title} — ${subjectName}`, pdfUrl: doc.pdf_url });
  };

  // The lesson page row skips `docState` because its address arrives with the route: it is open or
  // locked from the first frame and never spins. The exercises row passes no `onPress`, which
  // makes it plain content. On wide layouts the bottom padding is 32 plus the safe area, so an
  // inset of 20 gives 52; otherwise the tab bar's own figure is used.
  return (
    <AnimatedScreenWrapper style={{ backgroundColor: colors.background }}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="chapter-detail-screen">
        <BackHeader
          title={chapterName}
          onBack={() => navigation.goBack()}
          backLabel={a11yLabel('back', language)}
          testID="chapter-detail-header"
        />
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingBottom: wide ? 32 + insets.bottom : scrollPadding },
          ]}
        >
          <ChapterReviewCount
            chapterId={chapterId}
            onPress={() => navigation.navigate('Review', { chapterId, chapterName })}
          />
          <Text
            style={[styles.section, { color: colors.text, textAlign: language === 'ar' ? 'right' : 'left' }]}
          >
            {t('chapterDetail.resources')}
          </Text>
          <ResourceRow
            icon="document-text-outline"
            label={t('chapterDetail.coursePdf')}
            color={colors.primary}
            background={colors.primaryLight}
            state={docState(coursePdf)}
            mirrored
            onPress={() => openDoc(coursePdf)}
            testID="resource-course"
          />
          <ResourceRow
            icon="reader-outline"
            label={t('chapterDetail.summary')}
            color={colors.accentTeal}
            background={colors.accentTealLight}
            state={docState(summaryPdf)}
            mirrored
            onPress={() => openDoc(summaryPdf)}
            testID="resource-summary"
          />
          <ResourceRow
            icon="document-outline"
            label={t('chapterDetail.lessonHtml')}
            color={lessonHtmlUrl ? colors.success : colors.textTertiary}
            background={lessonHtmlUrl ? colors.successLight : colors.surface}
            state={lessonHtmlUrl ? 'available' : 'locked'}
            mirrored={false}
            onPress={() =>
              navigation.navigate('LessonViewer', {
                title: `${t('chapterDetail.lessonHtml')} — ${chapterName}`,
                pdfUrl: lessonHtmlUrl,
              })
            }
            testID="resource-lesson-html"
          />
          <ResourceRow
            icon="create-outline"
            label={t('chapterDetail.exercises')}
            color={colors.accentAmber}
            background={colors.accentAmberLight}
            state="locked"
            mirrored
            testID="resource-exercises"
          />

          <View style={[styles.aiCard, shadows.md, { backgroundColor: colors.cta }]} testID="chapter-ai-card">
            <Text
              style={[
                styles.aiTitle,
                { color: colors.onPrimary },
                { textAlign: language === 'ar' ? 'right' : 'left' },
              ]}
            >
              {t('chapterDetail.aiHelp')}
            </Text>
            <Text
              style={[
                styles.aiSub,
                { color: colors.onPrimary, textAlign: language === 'ar' ? 'right' : 'left' },
              ]}
            >
              {t('chapterDetail.aiSubtitle')}
            </Text>
            <Pressable
              onPress={() => openAssistantTab(navigation, { subjectId, chapterId, subjectName, chapterName })}
              accessibilityRole="button"
              accessibilityLabel={t('chapterDetail.askAI')}
              testID="chapter-ask-ai"
              style={[styles.aiButton, { backgroundColor: colors.surface }]}
            >
              <Text style={[styles.aiButtonText, { color: colors.cta }]}>{t('chapterDetail.askAI')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </AnimatedScreenWrapper>
  );
}

interface ResourceRowProps {
  icon: IconName;
  label: string;
  color: string;
  /**
   * Fills the tile behind the icon, so it has no effect in the compact layout, where the tile is
   * left out.
   */
  background: string;
  state: RowState;
  /** Whether the row follows the reading direction in Arabic. */
  mirrored: boolean;
  /** Absent: the row is never a button. */
  onPress?: () => void;
  /**
   * Also the stem of the spinner's id: `resource-course` gives `resource-course-spinner` while
   * loading.
   */
  testID: string;
}

/**
 * Builds the row's content once, then wraps it in a plain view or a pressable depending on whether
 * `onPress` was given. Both wrappers share the same style, so the two kinds of row look alike.
 */
function ResourceRow({ icon, label, color, background, state, mirrored, onPress, testID }: ResourceRowProps) {
  const { t } = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const dir = useDirection();
  // Both conditions are needed: a row with `mirrored` false keeps its icon on the left and its
  // text left-aligned even when the layout direction is right to left.
  const rtl = mirrored && dir.isRTL;
  const available = state === 'available';
  // Not the opposite of `available`: both are false while loading, which keeps the "soon" text
  // from showing before the answer is known.
  const locked = state === 'locked';
  // on a very narrow window (or a large text size) the title keeps the room the icon would take
  const compact = useCompactLayout();

  // The label turns grey only when the row is locked and not mirrored, which on this screen can
  // only be the lesson page row; the other locked rows rely on the reduced opacity alone.
  const content = (
    <>
      {compact ? null : (
        <View style={[styles.rowIcon, { backgroundColor: background }]}>
          <Ionicons name={icon} size={22} color={color} />
        </View>
      )}
      <View style={[styles.rowText, compact && styles.rowTextCompact]}>
        <Text
          style={{
            color: locked && !mirrored ? colors.textTertiary : colors.text,
            fontSize,
            fontWeight: '600',
            textAlign: rtl ? 'right' : 'left',
          }}
        >
          {label}
        </Text>
        {locked && (
          <Text
            style={{
              color: colors.textTertiary,
              fontSize: fontSize - 2,
              marginTop: 2,
              textAlign: rtl ? 'right' : 'left',
            }}
          >
            {t('chapterDetail.soon')}
          </Text>
        )}
      </View>
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={colors.textTertiary} testID={`${testID}-spinner`} />
      ) : (
        <Ionicons
          name={available ? 'chevron-forward' : 'lock-closed-outline'}
          size={18}
          color={colors.textTertiary}
        />
      )}
    </>
  );
  // Later entries win over earlier ones, and a `false` entry is ignored, so the half opacity
  // applies to loading and locked rows only. `as const` keeps the direction a literal type, which
  // the style type requires.
  const style = [
    styles.row,
    {
      flexDirection: rtl ? ('row-reverse' as const) : ('row' as const),
      backgroundColor: colors.card,
      borderColor: colors.borderLight,
    },
    !available && styles.unavailable,
  ];

  // With nothing to press, the row gets no button role, so a screen reader does not offer an
  // action that does not exist.
  if (!onPress) {
    return (
      <View style={style} testID={testID} aria-disabled={true}>
        {content}
      </View>
    );
  }
  // `disabled` is what stops the press; the aria properties only report the state. Loading is
  // announced as busy as well as disabled, which tells it apart from locked.
  return (
    <Pressable
      onPress={onPress}
      disabled={!available}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!available}
      aria-busy={state === 'loading'}
      testID={testID}
      style={style}
    >
      {content}
    </Pressable>
  );
}

/**
 * `rowText` takes the width left between the icon and the trailing symbol, so long labels wrap
 * instead of pushing the symbol out. The white in `aiButton` is replaced by the theme's surface
 * colour, which comes later in the style array where the button is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  section: { fontSize: 17, fontWeight: '800', marginBottom: 12, marginTop: 4 },
  row: { alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1, marginBottom: 10 },
  unavailable: { opacity: 0.5 },
  rowIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTextCompact: { marginHorizontal: 0, marginEnd: 8 },
  aiCard: { borderRadius: 20, padding: 18, marginTop: 14 },
  aiTitle: { fontSize: 17, fontWeight: '800' },
  aiSub: { fontSize: 14, marginTop: 4 },
  aiButton: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 14,
  },
  aiButtonText: { fontWeight: '800', fontSize: 15 },
});
