/*
 * Draws one exam as a card and passes presses back to its parent. It holds no state: whether the
 * star is filled comes in as a prop, and each callback receives the whole exam, so one set of
 * handlers can serve a full list. Two parts depend on the data, the official badge and the
 * correction button. Sizes follow the user's font setting and the compact layout.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Exam } from '../services/backend/types';
import { useT } from '../services/i18n';
import {
  COMPACT_SPACING,
  shadows,
  useCompactLayout,
  useDirection,
  useFontSize,
  useTheme,
} from '../services/theme';
import { a11yLabel } from '../services/i18n/a11y';
import { StarButton } from '@/ui/StarButton';
import { examCardTitle } from './archive';

export interface ExamCardProps {
  exam: Exam;
  /**
   * Supplied by the parent, so the star changes only when the parent renders again with a new
   * value after `onToggleFavorite`.
   */
  favorite: boolean;
  onToggleFavorite: (exam: Exam) => void;
  onOpenPaper: (exam: Exam) => void;
  /**
   * Reached only from the correction button, which is drawn when the exam has a non-empty
   * correction address.
   */
  onOpenCorrection: (exam: Exam) => void;
}

/** One past paper: star, official badge, title, session and the buttons to open the paper or its correction. */
export function ExamCard({ exam, favorite, onToggleFavorite, onOpenPaper, onOpenCorrection }: ExamCardProps) {
  const { t, language } = useT();
  const { colors } = useTheme();
  // The user's text size drives two lines: a setting of 16 gives a title of 17 and a session line
  // of 14. The badge and button labels keep fixed sizes.
  const { fontSize } = useFontSize();
  const dir = useDirection();
  const compact = useCompactLayout();
  // Built once and used three times: as the visible title and in the spoken labels of both
  // buttons. Without it in those labels, a screen reader would read the same words on every card.
  const title = examCardTitle(exam, language);

  // The badge needs `is_official` to be exactly `true`, so a null or absent value shows none, and
  // the star then stands alone at the start of its row. `!!` turns an empty or null correction
  // address into `false`, which draws nothing. The session line is a fixed translation and is not
  // read from the exam.
  return (
    <View
      testID={`exam-card-${exam.id}`}
      style={[styles.card, shadows.sm, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
    >
      <View style={[styles.strip, { backgroundColor: colors.primary }]} />
      <View style={[styles.inner, compact && styles.innerCompact]}>
        <View style={[styles.topRow, { flexDirection: dir.row }]}>
          <StarButton
            favorite={favorite}
            onToggle={() => onToggleFavorite(exam)}
            accessibilityLabel={a11yLabel(favorite ? 'removeFavorite' : 'addFavorite', language)}
            testID={`exam-star-${exam.id}`}
          />
          {exam.is_official === true && (
            <View style={[styles.badge, { backgroundColor: colors.successLight }]}>
              <Text style={[styles.badgeText, { color: colors.success }]}>{t('common.official')}</Text>
            </View>
          )}
        </View>
        <Text
          testID={`exam-title-${exam.id}`}
          style={[styles.title, { color: colors.text, fontSize: fontSize + 1, textAlign: dir.textAlign }]}
        >
          {title}
        </Text>
        <Text
          style={{
            color: colors.textSecondary,
            fontSize: fontSize - 2,
            textAlign: dir.textAlign,
            marginTop: 2,
          }}
        >
          {t('exams.normalSession')}
        </Text>
        <View style={[styles.buttons, { flexDirection: dir.row }]}>
          <Pressable
            onPress={() => onOpenPaper(exam)}
            accessibilityRole="button"
            accessibilityLabel={`${t('exams.subjectBtn')} — ${title}`}
            testID={`exam-paper-${exam.id}`}
            style={[styles.button, { borderColor: colors.primary }]}
          >
            <Text style={[styles.buttonText, { color: colors.primary }]}>{t('exams.subjectBtn')}</Text>
          </Pressable>
          {!!exam.correction_pdf_url && (
            <Pressable
              onPress={() => onOpenCorrection(exam)}
              accessibilityRole="button"
              accessibilityLabel={`${t('exams.correctionBtn')} — ${title}`}
              testID={`exam-correction-${exam.id}`}
              style={[styles.button, { borderColor: colors.primary, backgroundColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{t('exams.correctionBtn')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The card is a row, so the 5-point strip stretches to the full height, and `overflow: 'hidden'`
 * cuts it to the rounded corners. `innerCompact` must come after `inner` in the style array to
 * replace its padding of 14.
 */
const styles = StyleSheet.create({
  card: { flex: 1, flexDirection: 'row', borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  strip: { width: 5 },
  inner: { flex: 1, padding: 14 },
  innerCompact: { padding: COMPACT_SPACING.padding },
  // above the title under it: the star's 44 × 44 hit area reaches over the title's first line
  topRow: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 6, zIndex: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  title: { fontWeight: '800' },
  // two long labels on a narrow card go on two lines rather than past its edge
  buttons: { justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '700', fontSize: 14 },
});
