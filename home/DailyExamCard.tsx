/*
 * Shows one exam paper as a single large button under a heading. The parent owns the pick and its
 * loading flag; this component chooses between nothing, a spinner and the card, then reports a
 * press through onOpen with a title and the PDF's address. It neither fetches nor navigates. The
 * heading is drawn around both the spinner and the card, so it stays in place when one replaces
 * the other.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import type { Exam } from '../services/backend/types';
import { useT } from '../services/i18n';
import { shadows, useCompactLayout, useDirection, useFontSize, useTheme } from '../services/theme';
import { examSubjectName, examTitle } from './greeting';

/**
 * The two first fields are read together: null with loading false removes the whole section,
 * heading included.
 */
export interface DailyExamCardProps {
  exam: Exam | null;
  /**
   * Wins over `exam`: while it is true the spinner is drawn even if a paper is already there.
   */
  loading: boolean;
  /** The stream's full label, for the "Session normale — …" line. */
  streamLabel: string;
  /**
   * Receives the very title printed on the card, so the viewer opened from it can carry the same
   * words.
   */
  onOpen: (title: string, pdfUrl: string) => void;
}

/** "Sujet du jour": shown while the pick loads or once there is one; absent otherwise. */
export function DailyExamCard({ exam, loading, streamLabel, onOpen }: DailyExamCardProps) {
  const t = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { row, textAlign, alignSelf } = useDirection();
  const compact = useCompactLayout();
  // Has to stay below the hooks: React needs them called in the same order on each render, and
  // this return is taken in some renders and not in others.
  if (!loading && !exam) return null;

  // Filled by one of the two branches below. After the early return, not loading implies that
  // there is an exam, so the null start value is never what gets drawn.
  let content: React.ReactNode = null;
  if (loading) {
    content = <ActivityIndicator testID="home-daily-exam-loading" size="small" color={colors.primary} />;
  } else if (exam) {
    // Built once for display and for onOpen. A Mathématiques paper of 2024 gives "Mathématiques —
    // BAC 2024"; the translated "unknown" text is handed over for a paper whose subject has no
    // name.
    const title = examTitle(examSubjectName(exam, t.language, t('exams.unknown')), exam.year);
    const open = () => onOpen(title, exam.exam_pdf_url);
    const openLabel = t('home.open');
    // The badge needs is_official to be exactly true, so null or an absent value shows none. In
    // the compact layout the line limits are lifted and long titles wrap in full instead of being
    // cut at two lines.
    content = (
      <Pressable
        testID="home-daily-exam-card"
        accessibilityRole="button"
        onPress={open}
        style={[styles.card, shadows.sm, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
      >
        {exam.is_official === true ? (
          <View style={[styles.badge, { alignSelf, backgroundColor: colors.successLight }]}>
            <Text style={[styles.badgeText, { color: colors.success }]}>{t('common.official')}</Text>
          </View>
        ) : null}
        {/* on a narrow window icon, texts and the open mark are stacked */}
        <View
          style={[
            styles.row,
            compact ? { flexDirection: 'column', alignItems: alignSelf } : { flexDirection: row },
          ]}
        >
          <View style={[styles.icon, { backgroundColor: colors.ctaLight }]}>
            <Ionicons name="document-text-outline" size={20} color={colors.cta} />
          </View>
          <View style={compact ? styles.textsCompact : styles.texts}>
            <Text
              testID="home-daily-exam-title"
              numberOfLines={compact ? undefined : 2}
              style={[styles.title, { color: colors.text, fontSize, textAlign }]}
            >
              {title}
            </Text>
            <Text
              numberOfLines={compact ? undefined : 1}
              style={[styles.subtitle, { color: colors.textSecondary, fontSize: fontSize - 3, textAlign }]}
            >
              {t('home.normalSession', { filiere: streamLabel })}
            </Text>
          </View>
          {/* Drawn inside the card's own button: a second pressable here would nest two buttons. */}
          <View testID="home-daily-exam-open" style={[styles.open, { backgroundColor: colors.cta }]}>
            <Text style={[styles.openText, { color: colors.onPrimary }]}>{openLabel}</Text>
          </View>
        </View>
      </Pressable>
    );
  }

  return (
    <View testID="home-daily-exam" style={styles.section}>
      <Text style={[styles.heading, { color: colors.text, textAlign }]}>{t('home.dailyExam')}</Text>
      {content}
    </View>
  );
}

/**
 * `texts` takes the width left between the icon and the open mark in a row. In a column the same
 * `flex: 1` would act on height, which is why the stacked layout swaps in textsCompact.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, paddingHorizontal: 16 },
  heading: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  row: { alignItems: 'center', gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  // stacked: as tall as its text, as wide as the card
  textsCompact: { alignSelf: 'stretch' },
  title: { fontWeight: '700' },
  subtitle: { marginTop: 2 },
  open: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  openText: { fontSize: 13, fontWeight: '700' },
});
