import type { TextPair } from './session/types';

/** Texts the assistant writes itself, in both languages (those with a translation key live in services/i18n). */
export const TEXTS = {
  cooldown: { fr: "Attends un moment avant d'envoyer.", ar: 'انتظر قليلاً قبل إرسال رسالة أخرى' },
  unclear: { fr: 'Écris ta question clairement.', ar: 'اكتب سؤالك بوضوح' },
  maxPhotos: { fr: 'Maximum 3 images par message.', ar: 'يمكنك إرسال 3 صور كحد أقصى في رسالة واحدة' },
  permissionTitle: { fr: 'Permission refusée', ar: 'رُفض الإذن' },
  cameraPermission: { fr: "L'accès à la caméra est nécessaire.", ar: 'يلزم الوصول إلى الكاميرا.' },
  galleryPermission: { fr: "L'accès à la galerie est nécessaire.", ar: 'يلزم الوصول إلى المعرض.' },
  scansShortTitle: { fr: 'Scans insuffisants', ar: 'مسح غير كافٍ' },
  defaultScanText: { fr: 'Corrige cet exercice', ar: 'صحح هذا التمرين' },
  imageTooLarge: {
    fr: 'Image trop grande. Réessaie avec une photo plus petite ou rapproche-toi.',
    ar: 'الصورة كبيرة جداً. أعد المحاولة بصورة أصغر أو اقترب أكثر.',
  },
  scanSaved: {
    fr: 'Pas de réseau — scan sauvegardé. Appuie sur le badge pour envoyer quand connecté.',
    ar: 'لا يوجد اتصال — تم حفظ المسح. اضغط على الشارة لإرساله لاحقاً.',
  },
  scanNotSaved: {
    fr: "Pas de réseau — le scan n'a pas pu être sauvegardé. Tes photos sont revenues dans la zone de saisie.",
    ar: 'لا يوجد اتصال — تعذّر حفظ المسح. عادت صورك إلى خانة الكتابة.',
  },
  imageUnsupported: {
    fr: 'Cette photo ne peut pas être envoyée (format non pris en charge, HEIC par exemple). Choisis une photo JPEG ou PNG.',
    ar: 'لا يمكن إرسال هذه الصورة (صيغة غير مدعومة مثل HEIC). اختر صورة بصيغة JPEG أو PNG.',
  },
  scanTimeout: {
    fr: 'Délai dépassé (réseau lent). Appuie sur Réessayer.',
    ar: 'انتهت المهلة (الشبكة بطيئة). اضغط إعادة المحاولة.',
  },
  phaseCompressing: { fr: "Préparation de l'image...", ar: 'تجهيز الصورة...' },
  phaseUploading: { fr: 'Envoi en cours...', ar: 'جاري الإرسال...' },
  phaseSlow: { fr: 'Envoi en cours, réseau lent...', ar: 'إرسال بطيء...' },
  retryBar: { fr: 'Délai dépassé — Appuie pour réessayer', ar: 'انتهت المهلة — اضغط لإعادة المحاولة' },
  title: { fr: 'Assistant Zamrel', ar: 'مساعد زامريل' },
  emptyTitle: { fr: "Comment puis-je t'aider ?", ar: 'كيف تريدني أساعدك؟' },
  emptySubtitle: { fr: 'Choisis le mode adapté à ta question', ar: 'اختر الوضع المناسب لسؤالك' },
  placeholder: { fr: 'Écris ton message...', ar: '...اكتب رسالتك' },
  actionsCaption: { fr: 'Que veux-tu faire ?', ar: 'واش تحب تدير دروك؟' },
  actionSummary: { fr: 'Résumé des lois', ar: 'ملخّص القوانين' },
  actionQuiz: { fr: 'Teste-toi', ar: 'اختبر فهمك' },
  camera: { fr: 'Caméra', ar: 'الكاميرا' },
  gallery: { fr: 'Galerie', ar: 'المعرض' },
  // Labels read by screen readers (and by the browser journeys).
  back: { fr: 'Retour', ar: 'رجوع' },
  clear: { fr: 'Effacer la conversation', ar: 'مسح المحادثة' },
  send: { fr: 'Envoyer', ar: 'إرسال' },
  stop: { fr: 'Arrêter', ar: 'إيقاف' },
  addMedia: { fr: 'Ajouter une image', ar: 'إضافة صورة' },
  removePhoto: { fr: 'Retirer la photo', ar: 'إزالة الصورة' },
  closeContext: { fr: 'Retirer le contexte', ar: 'إزالة السياق' },
  report: { fr: 'Signaler cette réponse', ar: 'الإبلاغ عن هذه الإجابة' },
  zoom: { fr: "Agrandir l'illustration", ar: 'تكبير الصورة' },
  closeViewer: { fr: 'Fermer', ar: 'إغلاق' },
  messagesBadge: { fr: 'Messages du jour', ar: 'رسائل اليوم' },
  scansBadge: { fr: 'Scans de la semaine', ar: 'مسح هذا الأسبوع' },
  assistantName: { fr: 'زامريل', ar: 'زامريل' },
  report_title: { fr: 'Signaler une réponse', ar: 'الإبلاغ عن إجابة' },
  report_question: { fr: 'Pourquoi signales-tu cette réponse ?', ar: 'لماذا تبلّغ عن هذه الإجابة؟' },
  report_details: { fr: 'Précise (optionnel)', ar: 'تفاصيل إضافية (اختياري)' },
  report_send: { fr: 'Envoyer le signalement', ar: 'إرسال البلاغ' },
  report_thanks: { fr: 'Merci, nous allons examiner cette réponse.', ar: 'شكراً، سنراجع هذه الإجابة.' },
  report_error: { fr: 'Erreur, réessaie plus tard.', ar: 'حدث خطأ، حاول مجدداً.' },
} as const satisfies Record<string, TextPair>;

/** "Limite journalière atteinte (100 messages). Réessaie demain." and its Arabic counterpart. */
export function dailyLimitText(limit: number): TextPair {
  return {
    fr: `Limite journalière atteinte (${limit} messages). Réessaie demain.`,
    ar: `لقد استنفذت رسائلك اليومية (${limit}/${limit}). حاول غداً`,
  };
}

/** Message of the "Scans insuffisants" alert with the numbers written in. */
export function scansShortText(remaining: number, selected: number): TextPair {
  return {
    fr: `Il te reste ${remaining} scan(s) mais tu as sélectionné ${selected} image(s).`,
    ar: `لديك ${remaining} مسح متبقٍ، لكنك اخترت ${selected} صور.`,
  };
}

/** The pending scans banner, in French in both languages: "2 scans en attente — Appuie pour envoyer". */
export function pendingScansText(count: number): string {
  return `${count} scan${count > 1 ? 's' : ''} en attente — Appuie pour envoyer`;
}
