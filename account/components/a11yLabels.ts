/**
 * Spoken names of the icon-only buttons of the account screens. The translation tables have no entries for
 * them, so they are kept here as French/Arabic pairs, picked by the interface language.
 */
const LABELS = {
  back: { fr: 'Retour', ar: 'رجوع' },
  showPassword: { fr: 'Afficher le mot de passe', ar: 'إظهار كلمة المرور' },
  hidePassword: { fr: 'Masquer le mot de passe', ar: 'إخفاء كلمة المرور' },
} as const;

export type A11yLabel = keyof typeof LABELS;

export function a11yLabel(name: A11yLabel, language: string): string {
  return language === 'ar' ? LABELS[name].ar : LABELS[name].fr;
}
