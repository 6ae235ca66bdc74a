/**
 * Accessibility labels of the layout's icon-only controls. They are read aloud, never drawn, and the
 * translation tables have no entry for them, so they are kept here as French/Arabic pairs.
 */
const LABELS = {
  switchToArabic: { fr: "Passer l'application en arabe", ar: 'التبديل إلى العربية' },
  switchToFrench: { fr: "Passer l'application en français", ar: 'التبديل إلى الفرنسية' },
  lightTheme: { fr: 'Passer au thème clair', ar: 'التبديل إلى الوضع الفاتح' },
  darkTheme: { fr: 'Passer au thème sombre', ar: 'التبديل إلى الوضع الداكن' },
  expandPanel: { fr: 'Agrandir le panneau', ar: 'توسيع اللوحة' },
  shrinkPanel: { fr: 'Réduire le panneau', ar: 'تصغير اللوحة' },
  closePanel: { fr: 'Fermer le panneau', ar: 'إغلاق اللوحة' },
} as const;

export type DesktopLabel = keyof typeof LABELS;

export function desktopLabel(name: DesktopLabel, language: string): string {
  return language === 'ar' ? LABELS[name].ar : LABELS[name].fr;
}
