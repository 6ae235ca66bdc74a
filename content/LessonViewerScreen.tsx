/*
 * Shows one course document full screen and picks its path from the address. An address ending in
 * .html is read by an effect into page state and drawn from its text; any other address goes to
 * usePdfSource, and both paths end in the same DocumentView. A spinner covers the wait on either
 * path, and a failed page read shows a failure state instead. The assistant pill, and the offline
 * switch when there is an address, sit outside that choice and stay on screen through loading and
 * failure.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SubjectsStackParamList } from '@/services/navigation/routes';
import { useT } from '../services/i18n';
import { AnimatedScreenWrapper, useTheme } from '../services/theme';
import { a11yLabel } from '../services/i18n/a11y';
import { BackHeader } from '@/ui/BackHeader';
import { DocumentView, type DocumentSource } from '@/ui/DocumentView';
import { keptText, openDocument } from '../services/documents/library';
import { OfflineToggle } from '@/ui/OfflineToggle';
import { usePdfSource } from '@/ui/usePdfSource';
import { isHtmlLesson } from './documents';
import { FloatingPill } from '@/ui/FloatingPill';
import { fetchLessonPage, readLessonPage } from './lessonPage';
import { openAssistantTab } from '@/services/navigation/openAssistant';

type Props = NativeStackScreenProps<SubjectsStackParamList, 'LessonViewer'>;

const PILL_BOTTOM = 24;

/**
 * text is null while loading and after a failure. An empty string means the read succeeded with
 * nothing in it, which the render below treats differently from a failure.
 */
interface PageState {
  text: string | null;
  loading: boolean;
  failed: boolean;
}

/** A course document full screen: an interactive lesson page, or a PDF through the document viewer. */
export function LessonViewerScreen({ navigation, route }: Props) {
  const title = route.params?.title ?? '';
  const pdfUrl = route.params?.pdfUrl ?? '';
  const html = isHtmlLesson(pdfUrl);
  const { t, language } = useT();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // loading starts true for a lesson page because the effect runs only after the first render;
  // starting at false would mount the web view on the bare address before the read had begun.
  const [page, setPage] = useState<PageState>({ text: null, loading: html, failed: false });
  // only a PDF goes through the viewer; a lesson page is read below
  const pdfSource = usePdfSource(html ? '' : pdfUrl, title);

  useEffect(() => {
    // Clears the text left by an earlier lesson page when the address changes to a PDF.
    if (!isHtmlLesson(pdfUrl)) {
      setPage({ text: null, loading: false, failed: false });
      return;
    }
    const controller = new AbortController();
    setPage({ text: null, loading: true, failed: false });
    const sources = {
      keep: (address: string) => openDocument(address, title, 'page'),
      kept: keptText,
      fetchPage: fetchLessonPage,
    };
    void readLessonPage(pdfUrl, sources, controller.signal).then((result) => {
      // An answer for an earlier address can arrive after the cleanup has aborted it; dropping it
      // keeps the old page from overwriting the state of the new one.
      if (controller.signal.aborted) return;
      setPage(
        result.ok
          ? { text: result.html, loading: false, failed: false }
          : { text: null, loading: false, failed: true },
      );
    });
    return () => controller.abort();
    // the title only names the kept copy
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pdfUrl]);

  let body: React.ReactNode;
  // The PDF path has no loading flag: a missing pdfSource is what marks it as not ready.
  if ((html && page.loading) || (!html && !pdfSource)) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} testID="lesson-loading" />
      </View>
    );
  } else if (html && page.failed) {
    body = (
      <View style={styles.centred} testID="lesson-failed">
        <Ionicons name="alert-circle-outline" size={56} color={colors.textTertiary} />
        <Text style={[styles.failedText, { color: colors.textSecondary }]}>{t('common.retry')}</Text>
      </View>
    );
  } else {
    let source: DocumentSource;
    if (!html && pdfSource) source = pdfSource;
    // an empty download is loaded by the web view straight from its address
    else if (page.text) source = { html: page.text, baseUrl: pdfUrl };
    else source = { uri: pdfUrl };
    body = <DocumentView source={source} testID="lesson-webview" />;
  }

  return (
    <AnimatedScreenWrapper style={{ backgroundColor: colors.background }}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="lesson-viewer-screen">
        <BackHeader
          title={title}
          onBack={() => navigation.goBack()}
          backLabel={a11yLabel('back', language)}
          testID="lesson-header"
        />
        {pdfUrl ? (
          <OfflineToggle url={pdfUrl} title={title} kind={html ? 'page' : 'pdf'} testID="lesson-offline" />
        ) : null}
        <View style={styles.body}>
          {body}
          <FloatingPill
            label={t('chapterDetail.askAI')}
            onPress={() => openAssistantTab(navigation)}
            bottom={PILL_BOTTOM}
            testID="lesson-ask-ai"
          />
        </View>
      </View>
    </AnimatedScreenWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { marginTop: 10, fontSize: 15 },
});
