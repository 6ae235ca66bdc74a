/**
 * Texts of the profile and about screens that the translation tables do not hold: fixed French/Arabic pairs
 * (error texts, accessibility labels read aloud, the in-app legal entries), picked by the interface language.
 */
export type TextPair = { readonly fr: string; readonly ar: string };

export const PROFILE_TEXTS = {
  errorTitle: { fr: 'Erreur', ar: 'خطأ' },
  signOutFailed: { fr: 'Impossible de se déconnecter. Réessaie.', ar: 'تعذّر تسجيل الخروج. أعد المحاولة.' },
  deleteAccountPage: { fr: 'Supprimer mon compte', ar: 'حذف الحساب' },
  readTermsInApp: { fr: "Lire les conditions dans l'app", ar: 'الشروط داخل التطبيق' },
  readPrivacyInApp: { fr: "Lire la confidentialité dans l'app", ar: 'الخصوصية داخل التطبيق' },
  back: { fr: 'Retour', ar: 'رجوع' },
  close: { fr: 'Fermer', ar: 'إغلاق' },
  changeAvatar: { fr: "Changer d'avatar", ar: 'تغيير الصورة الرمزية' },
  deleteInput: { fr: 'Mot de confirmation', ar: 'كلمة التأكيد' },
} as const satisfies Record<string, TextPair>;

export type ProfileText = keyof typeof PROFILE_TEXTS;

export function pick(pair: TextPair, language: string): string {
  return language === 'ar' ? pair.ar : pair.fr;
}

export function profileText(name: ProfileText, language: string): string {
  return pick(PROFILE_TEXTS[name], language);
}

/** Names of the twelve avatars, by `avatar_id`, for the picker's accessibility labels. */
export const AVATAR_NAMES: Readonly<Record<number, TextPair>> = {
  1: { fr: 'Lion', ar: 'أسد' },
  2: { fr: 'Tigre', ar: 'نمر' },
  3: { fr: 'Renard', ar: 'ثعلب' },
  4: { fr: 'Loup', ar: 'ذئب' },
  5: { fr: 'Ours', ar: 'دب' },
  6: { fr: 'Panda', ar: 'باندا' },
  7: { fr: 'Vache', ar: 'بقرة' },
  8: { fr: 'Grenouille', ar: 'ضفدع' },
  9: { fr: 'Pingouin', ar: 'بطريق' },
  10: { fr: 'Aigle', ar: 'نسر' },
  11: { fr: 'Papillon', ar: 'فراشة' },
  12: { fr: 'Dragon', ar: 'تنين' },
};

export function avatarName(id: number, language: string): string {
  const pair = AVATAR_NAMES[id];
  return pair ? pick(pair, language) : String(id);
}
