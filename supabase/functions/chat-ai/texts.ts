/** Error texts of chat-ai, in the language of the request (the app shows them as they come). */
import type { Language } from './request';

/**
 * Both dailyLimit texts interpolate this when the module loads, so the French and the Arabic
 * wording always quote the same number.
 */
export const DAILY_MESSAGE_LIMIT = 100;

/**
 * The two keys are what text() indexes by. A new language needs a key here first; the compiler
 * then points at each entry of TEXTS that lacks it.
 */
type Pair = { fr: string; ar: string };

/**
 * "satisfies" checks that each entry has both languages but keeps the exact key names. Annotating
 * the constant as Record<string, Pair> instead would widen the keys to string, and a misspelled
 * key passed to text() would compile.
 */
export const TEXTS = {
  method: { fr: 'Méthode non autorisée.', ar: 'طريقة غير مسموح بها.' },
  unauthorized: {
    fr: 'Session invalide ou expirée. Reconnecte-toi.',
    ar: 'الجلسة غير صالحة أو منتهية. أعد تسجيل الدخول.',
  },
  authUnavailable: {
    fr: "Service d'authentification indisponible. Réessaie plus tard.",
    ar: 'خدمة المصادقة غير متاحة حالياً. حاول لاحقاً.',
  },
  notJson: {
    fr: "Requête invalide : le corps n'est pas du JSON.",
    ar: 'طلب غير صالح: المحتوى ليس بصيغة JSON.',
  },
  tooLarge: { fr: 'Requête trop volumineuse.', ar: 'الطلب كبير جداً.' },
  tooLong: {
    fr: 'Requête invalide : la conversation est trop longue. Efface-la ou pose une question plus courte.',
    ar: 'طلب غير صالح: المحادثة طويلة جداً. امسحها أو اطرح سؤالاً أقصر.',
  },
  tooManyImages: {
    fr: 'Requête invalide : 3 images au maximum par message.',
    ar: 'طلب غير صالح: 3 صور كحد أقصى في الرسالة.',
  },
  imageUnreadable: {
    fr: 'Requête invalide : une image est illisible. Envoie une photo JPEG ou PNG.',
    ar: 'طلب غير صالح: تعذّرت قراءة إحدى الصور. أرسل صورة بصيغة JPEG أو PNG.',
  },
  imageTooLarge: {
    fr: 'Requête invalide : une image est trop grande. Réessaie avec une photo plus petite.',
    ar: 'طلب غير صالح: إحدى الصور كبيرة جداً. أعد المحاولة بصورة أصغر.',
  },
  emptyQuestion: {
    fr: 'Requête invalide : la question est vide.',
    ar: 'طلب غير صالح: السؤال فارغ.',
  },
  malformed: {
    fr: "Requête invalide : l'application a envoyé une demande incorrecte. Mets-la à jour ou réessaie.",
    ar: 'طلب غير صالح: أرسل التطبيق طلباً غير صحيح. حدّثه أو أعد المحاولة.',
  },
  dailyLimit: {
    fr: `Limite journalière atteinte (${DAILY_MESSAGE_LIMIT} messages). Réessaie demain.`,
    ar: `لقد استنفذت رسائلك اليومية (${DAILY_MESSAGE_LIMIT}/${DAILY_MESSAGE_LIMIT}). حاول غداً`,
  },
  aiUnavailable: {
    fr: "L'assistant est indisponible pour le moment. Réessaie plus tard.",
    ar: 'المساعد غير متاح حالياً. حاول لاحقاً.',
  },
  internal: { fr: 'Erreur interne, réessaie plus tard.', ar: 'حدث خطأ داخلي، حاول لاحقاً.' },
  interrupted: { fr: '\n\n(Réponse interrompue, réessaie.)', ar: '\n\n(انقطعت الإجابة، أعد المحاولة.)' },
} satisfies Record<string, Pair>;

/**
 * Needs no fallback: the types admit only existing keys, and each entry holds both languages.
 */
export const text = (key: keyof typeof TEXTS, language: Language): string => TEXTS[key][language];

/** Over the weekly scan allowance: all used, or fewer left than images sent. */
export function scanLimitText(language: Language, used: number, limit: number, requested: number): string {
  // The clamp covers a count above the limit: 12 used of 10 gives 0, not -2, and so takes the "all
  // used" wording below.
  const left = Math.max(0, limit - used);
  if (left === 0) {
    return language === 'ar'
      ? `تم الوصول إلى حد المسح: استخدمت ${used}/${limit} مسحاً هذا الأسبوع.`
      : `Limite de scans atteinte : tu as utilisé ${used}/${limit} scans cette semaine.`;
  }
  // With 8 of 10 used and 3 images sent, this says 2 are left but 3 were sent. Nothing here
  // compares the two numbers, so the caller must already know that requested exceeds left.
  return language === 'ar'
    ? `لديك ${left} مسح متبقٍ، لكنك أرسلت ${requested} صور.`
    : `Il te reste ${left} scan(s) mais tu as envoyé ${requested} image(s).`;
}
