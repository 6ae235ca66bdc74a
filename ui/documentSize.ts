/*
 * Turns a byte count into a translated size text, leaving the unit's wording to the translations.
 */
import { useCallback } from 'react';
import { sizeParts } from '@/services/documents/eviction';
import { useT } from '@/services/i18n';

/** A document size in the interface's language ("2,4 Mo", "2.4 م.ب"). */
export function useFormatSize(): (bytes: number) => string {
  const { t, language } = useT();
  return useCallback(
    (bytes: number) => {
      const { value, unit } = sizeParts(bytes);
      // String writes decimals with a point, so French swaps it: 2.4 becomes 2,4.
      const text = language === 'fr' ? String(value).replace('.', ',') : String(value);
      return unit === 'kb'
        ? t('offlineDocuments.kilobytes', { value: text })
        : t('offlineDocuments.megabytes', { value: text });
    },
    [t, language],
  );
}
