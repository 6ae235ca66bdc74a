/**
 * Accessibility labels of controls that show an icon only. They are read aloud, never drawn, and the
 * translation tables have no entry for them, so they are kept here as French/Arabic pairs.
 */
export const A11Y_LABELS = {
  back: { fr: 'Retour', ar: 'رجوع' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
  clearSearch: { fr: 'Effacer la recherche', ar: 'مسح البحث' },
  addFavorite: { fr: 'Ajouter aux favoris', ar: 'إضافة إلى المفضلة' },
  removeFavorite: { fr: 'Retirer des favoris', ar: 'إزالة من المفضلة' },
} as const;

export type A11yLabel = keyof typeof A11Y_LABELS;

export function a11yLabel(name: A11yLabel, language: string): string {
  return language === 'ar' ? A11Y_LABELS[name].ar : A11Y_LABELS[name].fr;
}
