/*
 * Lists the exams for the student's stream and opens a paper or its correction in the viewer.
 * Search, year and subject go to `useExams`; its result then passes through `archiveView`, which
 * applies the favourites switch and supplies the counts. The body is one of three things:
 * placeholders, an error with a retry, or the list, whose header holds the filters. Favourites
 * need an account, so a signed-out student is led to the sign-in sheet and from there to the
 * Profile tab.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ExamsStackParamList, MainTabParamList } from '@/services/navigation/routes';
import { useAuth } from '@/services/session/AuthProvider';
import { FAVORITE_TYPES } from '../services/backend/contract';
import type { Exam } from '../services/backend/types';
import { useT } from '../services/i18n';
import {
  AnimatedScreenWrapper,
  COMPACT_SPACING,
  impactLight,
  useCompactLayout,
  useTabBarMetrics,
  useTheme,
} from '../services/theme';
import { useExamFilters, useExams, useFavorites } from '@/content';
import { SkeletonCard } from '@/ui/skeletons';
import { useWideLayout } from '@/ui/useWideLayout';
import { openAssistantTab } from '@/services/navigation/openAssistant';
import {
  archiveEmptyKind,
  archiveView,
  correctionViewerTitle,
  examColumns,
  paperViewerTitle,
  subjectOptions,
  yearOptions,
} from './archive';
import { ArchiveEmpty } from './ArchiveEmpty';
import { ArchiveHeader } from './ArchiveHeader';
import { AssistantBanner } from './AssistantBanner';
import { ExamCard } from './ExamCard';
import { SignInSheet } from './SignInSheet';

type Props = NativeStackScreenProps<ExamsStackParamList, 'ExamsList'>;

const PLACEHOLDER_COUNT = 4;

/** The past BAC papers of the student's stream: search, filters, favourites, and the way to the viewer. */
export function ExamsScreen({ navigation }: Props) {
  const { user, profile } = useAuth();
  // `null` while there is no profile or it has no stream; both hooks below receive it as such.
  const filiere = profile?.filiere ?? null;
  const { t, language } = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { scrollPadding } = useTabBarMetrics();
  const { width, wide } = useWideLayout();
  // a very narrow window gives the cards' titles the room of the gutters
  const compact = useCompactLayout();

  // The filter values live here rather than in the header, because the header is part of the list
  // and disappears whenever placeholders or an error replace it.
  const [search, setSearch] = useState('');
  const [year, setYear] = useState<number | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  // Not passed to `useExams`: this switch only narrows the exams already returned, so flipping it
  // changes no query input.
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [signInShown, setSignInShown] = useState(false);
  // Drives the pull-to-refresh spinner only; `loading` is separate and decides whether the
  // placeholders show.
  const [refreshing, setRefreshing] = useState(false);

  const { exams, total, loading, error, refetch } = useExams({ filiere, year, subjectId, search });
  // The id is undefined for a signed-out student.
  const favorites = useFavorites(FAVORITE_TYPES.exam, user?.id);
  // A 1300-point window gives 3 columns, a wide one of 1100 gives 2, and a phone gives 1.
  const columns = examColumns(width, wide);

  // Asked for by stream alone, so picking a year or a subject does not shrink the choices offered
  // in either dropdown.
  const { years, subjects: examSubjects } = useExamFilters(filiere);

  // `t` is a dependency because the catch-all label is translated text.
  const yearChoices = useMemo(() => yearOptions(years, t('exams.allYears')), [years, t]);
  const subjectChoices = useMemo(
    () => subjectOptions(examSubjects, language, t('exams.allSubjects')),
    [examSubjects, language, t],
  );

  // If 12 exams match and 3 are favourites, `favoriteCount` is 3 whatever the switch says, while
  // `listed` holds 12 with it off and 3 with it on.
  const { listed, favoriteCount, anyFilterActive } = archiveView(exams, favorites.isFavorite, {
    search,
    year,
    subjectId,
    favoritesOnly,
  });

  // Looked up at the moment of use. `getParent` gives undefined when there is no parent navigator,
  // hence the optional call in the sheet's confirm handler.
  const tabs = () => navigation.getParent<NavigationProp<MainTabParamList>>();
  const showSignIn = useCallback(() => setSignInShown(true), []);

  const openPaper = (exam: Exam) => {
    impactLight();
    // The viewer reads exactly these two params, so the title is put into the interface language
    // here, before navigating.
    navigation.navigate('ExamViewer', { title: paperViewerTitle(exam, language), pdfUrl: exam.exam_pdf_url });
  };
  const openCorrection = (exam: Exam) => {
    // The card already hides its button in this case; the check keeps the viewer from being opened
    // without an address.
    if (!exam.correction_pdf_url) return;
    impactLight();
    navigation.navigate('ExamViewer', {
      title: correctionViewerTitle(exam, language, t('exams.correctionBtn')),
      pdfUrl: exam.correction_pdf_url,
    });
  };
  const toggleFavorite = (exam: Exam) => favorites.toggleFavorite(exam.id, showSignIn);
  // Signed out, the press opens the sign-in sheet and leaves the switch as it was.
  const pressFavoritesOnly = () => {
    if (!user) {
      showSignIn();
      return;
    }
    setFavoritesOnly((on) => !on);
  };
  // the wide-screen layout answers the tab navigator's AI request with its side panel
  const openAssistant = () => openAssistantTab(navigation);
  // Resets all four values that `archiveView` counts as filters. A new filter has to be added here
  // too, or the list would stay narrowed after clearing.
  const clearFilters = () => {
    setSearch('');
    setYear(null);
    setSubjectId(null);
    setFavoritesOnly(false);
  };
  // The spinner shows from the pull until `refetch` has finished. The retry button calls `refetch`
  // directly, since the error view has no refresh control.
  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  };

  let body: React.ReactNode;
  // Loading is tested before the error, so a retry that sets `loading` shows placeholders even if
  // the previous error is still held.
  if (loading) {
    body = (
      <View testID="exams-loading" style={styles.placeholders}>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
          <SkeletonCard key={i} />
        ))}
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centred}>
        <Text testID="exams-error" style={[styles.errorText, { color: colors.danger }]}>
          {error}
        </Text>
        <Pressable
          onPress={() => void refetch()}
          accessibilityRole="button"
          accessibilityLabel={t('exams.retry')}
          testID="exams-retry"
          style={styles.retry}
        >
          <Text style={[styles.retryText, { color: colors.primary }]}>{t('exams.retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // `FlatList` cannot change `numColumns` while mounted, so the column count is part of the key
    // and a new count builds a new list. Each cell has an explicit width: with 4 exams in 3
    // columns, the last card keeps a third of the row instead of stretching. The empty text gets
    // the number of all favourites, not the filtered count: with 5 favourites and none from the
    // chosen year, it says nothing matches rather than that there are no favourites yet.
    body = (
      <FlatList
        key={`columns-${columns}`}
        testID="exams-list"
        data={listed}
        numColumns={columns}
        keyExtractor={(e) => e.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <View style={[styles.cell, compact && styles.cellCompact, { width: `${100 / columns}%` }]}>
            <ExamCard
              exam={item}
              favorite={favorites.isFavorite(item.id)}
              onToggleFavorite={toggleFavorite}
              onOpenPaper={openPaper}
              onOpenCorrection={openCorrection}
            />
          </View>
        )}
        ListHeaderComponent={
          <ArchiveHeader
            search={search}
            onSearch={setSearch}
            year={year}
            onYear={setYear}
            yearChoices={yearChoices}
            subjectId={subjectId}
            onSubject={setSubjectId}
            subjectChoices={subjectChoices}
            favoritesOnly={favoritesOnly}
            favoriteCount={favoriteCount}
            onFavoritesOnly={pressFavoritesOnly}
            countText={
              anyFilterActive
                ? t('exams.result', { count: listed.length })
                : t('exams.available', { count: listed.length })
            }
          />
        }
        ListEmptyComponent={
          <ArchiveEmpty
            kind={archiveEmptyKind({
              search,
              year,
              subjectId,
              favoritesOnly,
              favoriteTotal: favorites.favoriteIds.size,
            })}
            onClearFilters={clearFilters}
          />
        }
        ListFooterComponent={<AssistantBanner onPress={openAssistant} />}
        contentContainerStyle={[
          styles.listContent,
          compact && styles.listContentCompact,
          { paddingBottom: wide ? 24 : scrollPadding },
        ]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    );
  }

  // In the wide layout the screen drops both its title and the top inset. The total joins the
  // title only once loading is over and it is above zero. The sign-in sheet sits outside the body,
  // so it does not depend on which of the three bodies is showing.
  return (
    <AnimatedScreenWrapper style={{ backgroundColor: colors.background }}>
      <View style={[styles.screen, { paddingTop: wide ? 0 : insets.top }]} testID="exams-screen">
        {!wide && (
          <View style={styles.header}>
            <Text
              accessibilityRole="header"
              testID="exams-title"
              style={[styles.title, { color: colors.text }]}
            >
              {!loading && total > 0 ? `${t('exams.title')} · ${total}` : t('exams.title')}
            </Text>
          </View>
        )}
        {body}
      </View>
      <SignInSheet
        visible={signInShown}
        onCancel={() => setSignInShown(false)}
        onConfirm={() => {
          // Hidden before leaving because a tab screen normally stays mounted, and the sheet would
          // still be open when the student came back.
          setSignInShown(false);
          tabs()?.navigate('Profile');
        }}
      />
    </AnimatedScreenWrapper>
  );
}

/**
 * The list's side padding and the cell's add up: 10 + 6 = 16 points at the edge, and 6 + 6 = 12
 * between neighbouring cards. In the compact layout both are half a gutter, so each of these gaps
 * is one full gutter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 26, fontWeight: '800' },
  placeholders: { paddingTop: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', fontSize: 15 },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontWeight: '700', fontSize: 15 },
  listContent: { paddingHorizontal: 10 },
  cell: { padding: 6 },
  // the gutter is shared between the list's side and the cell's
  listContentCompact: { paddingHorizontal: COMPACT_SPACING.gutter / 2 },
  cellCompact: { padding: COMPACT_SPACING.gutter / 2 },
});
