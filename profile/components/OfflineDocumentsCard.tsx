/*
 * Lists the pinned documents of the offline library and lets the student remove them or change the
 * cache limit. Documents and limit are read through library hooks, and the handlers call the
 * library's functions without touching a local copy, so what is on screen follows the library. The
 * only state kept here is whether the limit dialog is open. The limit row stays in place when no
 * document is saved, while the list, the total and the button for removing everything give way to
 * a short text.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { CACHE_LIMIT_CHOICES, savedSize } from '../../services/documents/eviction';
import {
  removeAllSavedDocuments,
  removeDocument,
  setCacheLimit,
  useCacheLimit,
  useKeptDocuments,
} from '../../services/documents/library';
import { useT } from '../../services/i18n';
import { confirmAction } from '../../services/platform/alerts';
import { useDirection, useFontSize, useTheme } from '../../services/theme';
import { useFormatSize } from '@/ui/documentSize';
import { OptionDialog, type DialogOption } from './OptionDialog';
import { SettingRow } from './SettingRow';

/**
 * The documents saved for offline reading, newest first, with their total size, a removal for each and
 * "remove all" (after a confirmation); then the bound of documents kept from openings.
 */
export function OfflineDocumentsCard({ wide = false }: { wide?: boolean }) {
  const t = useT();
  const { colors } = useTheme();
  // Text sizes are offsets from the chosen reading size: with 16, titles and the total get 15, the
  // empty text 14 and the document sizes 13.
  const { fontSize } = useFontSize();
  const { row, textAlign } = useDirection();
  const formatSize = useFormatSize();
  // Holds pinned and unpinned documents alike. Only pinned ones are listed, so the empty text can
  // appear although this array has entries.
  const kept = useKeptDocuments();
  const limit = useCacheLimit();
  const [choosing, setChoosing] = useState(false);

  // filter returns a new array, so the in-place sort leaves the library's own array untouched;
  // sorting kept directly would reorder shared data during render. The largest lastUsed comes
  // first: 100, 300, 200 becomes 300, 200, 100.
  const saved = useMemo(() => kept.filter((d) => d.pinned).sort((a, b) => b.lastUsed - a.lastUsed), [kept]);
  // Option values must be strings, so each byte count travels as text and is turned back with
  // Number on selection: 1000 becomes "1000" and then 1000 again. The current limit is passed
  // through String as well, since the dialog compares with === and a number would match no option.
  // The list is rebuilt when formatSize changes, which keeps the labels in step with the
  // formatter.
  const limitOptions = useMemo<DialogOption<string>[]>(
    () => CACHE_LIMIT_CHOICES.map((bytes) => ({ value: String(bytes), label: formatSize(bytes) })),
    [formatSize],
  );

  // The removal is passed as a callback to confirmAction, after the title, the message and the two
  // button labels; pressing the button in the footer only asks the question.
  const askRemoveAll = () =>
    confirmAction(
      t('offlineDocuments.removeAllTitle'),
      t('offlineDocuments.removeAllMessage'),
      t('offlineDocuments.removeAll'),
      t('offlineDocuments.cancel'),
      () => void removeAllSavedDocuments(),
    );

  // Rows are keyed by document url, so React keeps the right row when another is removed. The test
  // ids use the position instead and shift after a removal. The total is computed by savedSize
  // from the whole kept list, not from the filtered one.
  return (
    <View
      testID="offline-documents"
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}
    >
      {saved.length === 0 ? (
        <Text
          testID="offline-documents-empty"
          style={[styles.empty, { color: colors.textSecondary, fontSize: fontSize - 2, textAlign }]}
        >
          {t('offlineDocuments.empty')}
        </Text>
      ) : (
        <>
          {saved.map((doc, index) => (
            <View
              key={doc.url}
              testID={`offline-document-${index}`}
              style={[styles.item, { flexDirection: row, borderBottomColor: colors.border }]}
            >
              <Ionicons name="document-text-outline" size={18} color={colors.primary} />
              <View style={styles.itemTexts}>
                <Text
                  numberOfLines={2}
                  style={[styles.itemTitle, { color: colors.text, fontSize: fontSize - 1, textAlign }]}
                >
                  {doc.title}
                </Text>
                <Text
                  testID={`offline-document-${index}-size`}
                  style={{ color: colors.textSecondary, fontSize: fontSize - 3, textAlign }}
                >
                  {formatSize(doc.size)}
                </Text>
              </View>
              <Pressable
                testID={`offline-document-${index}-remove`}
                accessibilityRole="button"
                accessibilityLabel={t('offlineDocuments.removeNamed', { title: doc.title })}
                hitSlop={8}
                onPress={() => void removeDocument(doc.url)}
                style={styles.removeOne}
              >
                <Ionicons name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            </View>
          ))}
          <View style={[styles.footer, { flexDirection: row, borderBottomColor: colors.border }]}>
            <Text
              testID="offline-documents-total"
              style={[styles.total, { color: colors.text, fontSize: fontSize - 1, textAlign }]}
            >
              {t('offlineDocuments.total', { size: formatSize(savedSize(kept)) })}
            </Text>
            <Pressable
              testID="offline-documents-remove-all"
              accessibilityRole="button"
              onPress={askRemoveAll}
              style={[styles.removeAll, { borderColor: colors.danger }]}
            >
              <Text style={{ color: colors.danger, fontWeight: '700', fontSize: fontSize - 2 }}>
                {t('offlineDocuments.removeAll')}
              </Text>
            </Pressable>
          </View>
        </>
      )}
      <SettingRow
        testID="setting-document-cache"
        icon="albums-outline"
        label={t('offlineDocuments.cacheLimit')}
        value={formatSize(limit)}
        onPress={() => setChoosing(true)}
        isLast
      />
      <OptionDialog
        testID="document-cache-dialog"
        visible={choosing}
        title={t('offlineDocuments.cacheLimitTitle')}
        options={limitOptions}
        current={String(limit)}
        onSelect={(value) => {
          // OptionDialog does not close itself after a choice. Closing first makes the dialog go
          // away at once instead of waiting for setCacheLimit.
          setChoosing(false);
          void setCacheLimit(Number(value));
        }}
        onClose={() => setChoosing(false)}
        wide={wide}
      />
    </View>
  );
}

/**
 * The remove button is at least 44 by 44 around a 20-point icon, so it stays easy to hit. flex: 1
 * on the texts lets long titles wrap inside the row instead of pushing that button out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  empty: { padding: 14 },
  item: {
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  itemTexts: { flex: 1 },
  itemTitle: { fontWeight: '600' },
  removeOne: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  footer: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  total: { flex: 1, fontWeight: '700' },
  removeAll: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
});
