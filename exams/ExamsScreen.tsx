import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ExamsStackParamList, MainTabParamList } from '@/services/navigation/routes';
import { useAuth } from '@/services/session/AuthProvider';
import { FAVORITE_TYPES } from '../services/backend/contract';
import type { Exam, Subject } from '../services/backend/types';
import { useT } from '../services/i18n';
import {
  AnimatedScreenWrapper,
  impactLight,
  useDirection,
  useTabBarMetrics,
  useTheme,
} from '../services/theme';
import { a11yLabel } from '../services/i18n/a11y';
import { useExams, getExamSubjects, readExamYears, useFavorites } from '@/content';
import { SkeletonCard } from '@/ui/skeletons';
import { STAR_GOLD } from '@/ui/StarButton';
import { useWideLayout } from '@/ui/useWideLayout';
import { openAssistantTab } from '@/services/navigation/openAssistant';
import {
  archiveView,
  correctionViewerTitle,
  examColumns,
  paperViewerTitle,
  subjectOptions,
  yearOptions,
} from './archive';
import { Dropdown } from './Dropdown';
import { ExamCard } from './ExamCard';
import { SignInSheet } from './SignInSheet';

type Props = NativeStackScreenProps<ExamsStackParamList, 'ExamsList'>;

const PLACEHOLDER_COUNT = 4;

/** The past BAC papers of the student's stream: search, filters, favourites, and the way to the viewer. */
export function ExamsScreen({ navigation }: Props) {
  const { user, profile } = useAuth();
  const filiere = profile?.filiere ?? null;
  const { t, language } = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { scrollPadding } = useTabBarMetrics();
  const { width, wide } = useWideLayout();

  const [search, setSearch] = useState('');
  const [year, setYear] = useState<number | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [signInShown, setSignInShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [years, setYears] = useState<number[]>([]);
  const [examSubjects, setExamSubjects] = useState<Subject[]>([]);

  const { exams, total, loading, error, refetch } = useExams({ filiere, year, subjectId, search });
  const favorites = useFavorites(FAVORITE_TYPES.exam, user?.id);
  const columns = examColumns(width, wide);

  useEffect(() => {
    if (!filiere) return;
    let stale = false;
    void readExamYears(filiere).then((next) => {
      // a failed read keeps what the dropdown shows
      if (!stale && next) setYears(next);
    });
    getExamSubjects(filiere).then(
      (next) => {
        if (!stale) setExamSubjects(next);
      },
      () => {
        // the dropdown keeps its previous options
      },
    );
    return () => {
      stale = true;
    };
  }, [filiere, language]);

  const yearChoices = useMemo(() => yearOptions(years, t('exams.allYears')), [years, t]);
  const subjectChoices = useMemo(
    () => subjectOptions(examSubjects, language, t('exams.allSubjects')),
    [examSubjects, language, t],
  );

  const { listed, favoriteCount, anyFilterActive } = archiveView(exams, favorites.isFavorite, {
    search,
    year,
    subjectId,
    favoritesOnly,
  });

  const tabs = () => navigation.getParent<NavigationProp<MainTabParamList>>();
  const showSignIn = useCallback(() => setSignInShown(true), []);

  const openPaper = (exam: Exam) => {
    impactLight();
    navigation.navigate('ExamViewer', { title: paperViewerTitle(exam, language), pdfUrl: exam.exam_pdf_url });
  };
  const openCorrection = (exam: Exam) => {
    if (!exam.correction_pdf_url) return;
    impactLight();
    navigation.navigate('ExamViewer', {
      title: correctionViewerTitle(exam, language, t('exams.correctionBtn')),
      pdfUrl: exam.correction_pdf_url,
    });
  };
  const toggleFavorite = (exam: Exam) => favorites.toggleFavorite(exam.id, showSignIn);
  const pressFavoritesOnly = () => {
    if (!user) {
      showSignIn();
      return;
    }
    setFavoritesOnly((on) => !on);
  };
  // the wide-screen layout answers the tab navigator's AI request with its side panel
  const openAssistant = () => openAssistantTab(navigation);
  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  };

  let body: React.ReactNode;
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
    body = (
      <FlatList
        key={`columns-${columns}`}
        testID="exams-list"
        data={listed}
        numColumns={columns}
        keyExtractor={(e) => e.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <View style={[styles.cell, { width: `${100 / columns}%` }]}>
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
          <ListHead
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
        ListEmptyComponent={<EmptyList favoritesOnly={favoritesOnly} />}
        ListFooterComponent={<AIBanner onPress={openAssistant} />}
        contentContainerStyle={[styles.listContent, { paddingBottom: wide ? 24 : scrollPadding }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    );
  }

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
          setSignInShown(false);
          tabs()?.navigate('Profile');
        }}
      />
    </AnimatedScreenWrapper>
  );
}

interface ListHeadProps {
  search: string;
  onSearch: (text: string) => void;
  year: number | null;
  onYear: (year: number | null) => void;
  yearChoices: ReturnType<typeof yearOptions>;
  subjectId: string | null;
  onSubject: (id: string | null) => void;
  subjectChoices: ReturnType<typeof subjectOptions>;
  favoritesOnly: boolean;
  favoriteCount: number;
  onFavoritesOnly: () => void;
  countText: string;
}

function ListHead(props: ListHeadProps) {
  const { t, language } = useT();
  const { colors } = useTheme();
  const dir = useDirection();
  const gold = STAR_GOLD;
  return (
    <View style={styles.head}>
      <View
        style={[
          styles.search,
          { flexDirection: dir.row, backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Ionicons name="search-outline" size={18} color={colors.textTertiary} />
        <TextInput
          value={props.search}
          onChangeText={props.onSearch}
          placeholder={t('exams.searchPlaceholder')}
          placeholderTextColor={colors.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('exams.searchPlaceholder')}
          testID="exams-search"
          style={[styles.searchInput, { color: colors.text, textAlign: dir.textAlign }]}
        />
        {props.search !== '' && (
          <Pressable
            onPress={() => props.onSearch('')}
            accessibilityRole="button"
            accessibilityLabel={a11yLabel('clearSearch', language)}
            testID="exams-search-clear"
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
          </Pressable>
        )}
      </View>
      <View style={[styles.dropdowns, { flexDirection: dir.row }]}>
        <Dropdown
          label={t('exams.year')}
          icon="calendar-outline"
          value={props.year}
          options={props.yearChoices}
          onChange={props.onYear}
          testID="exams-year"
        />
        <Dropdown
          label={t('exams.subject')}
          icon="book-outline"
          value={props.subjectId}
          options={props.subjectChoices}
          onChange={props.onSubject}
          testID="exams-subject"
        />
      </View>
      <View style={{ flexDirection: dir.row }}>
        <Pressable
          onPress={props.onFavoritesOnly}
          accessibilityRole="switch"
          accessibilityLabel={t('favorites.filterToggle')}
          aria-checked={props.favoritesOnly}
          testID="exams-favorites-only"
          style={[
            styles.chip,
            { flexDirection: dir.row },
            props.favoritesOnly
              ? { backgroundColor: '#FFF4D6', borderColor: gold }
              : { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <Ionicons name={props.favoritesOnly ? 'star' : 'star-outline'} size={16} color={gold} />
          <Text style={[styles.chipText, { color: props.favoritesOnly ? '#8A6100' : colors.text }]}>
            {t('favorites.filterToggle')}
          </Text>
          {props.favoriteCount > 0 && (
            <View style={[styles.badge, { backgroundColor: gold }]} testID="exams-favorites-badge">
              <Text style={styles.badgeText}>{props.favoriteCount}</Text>
            </View>
          )}
        </Pressable>
      </View>
      <Text
        testID="exams-count"
        style={[styles.count, { color: colors.textSecondary, textAlign: dir.textAlign }]}
      >
        {props.countText}
      </Text>
    </View>
  );
}

function EmptyList({ favoritesOnly }: { favoritesOnly: boolean }) {
  const { t } = useT();
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID={favoritesOnly ? 'exams-empty-favorites' : 'exams-empty'}>
      <Ionicons
        name={favoritesOnly ? 'star-outline' : 'document-text-outline'}
        size={52}
        color={favoritesOnly ? STAR_GOLD : colors.textTertiary}
      />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>
        {favoritesOnly ? t('exams.emptyFav') : t('exams.empty')}
      </Text>
      <Text style={[styles.emptySub, { color: colors.textSecondary }]}>
        {favoritesOnly ? t('exams.emptyFavSub') : t('exams.emptySub')}
      </Text>
    </View>
  );
}

function AIBanner({ onPress }: { onPress: () => void }) {
  const { t } = useT();
  const { colors } = useTheme();
  const dir = useDirection();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('exams.iaBannerTitle')}
      testID="exams-ai-banner"
      style={[
        styles.banner,
        { flexDirection: dir.row, backgroundColor: colors.accentAmberLight, borderColor: colors.accentAmber },
      ]}
    >
      <View style={styles.bannerText}>
        <Text style={[styles.bannerTitle, { color: colors.text, textAlign: dir.textAlign }]}>
          {t('exams.iaBannerTitle')}
        </Text>
        <Text style={[styles.bannerSub, { color: colors.textSecondary, textAlign: dir.textAlign }]}>
          {t('exams.iaBannerSub')}
        </Text>
      </View>
      <View style={[styles.bannerBadge, { backgroundColor: colors.accentAmber }]}>
        <Text style={styles.bannerBadgeText}>{t('exams.ia')}</Text>
      </View>
    </Pressable>
  );
}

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
  head: { paddingHorizontal: 6, paddingTop: 4, gap: 10, marginBottom: 4 },
  search: { alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12 },
  searchInput: { flex: 1, paddingVertical: 11, fontSize: 15 },
  dropdowns: { gap: 10 },
  chip: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  count: { fontSize: 13, marginTop: 2 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  emptyTitle: { fontSize: 17, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  emptySub: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  banner: { alignItems: 'center', margin: 6, marginTop: 12, padding: 16, borderRadius: 18, borderWidth: 1 },
  bannerText: { flex: 1, marginHorizontal: 8 },
  bannerTitle: { fontSize: 16, fontWeight: '800' },
  bannerSub: { fontSize: 13, marginTop: 3 },
  bannerBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  bannerBadgeText: { color: '#FFFFFF', fontWeight: '900', fontSize: 14 },
});
