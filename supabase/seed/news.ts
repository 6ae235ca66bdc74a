/** Sample announcements of the home screen. `hoursAgo` places `published_at` relative to the seeding time. */

export interface NewsSeed {
  /**
   * Written by hand rather than generated, so an announcement keeps the same id from one seeding
   * run to the next. No id occurs twice in the list below, and a new entry needs one of its own.
   */
  id: string;
  /**
   * A closed set checked by the compiler: a fifth kind has to be added here before an entry can
   * use it. Each of the four values is used by two entries below.
   */
  type: 'warning' | 'event' | 'info' | 'tip';
  /**
   * Both languages are mandatory for title and body, so an entry with only one translation does
   * not compile.
   */
  title_fr: string;
  title_ar: string;
  body_fr: string;
  body_ar: string;
  /**
   * Counts backwards, so a larger number means an older announcement. With seeding at 12:00, 6
   * stands for 06:00 the same day and 30 for 06:00 the day before. Because the age is relative,
   * the samples look equally recent whenever the seed is run.
   */
  hoursAgo: number;
  /**
   * Independent of age: nothing here derives it from hoursAgo, so an old entry stays active until
   * this flag is changed by hand.
   */
  is_active: boolean;
}

/**
 * Ordered from newest to oldest, with hoursAgo rising from 6 to 700. The last two entries, at 400
 * and 700 hours, are the inactive ones, which gives the sample data both states of is_active.
 */
export const NEWS: NewsSeed[] = [
  {
    id: 'news-bac-calendar',
    type: 'event',
    title_fr: 'Calendrier du BAC : les épreuves ont lieu sur cinq jours en juin',
    title_ar: 'رزنامة البكالوريا: تجرى الامتحانات على مدى خمسة أيام في جوان',
    body_fr:
      "Les épreuves écrites se déroulent habituellement du dimanche au jeudi, au mois de juin. Le premier jour est commun à toutes les filières : arabe le matin, sciences islamiques l'après-midi. Consulte le calendrier officiel de ta session dès sa publication.",
    body_ar:
      'تجرى الاختبارات الكتابية عادة من الأحد إلى الخميس في شهر جوان. اليوم الأول مشترك بين جميع الشعب: اللغة العربية صباحاً والعلوم الإسلامية مساءً. راجع الرزنامة الرسمية لدورتك فور صدورها.',
    hoursAgo: 6,
    is_active: true,
  },
  {
    id: 'news-convocation',
    type: 'warning',
    title_fr: "Vérifie ta convocation et ta pièce d'identité",
    title_ar: 'تحقق من استدعائك وبطاقة هويتك',
    body_fr:
      "Le jour de l'examen, présente-toi au moins 30 minutes avant le début avec ta convocation et une pièce d'identité en cours de validité. Les téléphones sont interdits dans la salle.",
    body_ar:
      'يوم الامتحان، احضر قبل 30 دقيقة على الأقل من البداية مع الاستدعاء وبطاقة هوية سارية المفعول. الهواتف ممنوعة داخل القاعة.',
    hoursAgo: 30,
    is_active: true,
  },
  {
    id: 'news-new-papers',
    type: 'info',
    title_fr: 'Nouveaux sujets ajoutés aux annales',
    title_ar: 'إضافة مواضيع جديدة إلى الأرشيف',
    body_fr:
      'Les sujets de 2015 à 2025 des matières principales de chaque filière sont disponibles, la plupart avec leur corrigé.',
    body_ar: 'مواضيع 2015 إلى 2025 للمواد الأساسية لكل شعبة متوفرة، ومعظمها مع الحل النموذجي.',
    hoursAgo: 54,
    is_active: true,
  },
  {
    id: 'news-tip-bareme',
    type: 'tip',
    title_fr: 'Lis le barème avant de rédiger',
    title_ar: 'اقرأ سلم التنقيط قبل التحرير',
    body_fr:
      'Chaque exercice indique ses points : commence par celui que tu maîtrises le mieux et garde dix minutes pour te relire.',
    body_ar: 'كل تمرين يبين نقاطه: ابدأ بالذي تتقنه أكثر واترك عشر دقائق للمراجعة.',
    hoursAgo: 80,
    is_active: true,
  },
  {
    id: 'news-tip-sleep',
    type: 'tip',
    title_fr: 'Révise en séances courtes',
    title_ar: 'راجع في حصص قصيرة',
    body_fr:
      'Des séances de 45 minutes avec une pause de 10 minutes aident à mieux retenir. Dors suffisamment la veille des épreuves.',
    body_ar: 'حصص من 45 دقيقة مع استراحة 10 دقائق تساعد على الحفظ. نم جيداً ليلة الامتحان.',
    hoursAgo: 120,
    is_active: true,
  },
  {
    id: 'news-assistant',
    type: 'info',
    title_fr: "L'assistant peut générer un quiz sur un chapitre",
    title_ar: 'يمكن للمساعد توليد اختبار حول درس',
    body_fr: "Ouvre un chapitre, appuie sur « Demander à l'IA » puis choisis le mode Quiz.",
    body_ar: 'افتح درساً، اضغط على «اسأل الذكاء الاصطناعي» ثم اختر وضع الاختبار.',
    hoursAgo: 200,
    is_active: true,
  },
  {
    id: 'news-old-maintenance',
    type: 'warning',
    title_fr: 'Maintenance terminée',
    title_ar: 'انتهت الصيانة',
    body_fr: 'La maintenance du service est terminée.',
    body_ar: 'انتهت صيانة الخدمة.',
    hoursAgo: 400,
    is_active: false,
  },
  {
    id: 'news-old-event',
    type: 'event',
    title_fr: 'Séance de questions-réponses (passée)',
    title_ar: 'جلسة أسئلة وأجوبة (منتهية)',
    body_fr: '',
    body_ar: '',
    hoursAgo: 700,
    is_active: false,
  },
];
