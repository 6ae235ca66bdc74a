/**
 * The terms of use and the privacy policy, fixed in the program in both languages. They are provisional and
 * kept out of the translation tables on purpose: legal wording is reviewed as a whole, section by section.
 * The support address comes from the deployment settings, so the texts always name the address in force.
 */
import type { TextPair } from '@/profile';

export interface LegalSection {
  title: string;
  body: string;
}

export type LegalLanguage = 'fr' | 'ar';

export function legalLanguage(interfaceLanguage: string): LegalLanguage {
  return interfaceLanguage === 'ar' ? 'ar' : 'fr';
}

export const LEGAL_SCREEN_TEXTS = {
  termsTitle: { fr: "Conditions d'utilisation", ar: 'شروط الاستخدام' },
  privacyTitle: { fr: 'Politique de confidentialité', ar: 'سياسة الخصوصية' },
  provisional: {
    fr: 'Version provisoire — contenu à finaliser',
    ar: 'نسخة أولية — سيتم تحديث المحتوى قريباً',
  },
  contact: { fr: 'Nous contacter', ar: 'تواصل معنا' },
} as const satisfies Record<string, TextPair>;

export function termsSections(language: LegalLanguage, supportEmail: string): LegalSection[] {
  if (language === 'ar') {
    return [
      {
        title: 'قبول الشروط',
        body: 'باستخدامك تطبيق زامريل فإنك توافق على شروط الاستخدام هذه. إذا كنت لا توافق على أي منها، فيجب عليك التوقف عن استخدام التطبيق.',
      },
      {
        title: 'وصف الخدمة',
        body: 'زامريل رفيق دراسي موجّه للتلاميذ الجزائريين المقبلين على امتحان البكالوريا. يقدّم دروساً وفق البرنامج الرسمي، ومراجعة بمساعدة الذكاء الاصطناعي، ومواضيع البكالوريا للدورات السابقة مع حلولها.',
      },
      {
        title: 'الاستخدام المسموح به',
        body: 'التطبيق ومحتواه مخصّصان للاستخدام التعليمي الشخصي فقط. يُمنع نسخ المحتوى أو إعادة توزيعه أو بيعه، كما يُمنع استخدام الخدمة لأغراض تجارية.',
      },
      {
        title: 'حسابات المستخدمين',
        body: 'أنت مسؤول عن الحفاظ على سرية كلمة المرور الخاصة بك وعن كل نشاط يتم عبر حسابك. إذا اعتقدت أن شخصاً آخر يستخدم حسابك، فغيّر كلمة المرور وتواصل معنا.',
      },
      {
        title: 'حدود المسؤولية',
        body: 'لا يتحمّل زامريل أي مسؤولية عن الأضرار الناتجة عن استخدام التطبيق أو عن الاعتماد على محتواه. إجابات الذكاء الاصطناعي إرشادية فقط وقد تحتوي على أخطاء، لذا تحقّق منها بالرجوع إلى دروسك وأساتذتك.',
      },
      {
        title: 'تعديل الشروط',
        body: 'يمكن تعديل هذه الشروط في أي وقت، وسيتم الإعلان عن التغييرات المهمة داخل التطبيق.',
      },
      {
        title: 'التواصل',
        body: `لأي سؤال حول هذه الشروط، راسلنا على العنوان التالي: ${supportEmail}`,
      },
    ];
  }
  return [
    {
      title: 'Acceptation des conditions',
      body: "En utilisant Zamrel, tu acceptes les présentes conditions d'utilisation. Si tu n'es pas d'accord avec l'une d'elles, tu dois cesser d'utiliser l'application.",
    },
    {
      title: 'Description du service',
      body: "Zamrel est un compagnon de révision destiné aux élèves algériens qui préparent le baccalauréat. Il propose des cours conformes au programme officiel, des révisions assistées par l'intelligence artificielle et les sujets du BAC des sessions passées avec leurs corrigés.",
    },
    {
      title: 'Utilisation autorisée',
      body: "L'application et son contenu sont réservés à un usage éducatif personnel. Il est interdit de copier, de redistribuer ou de revendre les contenus, ainsi que d'utiliser le service à des fins commerciales.",
    },
    {
      title: 'Comptes utilisateurs',
      body: "Tu es responsable de la confidentialité de ton mot de passe et de toute activité réalisée avec ton compte. Si tu penses que quelqu'un d'autre l'utilise, change ton mot de passe et contacte-nous.",
    },
    {
      title: 'Limitation de responsabilité',
      body: "Zamrel ne peut être tenu responsable des dommages liés à l'utilisation de l'application ou à la confiance accordée à son contenu. Les réponses de l'intelligence artificielle sont données à titre indicatif et peuvent contenir des erreurs : vérifie-les avec tes cours et tes enseignants.",
    },
    {
      title: 'Modification des conditions',
      body: "Ces conditions peuvent être modifiées à tout moment. Les changements importants seront annoncés dans l'application.",
    },
    {
      title: 'Contact',
      body: `Pour toute question sur ces conditions, écris-nous à l'adresse suivante : ${supportEmail}`,
    },
  ];
}

export function privacySections(language: LegalLanguage, supportEmail: string): LegalSection[] {
  if (language === 'ar') {
    return [
      {
        title: 'البيانات التي نجمعها',
        body: 'نجمع عنوان بريدك الإلكتروني واسمك الكامل وتاريخ ميلادك وشعبتك، بالإضافة إلى إحصائيات الاستخدام (الرسائل المرسلة إلى المساعد وعمليات مسح التمارين). لا نجمع أي معلومات مالية.',
      },
      {
        title: 'كيف نستخدم بياناتك',
        body: 'نستخدم بياناتك لتخصيص تجربتك وتشغيل ميزات الذكاء الاصطناعي وتحسين التطبيق. لا نبيع بياناتك أبداً لأي طرف ثالث.',
      },
      {
        title: 'تخزين البيانات',
        body: 'تُخزَّن بياناتك على خوادم Supabase الموجودة في أوروبا الغربية (فرانكفورت)، وتحميها تقنية التشفير TLS أثناء نقلها.',
      },
      {
        title: 'الذكاء الاصطناعي والصور',
        body: 'عندما ترسل صورة تمرين لتصحيحه، تُرسَل إلى OpenAI لمعالجتها ولا يُحتفظ بها بعد ذلك. تُحفظ إجابات الذكاء الاصطناعي مؤقتاً لمدة 7 أيام.',
      },
      {
        title: 'حقوقك',
        body: 'يحق لك في أي وقت طلب الاطلاع على بياناتك أو تصحيحها أو حذفها، وذلك بمراسلتنا عبر البريد الإلكتروني.',
      },
      {
        title: 'الاحتفاظ بالبيانات',
        body: 'نحتفظ ببياناتك ما دام حسابك نشطاً. بعد حذف حسابك، تُمحى بياناتك الشخصية في غضون 30 يوماً.',
      },
      {
        title: 'ملفات تعريف الارتباط',
        body: 'لا يستخدم التطبيق ملفات تعريف الارتباط. نستعمل فقط التخزين المحلي لجهازك لحفظ تفضيلاتك (اللغة، المظهر، حجم النص).',
      },
      {
        title: 'التواصل',
        body: `لأي سؤال يتعلق بالخصوصية، راسلنا على العنوان التالي: ${supportEmail}`,
      },
    ];
  }
  return [
    {
      title: 'Données collectées',
      body: "Nous collectons ton adresse e-mail, ton nom complet, ta date de naissance, ta filière et des statistiques d'utilisation (messages envoyés à l'assistant, scans d'exercices). Nous ne collectons aucune information financière.",
    },
    {
      title: 'Utilisation de vos données',
      body: "Tes données servent à personnaliser ton expérience, à faire fonctionner les fonctionnalités d'intelligence artificielle et à améliorer l'application. Elles ne sont jamais vendues à des tiers.",
    },
    {
      title: 'Stockage des données',
      body: "Tes données sont stockées sur des serveurs Supabase situés en Europe de l'Ouest (Francfort). Elles sont protégées par un chiffrement TLS pendant leur transmission.",
    },
    {
      title: 'IA et images',
      body: "Quand tu envoies la photo d'un exercice pour le faire corriger, elle est transmise à OpenAI pour être traitée, puis elle n'est pas conservée. Les réponses de l'intelligence artificielle sont gardées en cache pendant 7 jours.",
    },
    {
      title: 'Vos droits',
      body: 'Tu peux à tout moment demander à accéder à tes données, à les corriger ou à les supprimer, en nous écrivant par e-mail.',
    },
    {
      title: 'Conservation des données',
      body: 'Tes données sont conservées tant que ton compte est actif. Après la suppression de ton compte, tes données personnelles sont effacées dans un délai de 30 jours.',
    },
    {
      title: 'Cookies',
      body: "L'application n'utilise pas de cookies. Seul le stockage local de ton appareil est utilisé, pour garder tes préférences (langue, thème, taille du texte).",
    },
    {
      title: 'Contact',
      body: `Pour toute question sur la confidentialité, écris-nous à l'adresse suivante : ${supportEmail}`,
    },
  ];
}
