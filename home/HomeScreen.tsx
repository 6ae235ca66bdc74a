/*
 * Draws the home dashboard and owns what its cards cannot know on their own: the signed-in
 * profile, the subjects, the exam of the day, the notices and where a tap leads. The profile's
 * filiere feeds both content hooks and the stream labels, and their results go down to the cards
 * as plain props. Taps come back up through callbacks that all end in navigation.navigate. Pulling
 * the list down runs both content hooks' refetch together. CountdownCard and NewsSection receive
 * no data from here, so that pull does not call them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';
import { useEmailConfirmation } from '@/account';
import type { MainTabParamList } from '@/services/navigation/routes';
import { isWideWindow } from '@/services/navigation/wideLayout';
import { useAuth } from '@/services/session/AuthProvider';
import { useSubjects } from '@/content';
import { useStats } from '../services/activity';
import { track } from '../services/analytics';
import type { Subject } from '../services/backend/types';
import { filiereLabel, filiereShortLabel } from '../services/domain';
import { useT } from '../services/i18n';
import { storage } from '../services/platform/storage';
import { AnimatedScreenWrapper, useTabBarMetrics, useTheme } from '../services/theme';
import { CountdownCard } from './CountdownCard';
import { DailyExamCard } from './DailyExamCard';
import { COUNTDOWN_OVERLAP, GreetingCard } from './GreetingCard';
import { HomeNotices } from './HomeNotices';
import { NewsSection } from './NewsSection';
import { ScanCard } from './ScanCard';
import { ReviewHomeCard } from '@/review';
import { SubjectTiles } from './SubjectTiles';
import { firstName, scansLeft } from './greeting';
import {
  PARENTAL_BANNER_DISMISSED_KEY,
  noticeVisibility,
  readNoticeFlags,
  type StoredNoticeFlags,
} from './notices';
import { tileWidth } from './tiles';
import { useDailyExam } from './useDailyExam';
import { useOnline } from '../services/query/useOnline';

/**
 * What the screen asks of its navigator: the signed-in navigator's own object, the same on phones and on
 * wide windows, so every request below goes through this one object.
 */
export type HomeNavigation = Pick<NavigationProp<MainTabParamList>, 'navigate'>;

export interface HomeScreenProps {
  navigation: HomeNavigation;
}

/**
 * Takes the place of both stream labels while the profile is missing or has no filiere.
 */
const NO_STREAM = '—';

/** The dashboard: notices, greeting, BAC countdown, news, subjects, exam of the day and the scan entry. */
export function HomeScreen({ navigation }: HomeScreenProps) {
  // t is called for texts and also carries the current language, which GreetingCard takes as a
  // separate prop.
  const t = useT();
  const { language } = t;
  const { profile } = useAuth();
  const { colors } = useTheme();
  const { scrollPadding } = useTabBarMetrics();
  // Read from the live window, so a rotation or resize can switch the layout while the screen is
  // open. The width frozen below does not follow: tileWidth gets the starting width together with
  // the current wide flag.
  const wide = isWideWindow(useWindowDimensions().width);
  // the grid is laid out for the width the app started with
  const [startWidth] = useState(() => Dimensions.get('window').width);

  // Null covers both no profile yet and a profile without a filiere, so the two content hooks must
  // accept null.
  const filiere = profile?.filiere ?? null;
  const subjects = useSubjects(filiere);
  const online = useOnline();
  const daily = useDailyExam(filiere);
  const { streak } = useStats();
  const email = useEmailConfirmation();

  // Null means the stored flags have not been read yet, which is different from flags read and
  // found unset. noticeVisibility gets that null as it is on the first render.
  const [flags, setFlags] = useState<StoredNoticeFlags | null>(null);
  // Kept apart from flags so that closing hides the banner at once, whatever the stored flags said
  // when they were read.
  const [parentalClosed, setParentalClosed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Tells the asynchronous steps below whether the screen is still mounted. A ref fits because
  // changing it must not cause a render.
  const alive = useRef(true);

  // Runs once per mount, so home_viewed counts mounts and not returns to a screen that stayed
  // mounted. The ref is set to true here as well as at creation, because React may run the cleanup
  // and then the effect again on the same ref, as Strict Mode does in development; without this
  // line the flags would then be dropped.
  useEffect(() => {
    alive.current = true;
    track('home_viewed');
    void readNoticeFlags(storage).then((read) => {
      if (alive.current) setFlags(read);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const notices = noticeVisibility(profile?.age_group, flags);

  // The state changes first and the write is not awaited, so the banner goes without waiting for
  // storage. A failed write is swallowed: the banner stays closed for this mount, but nothing was
  // stored to keep it closed on the next one.
  const closeParental = useCallback(() => {
    setParentalClosed(true);
    storage.setItem(PARENTAL_BANNER_DISMISSED_KEY, '1').catch(() => undefined);
  }, []);

  // Taken out of their result objects so that onRefresh depends on the two functions alone and is
  // not rebuilt whenever other fields of those results change.
  const { refetch: refetchSubjects } = subjects;
  const { refetch: refetchDaily } = daily;
  // Both reads start together, and the spinner stays until the slower one is done. If one rejects,
  // finally runs at that moment without waiting for the other, so a failure cannot leave the
  // spinner turning.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all([refetchSubjects(), refetchDaily()]);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [refetchSubjects, refetchDaily]);

  const name = firstName(profile?.full_name, t('profile.defaultName'));
  const streamShort = filiere ? filiereShortLabel(filiere, t, filiere) : NO_STREAM;
  const streamFull = filiere ? filiereLabel(filiere, t, filiere) : NO_STREAM;

  // The nested form switches to the Subjects tab and opens Chapters inside it. The name travels
  // with the id exactly as the tile showed it, so the target has a title before it loads anything.
  const openSubject = useCallback(
    (subject: Subject, subjectName: string) =>
      navigation.navigate('Subjects', {
        screen: 'Chapters',
        params: { subjectId: subject.id, subjectName },
      }),
    [navigation],
  );
  const openAllSubjects = useCallback(() => navigation.navigate('Subjects'), [navigation]);
  const openExam = useCallback(
    (title: string, pdfUrl: string) =>
      navigation.navigate('Exams', { screen: 'ExamViewer', params: { title, pdfUrl } }),
    [navigation],
  );
  const openScan = useCallback(() => navigation.navigate('AI'), [navigation]);
  // The subjects list stays under the session, so going back from it lands in the subjects tab.
  const openReview = useCallback(
    () => navigation.navigate('Subjects', { screen: 'Review', params: {}, initial: false }),
    [navigation],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <AnimatedScreenWrapper testID="home-screen">
        <HomeNotices
          email={{ show: !email.isConfirmed, resending: email.resending, resendEmail: email.resendEmail }}
          parental={notices.parental && !parentalClosed}
          thanks={notices.thanks}
          onCloseParental={closeParental}
        />
        <ScrollView
          testID="home-scroll"
          contentContainerStyle={{ paddingBottom: scrollPadding }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        >
          {wide ? null : (
            <GreetingCard
              name={name}
              avatarId={profile?.avatar_id}
              streak={streak}
              streamLabel={streamShort}
              readyText={t('home.readyToStudy')}
              language={language}
            />
          )}
          <CountdownCard style={wide ? styles.countdownWide : styles.countdownOverCard} />
          <NewsSection />
          <SubjectTiles
            subjects={subjects.subjects}
            loading={subjects.loading}
            tileWidth={tileWidth(startWidth, wide)}
            onOpenSubject={openSubject}
            onViewAll={openAllSubjects}
            // offline with nothing saved, the list is not empty: it could not be read
            emptyText={online ? undefined : t('offline.needsNetwork')}
          />
          <DailyExamCard
            exam={daily.exam}
            loading={daily.loading}
            streamLabel={streamFull}
            onOpen={openExam}
          />
          <ScanCard scansLeft={scansLeft(profile)} onPress={openScan} />
          <ReviewHomeCard onPress={openReview} />
        </ScrollView>
      </AnimatedScreenWrapper>
    </View>
  );
}

/**
 * The negative margin pulls the countdown up over the bottom of the greeting card. Wide windows
 * have no greeting card to overlap, so they need the ordinary positive margin; the two styles must
 * keep following the same wide flag.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  countdownOverCard: { marginTop: -COUNTDOWN_OVERLAP },
  countdownWide: { marginTop: 16 },
});
