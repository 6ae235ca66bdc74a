import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ExamsStackParamList } from '@/services/navigation/routes';
import { useAuth } from '@/services/session/AuthProvider';
import { trackActivity } from '../services/activity';
import { track } from '../services/analytics';
import { useT } from '../services/i18n';
import { AnimatedScreenWrapper, useTheme } from '../services/theme';
import { a11yLabel } from '../services/i18n/a11y';
import { BackHeader } from '@/ui/BackHeader';
import { DocumentView } from '@/ui/DocumentView';
import { OfflineToggle } from '@/ui/OfflineToggle';
import { usePdfSource } from '@/ui/usePdfSource';
import { FloatingPill } from '@/ui/FloatingPill';
import { openAssistantTab } from '@/services/navigation/openAssistant';

type Props = NativeStackScreenProps<ExamsStackParamList, 'ExamViewer'>;

/** Distance of the assistant button from the bottom edge: at least 24, and clear of the home indicator. */
export function examViewerPillBottom(bottomInset: number): number {
  return Math.max(24, bottomInset + 12);
}

/** One BAC paper or correction full screen; every opening counts as one exam viewed. */
export function ExamViewerScreen({ navigation, route }: Props) {
  const title = route.params?.title ?? '';
  const pdfUrl = route.params?.pdfUrl ?? '';
  const { user } = useAuth();
  const { t, language } = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const counted = useRef(false);
  const source = usePdfSource(pdfUrl, title);

  useEffect(() => {
    // once per creation of the screen, even if the document then fails to load
    if (counted.current) return;
    counted.current = true;
    if (user) void trackActivity(user.id, 'exam_viewed');
    track('exam_opened', { title });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- counted once per opening of the screen
  }, []);

  // the wide-screen layout answers the tab navigator's AI request with its side panel
  const openAssistant = () => openAssistantTab(navigation);

  return (
    <AnimatedScreenWrapper style={{ backgroundColor: colors.background }}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="exam-viewer-screen">
        <BackHeader
          title={title}
          onBack={() => navigation.goBack()}
          backLabel={a11yLabel('back', language)}
          testID="exam-viewer-header"
        />
        {pdfUrl ? <OfflineToggle url={pdfUrl} title={title} kind="pdf" testID="exam-offline" /> : null}
        <View style={styles.body}>
          {source ? (
            <DocumentView source={source} testID="exam-webview" />
          ) : (
            <View style={styles.centred}>
              <ActivityIndicator size="large" color={colors.primary} testID="exam-webview-loading" />
            </View>
          )}
          <FloatingPill
            label={t('ai.correctWithAI')}
            onPress={openAssistant}
            bottom={examViewerPillBottom(insets.bottom)}
            testID="exam-viewer-ask-ai"
          />
        </View>
      </View>
    </AnimatedScreenWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
