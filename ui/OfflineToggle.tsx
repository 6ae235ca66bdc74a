/*
 * Shows a bar with a switch that pins one document's copy on the device or removes it. What it
 * displays comes from the list of kept documents, looked up by address, while the component itself
 * holds just whether a request is running. Flipping the switch calls the library, and the icon,
 * hint and switch follow once that list reports the new state. A failed call raises an alert.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DocumentKind } from '@/services/documents/eviction';
import { removeDocument, saveDocument, useKeptDocuments } from '@/services/documents/library';
import { useT } from '@/services/i18n';
import { alertMessage } from '@/services/platform/alerts';
import { useDirection, useFontSize, useTheme } from '@/services/theme';
import { ThemedSwitch } from './ThemedSwitch';
import { useFormatSize } from './documentSize';

export interface OfflineToggleProps {
  url: string;
  title: string;
  kind: DocumentKind;
  testID: string;
}

/** "Available offline" for one document: saves its copy on the device, shows its size, removes it. */
export function OfflineToggle({ url, title, kind, testID }: OfflineToggleProps) {
  const t = useT();
  const { colors } = useTheme();
  const { fontSize } = useFontSize();
  const { row, textAlign } = useDirection();
  const formatSize = useFormatSize();
  const kept = useKeptDocuments().find((d) => d.url === url);
  // A document can be in the list without being pinned; it then counts as not saved, so the switch
  // stays off and its size is not shown.
  const saved = kept?.pinned === true;
  const [busy, setBusy] = useState(false);

  const change = async (next: boolean) => {
    // A flip while a request runs is dropped, and an empty address never reaches the library.
    if (busy || !url) return;
    setBusy(true);
    try {
      if (next) await saveDocument(url, title, kind);
      else await removeDocument(url);
    } catch {
      alertMessage(t('offlineDocuments.failedTitle'), t('offlineDocuments.failedMessage'));
    } finally {
      // Runs after success and failure alike, so the switch is enabled again either way.
      setBusy(false);
    }
  };

  let hint = t('offlineDocuments.notSavedHint');
  // Saving is announced only while the document is not yet pinned; during a removal the saved hint
  // stays for as long as the list still has it pinned.
  if (busy && !saved) hint = t('offlineDocuments.saving');
  else if (saved && kept) hint = t('offlineDocuments.savedHint', { size: formatSize(kept.size) });

  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { flexDirection: row, backgroundColor: colors.card, borderColor: colors.borderLight },
      ]}
    >
      <Ionicons
        name={saved ? 'cloud-done-outline' : 'cloud-download-outline'}
        size={20}
        color={saved ? colors.success : colors.textSecondary}
      />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text, fontSize: fontSize - 1, textAlign }]}>
          {t('offlineDocuments.toggle')}
        </Text>
        <Text
          testID={`${testID}-hint`}
          style={[styles.hint, { color: colors.textSecondary, fontSize: fontSize - 3, textAlign }]}
        >
          {hint}
        </Text>
      </View>
      <ThemedSwitch
        testID={`${testID}-switch`}
        accessibilityLabel={t('offlineDocuments.toggle')}
        value={saved}
        disabled={busy}
        onValueChange={(next) => void change(next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  texts: { flex: 1 },
  label: { fontWeight: '600' },
  hint: { marginTop: 1 },
});
