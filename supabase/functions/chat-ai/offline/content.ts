/**
 * What the offline tutor knows: for a few subject families, key points, formulas, steps, a worked example
 * and quiz questions, in French and in Arabic. "general" serves every other subject with method advice.
 */
import type { Language } from '../request';

/**
 * Adding a member here makes the compiler ask for an entry in CONTENT, but not for a row in
 * FAMILY_PATTERNS. Without such a row familyOf cannot return the new family. 'general' has no row
 * on purpose of its role: it is what remains when no pattern decides.
 */
export type Family = 'maths' | 'physique' | 'svt' | 'general';

/**
 * One solved exercise in the style of a marked answer. The steps carry their marks in the text
 * itself, so changing or removing a step changes the total the student sees.
 */
export interface WorkedExample {
  statement: string;
  steps: string[];
  /**
   * Null where no formula applies, as in the svt and general examples, so code that prints it
   * needs a branch for that case.
   */
  formula: string | null;
  /**
   * Written as a fragment, without a final full stop, so that it can stand inside a longer
   * sentence. Keep that form in new entries.
   */
  result: string;
}

/**
 * A short question with exactly three choices; the tuple type rejects a list of two or four. It is
 * a separate type from QuizItem, whose tuple holds four options.
 */
export interface PracticeQuestion {
  question: string;
  /**
   * The order matters, because correct points into this tuple by position, counting from 0. In the
   * maths entry the value 1 selects '3x^2', the second choice.
   */
  choices: [string, string, string];
  /** Index of the right choice. */
  correct: number;
  /**
   * In French these begin in lower case, unlike the quiz explanations, so they read as the
   * continuation of a sentence rather than as a sentence of their own.
   */
  explanation: string;
}

/**
 * One multiple-choice question with exactly four options. The tuple fixes their number, but
 * correct is a plain number, so the compiler does not notice an index outside 0 to 3 or one left
 * behind after the options were reordered.
 */
export interface QuizItem {
  question: string;
  /**
   * Moving an option means adjusting correct in the same edit. For ln(1) the options are '1', 'e',
   * '0', '-1' and correct is 2, which selects '0'; sorting the list without touching the index
   * would mark another value as right.
   */
  options: [string, string, string, string];
  /** Index of the right option (0 = أ … 3 = د). */
  correct: number;
  /**
   * Several explanations restate the right value, for example "u(3) = 8 × (1/2)^3 = 1.", so a
   * change to a question's numbers has to be carried into the options, the index and this text
   * together.
   */
  explanation: string;
}

/**
 * Everything the tutor has for one family in one language. Apart from points and example, the
 * members are plain values created once when the module loads and shared by all requests, so a
 * caller that wants to shuffle or trim a list must work on a copy.
 */
export interface FamilyContent {
  label: string;
  /**
   * A function because the general family weaves the topic into its first point. The other
   * families ignore the argument, which TypeScript permits, and each call returns a fresh array.
   */
  points: (topic: string) => string[];
  /**
   * May be empty: svt and general have no formulas. Code that prints a heading above the list has
   * to check its length first.
   */
  formulas: string[];
  /**
   * A fragment without a closing full stop, in both languages, so it can be placed in the middle
   * of a sentence.
   */
  rule: string;
  steps: string[];
  bacNote: string;
  /**
   * Builds a new object on each call. Only the general family uses the topic, in the statement;
   * elsewhere the exercise is fixed, whatever chapter the student asked about.
   */
  example: (topic: string) => WorkedExample;
  more: string[];
  /**
   * A single question, with three choices. It is kept apart from quiz and may cover the same
   * ground: in physique it repeats the first quiz question with one option fewer.
   */
  practice: PracticeQuestion;
  /**
   * Each family holds six questions at present, in the same order in French and Arabic. The type
   * sets no length, so callers that need a certain number must allow for a shorter list.
   */
  quiz: QuizItem[];
}

/**
 * The French and Arabic maths entries mirror each other item by item, including the order of the
 * options. Formulas are typed in plain characters such as x^2 and e^x, and decimals in the French
 * text use a comma.
 */
const MATHS_FR: FamilyContent = {
  label: 'Mathématiques',
  // Fixed sentences: the topic is not used, so a question on probability still receives points
  // about derivatives, limits and the exponential.
  points: () => [
    'Une fonction dérivable est croissante sur un intervalle où sa dérivée est positive.',
    "Pour la limite en l'infini d'un quotient de polynômes, on factorise par le terme de plus haut degré.",
    'La fonction exponentielle est strictement positive et égale à sa propre dérivée.',
  ],
  formulas: ["(e^x)' = e^x", "(ln x)' = 1/x"],
  rule: "si f'(x) > 0 sur I, alors f est strictement croissante sur I",
  steps: [
    "Détermine l'ensemble de définition de la fonction.",
    'Calcule la dérivée et étudie son signe.',
    'Dresse le tableau de variations, puis conclus.',
  ],
  bacNote:
    "Au BAC, l'étude de fonction vaut souvent 7 à 8 points : chaque limite et chaque signe doivent être justifiés.",
  // The numbers hang together: f'(x) = 2x - 4 is zero at x = 2, and f(2) = 4 - 8 + 3 = -1, the
  // value repeated in the last step and in result. Changing a coefficient means redoing all of
  // these. The marks are 1 + 1.5 + 1.5 = 4.
  example: () => ({
    statement: 'Soit f(x) = x^2 - 4x + 3 définie sur R. Étudier les variations de f.',
    steps: [
      "f est un polynôme, donc dérivable sur R, et f'(x) = 2x - 4. (1 pt)",
      "f'(x) = 0 pour x = 2 ; f'(x) < 0 avant 2 et f'(x) > 0 après 2. (1,5 pt)",
      'f est décroissante puis croissante ; son minimum est f(2) = -1. (1,5 pt)',
    ],
    formula: "f'(x) = 2x - 4",
    result: 'le minimum de f est f(2) = -1',
  }),
  more: [
    "Une limite infinie en un réel a donne une asymptote verticale d'équation x = a.",
    'Le théorème des valeurs intermédiaires garantit une solution de f(x) = k quand f est continue et strictement monotone.',
  ],
  practice: {
    question: 'Quelle est la dérivée de f(x) = x^3 ?',
    choices: ['x^2', '3x^2', '3x'],
    correct: 1,
    explanation: 'on applique la formule de la dérivée de x^n, qui est n fois x^(n-1).',
  },
  quiz: [
    {
      question: 'Quelle est la dérivée de f(x) = e^(2x) ?',
      options: ['e^(2x)', '2e^(2x)', '2x·e^(2x)', 'e^x'],
      correct: 1,
      explanation: "La dérivée de e^u est u'·e^u, avec u = 2x.",
    },
    { question: 'Que vaut ln(1) ?', options: ['1', 'e', '0', '-1'], correct: 2, explanation: 'Car e^0 = 1.' },
    {
      question: 'Une suite géométrique a pour premier terme u(0) = 8 et pour raison 1/2. Que vaut u(3) ?',
      options: ['1', '2', '4', '0,5'],
      correct: 0,
      explanation: 'u(3) = 8 × (1/2)^3 = 1.',
    },
    {
      question: 'Quel est le module de z = 3 + 4i ?',
      options: ['7', '25', '5', '1'],
      correct: 2,
      explanation: '|z| = √(3² + 4²) = √25 = 5.',
    },
    {
      question: 'Quelle est la limite de e^x quand x tend vers -∞ ?',
      options: ['+∞', '0', '1', '-∞'],
      correct: 1,
      explanation: "La courbe de l'exponentielle a pour asymptote l'axe des abscisses en -∞.",
    },
    {
      question: 'Si P(A) = 0,5 et P(A ∩ B) = 0,2, que vaut P_A(B) ?',
      options: ['0,1', '0,4', '0,7', '0,25'],
      correct: 1,
      explanation: 'P_A(B) = P(A ∩ B) / P(A) = 0,2 / 0,5 = 0,4.',
    },
  ],
};

/**
 * Same questions and same correct indexes as MATHS_FR (1, 2, 0, 2, 1, 1), so a change to the order
 * of questions or options belongs in both. Decimals are written with a point here: '0.5' stands
 * where the French list has '0,5'.
 */
const MATHS_AR: FamilyContent = {
  label: 'الرياضيات',
  points: () => [
    'الدالة القابلة للاشتقاق متزايدة على مجال تكون فيه مشتقتها موجبة.',
    'لحساب نهاية حاصل قسمة كثيري حدود عند اللانهاية نُخرج الحد ذا الدرجة الأعلى عاملاً مشتركاً.',
    'الدالة الأسية موجبة تماماً وتساوي مشتقتها.',
  ],
  formulas: ["(e^x)' = e^x", "(ln x)' = 1/x"],
  rule: "إذا كان f'(x) > 0 على المجال I فإن f متزايدة تماماً على I",
  steps: ['عيّن مجموعة تعريف الدالة.', 'احسب المشتقة وادرس إشارتها.', 'شكّل جدول التغيرات ثم استنتج.'],
  bacNote: 'في البكالوريا، دراسة الدالة تمثل غالباً 7 إلى 8 نقاط: يجب تبرير كل نهاية وكل إشارة.',
  // Same function and same marks as the French example, so the two languages lead to the same
  // minimum, f(2) = -1.
  example: () => ({
    statement: 'لتكن الدالة f(x) = x^2 - 4x + 3 المعرفة على R. ادرس تغيرات الدالة f.',
    steps: [
      "f كثير حدود إذن قابلة للاشتقاق على R و f'(x) = 2x - 4. (1 ن)",
      "f'(x) = 0 من أجل x = 2؛ المشتقة سالبة قبل 2 وموجبة بعدها. (1.5 ن)",
      'f متناقصة ثم متزايدة، وقيمتها الحدية الصغرى f(2) = -1. (1.5 ن)',
    ],
    formula: "f'(x) = 2x - 4",
    result: 'القيمة الحدية الصغرى هي f(2) = -1',
  }),
  more: [
    'النهاية غير المنتهية عند عدد حقيقي a تعطي مستقيماً مقارباً عمودياً معادلته x = a.',
    'مبرهنة القيم المتوسطة تضمن وجود حل للمعادلة f(x) = k إذا كانت f مستمرة ورتيبة تماماً.',
  ],
  practice: {
    question: 'ما هي مشتقة الدالة f(x) = x^3؟',
    choices: ['x^2', '3x^2', '3x'],
    correct: 1,
    explanation: 'نطبق قاعدة مشتقة x^n وهي n مضروباً في x^(n-1).',
  },
  quiz: [
    {
      question: 'ما هي مشتقة الدالة f(x) = e^(2x)؟',
      options: ['e^(2x)', '2e^(2x)', '2x·e^(2x)', 'e^x'],
      correct: 1,
      explanation: "مشتقة e^u هي u'·e^u مع u = 2x.",
    },
    { question: 'ما قيمة ln(1)؟', options: ['1', 'e', '0', '-1'], correct: 2, explanation: 'لأن e^0 = 1.' },
    {
      question: 'متتالية هندسية حدها الأول u(0) = 8 وأساسها 1/2. ما قيمة u(3)؟',
      options: ['1', '2', '4', '0.5'],
      correct: 0,
      explanation: 'u(3) = 8 × (1/2)^3 = 1.',
    },
    {
      question: 'ما هي طويلة العدد المركب z = 3 + 4i؟',
      options: ['7', '25', '5', '1'],
      correct: 2,
      explanation: '|z| = √(3² + 4²) = 5.',
    },
    {
      question: 'ما هي نهاية e^x عندما يؤول x إلى ∞-؟',
      options: ['∞+', '0', '1', '∞-'],
      correct: 1,
      explanation: 'محور الفواصل مستقيم مقارب لمنحنى الدالة الأسية عند ∞-.',
    },
    {
      question: 'إذا كان P(A) = 0.5 و P(A ∩ B) = 0.2 فإن P_A(B) يساوي:',
      options: ['0.1', '0.4', '0.7', '0.25'],
      correct: 1,
      explanation: 'P_A(B) = 0.2 / 0.5 = 0.4.',
    },
  ],
};

/**
 * Covers physics and chemistry together: the quiz runs from Newton's second law to the pH of a
 * solution, and the chemistry keywords in FAMILY_PATTERNS lead here as well.
 */
const PHYSIQUE_FR: FamilyContent = {
  label: 'Sciences physiques',
  // The topic is ignored here as in maths; the three sentences are general enough to accompany a
  // question from any chapter of the subject.
  points: () => [
    "La deuxième loi de Newton relie la somme des forces extérieures à l'accélération du centre d'inertie.",
    'Une grandeur qui évolue de façon exponentielle se caractérise par sa constante de temps τ ou sa demi-vie.',
    "Un résultat numérique s'écrit toujours avec son unité.",
  ],
  formulas: ['ΣF = m·a', 'N(t) = N0·e^(-λt)'],
  rule: 'τ = R·C pour un dipôle RC et τ = L/R pour un dipôle RL',
  steps: [
    'Précise le système étudié et le référentiel (supposé galiléen).',
    'Fais le bilan des forces, ou écris la loi qui convient à la situation.',
    "Projette, résous, puis vérifie l'unité et l'ordre de grandeur du résultat.",
  ],
  bacNote:
    "Au BAC, l'exploitation d'une courbe (tangente à l'origine, valeur à 63 %) rapporte des points faciles : trace-la proprement.",
  // The conversion is the point of the exercise: 10 µF is 10 × 10^-6 = 10^-5 F and 1 kΩ is 1000 Ω,
  // so τ = 1000 × 10^-5 = 0.01 s = 10 ms. formula already holds the converted values, so it has to
  // follow any change to the statement.
  example: () => ({
    statement:
      'Un condensateur de capacité C = 10 µF se charge à travers un conducteur ohmique R = 1 kΩ. Calculer la constante de temps.',
    steps: [
      'Pour un dipôle RC, la constante de temps vaut τ = R·C. (1 pt)',
      'Application numérique : τ = 1000 × 10 × 10^-6. (1 pt)',
      'τ = 0,01 s, soit 10 ms. (1 pt)',
    ],
    formula: 'τ = R·C = 1000 × 10^-5',
    result: 'τ = 10 ms',
  }),
  more: [
    'À t = τ, un condensateur qui se charge atteint 63 % de sa tension finale.',
    "L'activité d'un échantillon radioactif est A = λ·N et s'exprime en becquerels (Bq).",
  ],
  practice: {
    question: "Quelle est l'unité de la constante de temps τ = R·C ?",
    choices: ['le volt', 'la seconde', "l'ohm"],
    correct: 1,
    explanation: 'des ohms multipliés par des farads donnent des secondes.',
  },
  quiz: [
    {
      question: "Quelle est l'unité de la constante de temps τ = R·C ?",
      options: ['le volt', 'la seconde', "l'ohm", 'le farad'],
      correct: 1,
      explanation: 'Ω × F = s.',
    },
    {
      question: "Comment s'écrit la deuxième loi de Newton ?",
      options: ['ΣF = m·a', 'F = m·v', 'E = m·c²', 'P = m·g·h'],
      correct: 0,
      explanation: "La somme des forces extérieures est égale à la masse fois l'accélération.",
    },
    {
      question: 'Après deux demi-vies, quelle fraction des noyaux radioactifs reste-t-il ?',
      options: ['1/2', '1/3', '1/4', '0'],
      correct: 2,
      explanation: 'La moitié de la moitié : 1/4.',
    },
    {
      question: "Quel est le pH d'une solution où [H3O+] = 10^-3 mol/L ?",
      options: ['3', '-3', '11', '7'],
      correct: 0,
      explanation: 'pH = -log[H3O+] = 3.',
    },
    {
      question:
        "Quelle est la vitesse d'un satellite en orbite circulaire de rayon r autour d'un astre de masse M ?",
      options: ['v = √(G·M/r)', 'v = G·M·r', 'v = r/T²', 'v = √(r/(G·M))'],
      correct: 0,
      explanation: "Elle se déduit de la deuxième loi de Newton avec l'accélération centripète v²/r.",
    },
    {
      question: 'Quelle énergie stocke un condensateur de capacité C chargé sous une tension u ?',
      options: ['C·u', '(1/2)·C·u²', 'C/u', '2·C·u²'],
      correct: 1,
      explanation: 'E = (1/2)·C·u².',
    },
  ],
};

/**
 * Parallel to PHYSIQUE_FR, with the correct indexes 1, 0, 2, 0, 0, 1 in both. Symbols, units and
 * formulas stay in Latin and Greek letters inside the Arabic sentences, so they can be compared
 * directly with the French text.
 */
const PHYSIQUE_AR: FamilyContent = {
  label: 'العلوم الفيزيائية',
  points: () => [
    'القانون الثاني لنيوتن يربط مجموع القوى الخارجية بتسارع مركز العطالة.',
    'المقدار الذي يتطور وفق دالة أسية يتميز بثابت الزمن τ أو بنصف العمر.',
    'تُكتب النتيجة العددية دائماً مع وحدتها.',
  ],
  formulas: ['ΣF = m·a', 'N(t) = N0·e^(-λt)'],
  rule: 'τ = R·C لثنائي القطب RC و τ = L/R لثنائي القطب RL',
  steps: [
    'حدّد الجملة المدروسة والمرجع (نعتبره غاليلياً).',
    'أنجز حصيلة القوى أو اكتب القانون المناسب للوضعية.',
    'أسقط وحلّ، ثم تحقق من الوحدة ورتبة المقدار.',
  ],
  bacNote:
    'في البكالوريا، استغلال المنحنى (المماس عند المبدأ، القيمة عند 63 %) يمنح نقاطاً سهلة: ارسمه بعناية.',
  // Uses the same capacitor and resistor as the French version; the result τ = 10 ms is the same
  // string in both.
  example: () => ({
    statement: 'تُشحن مكثفة سعتها C = 10 µF عبر ناقل أومي R = 1 kΩ. احسب ثابت الزمن.',
    steps: [
      'لثنائي القطب RC ثابت الزمن هو τ = R·C. (1 ن)',
      'التطبيق العددي: τ = 1000 × 10 × 10^-6. (1 ن)',
      'τ = 0.01 s أي 10 ms. (1 ن)',
    ],
    formula: 'τ = R·C = 1000 × 10^-5',
    result: 'τ = 10 ms',
  }),
  more: [
    'عند t = τ تبلغ المكثفة أثناء الشحن 63 % من توترها النهائي.',
    'نشاط عينة مشعة هو A = λ·N ويقاس بالبكريل (Bq).',
  ],
  practice: {
    question: 'ما هي وحدة ثابت الزمن τ = R·C؟',
    choices: ['الفولط', 'الثانية', 'الأوم'],
    correct: 1,
    explanation: 'جداء الأوم في الفاراد يعطي الثانية.',
  },
  quiz: [
    {
      question: 'ما هي وحدة ثابت الزمن τ = R·C؟',
      options: ['الفولط', 'الثانية', 'الأوم', 'الفاراد'],
      correct: 1,
      explanation: 'Ω × F = s.',
    },
    {
      question: 'كيف يُكتب القانون الثاني لنيوتن؟',
      options: ['ΣF = m·a', 'F = m·v', 'E = m·c²', 'P = m·g·h'],
      correct: 0,
      explanation: 'مجموع القوى الخارجية يساوي الكتلة في التسارع.',
    },
    {
      question: 'بعد مرور نصفي عمر، ما نسبة الأنوية المشعة المتبقية؟',
      options: ['1/2', '1/3', '1/4', '0'],
      correct: 2,
      explanation: 'نصف النصف أي الربع.',
    },
    {
      question: 'ما قيمة pH محلول فيه [H3O+] = 10^-3 mol/L؟',
      options: ['3', '-3', '11', '7'],
      correct: 0,
      explanation: 'pH = -log[H3O+] = 3.',
    },
    {
      question: 'ما سرعة قمر صناعي في مدار دائري نصف قطره r حول كوكب كتلته M؟',
      options: ['v = √(G·M/r)', 'v = G·M·r', 'v = r/T²', 'v = √(r/(G·M))'],
      correct: 0,
      explanation: 'نستنتجها من القانون الثاني لنيوتن مع التسارع المركزي v²/r.',
    },
    {
      question: 'ما الطاقة المخزنة في مكثفة سعتها C مشحونة تحت توتر u؟',
      options: ['C·u', '(1/2)·C·u²', 'C/u', '2·C·u²'],
      correct: 1,
      explanation: 'E = (1/2)·C·u².',
    },
  ],
};

/**
 * Has no formulas, and its example has a null formula, so it exercises the empty cases that maths
 * and physique do not. The steps describe how to read a document rather than how to calculate.
 */
const SVT_FR: FamilyContent = {
  label: 'Sciences de la nature et de la vie',
  // The second point and the practice question depend on the same fact, that translation happens
  // in the cytoplasm, while the first quiz question asks about transcription, whose answer is the
  // nucleus. The two are easy to mix up when editing.
  points: () => [
    "La transcription produit un ARNm à partir d'un brin d'ADN, dans le noyau.",
    "La traduction a lieu dans le cytoplasme : le ribosome lit l'ARNm codon par codon.",
    'La séquence des acides aminés détermine la structure de la protéine, donc sa fonction.',
  ],
  formulas: [],
  rule: "la structure d'une protéine détermine sa fonction",
  steps: [
    'Décris le document : titre, axes, unités et valeurs remarquables.',
    'Analyse : compare les résultats et relie-les à la variable étudiée.',
    'Interprète, puis conclus en répondant au problème posé.',
  ],
  bacNote:
    'Au BAC, la dernière partie demande un texte scientifique structuré : introduction, développement, conclusion.',
  // The example contrasts two ways of losing activity: at 10 °C the effect is reversible, at 60 °C
  // it is not. The steps add up to 1 + 1 + 1.5 = 3.5 marks.
  example: () => ({
    statement:
      "Document : l'activité d'une enzyme est mesurée à 10 °C, 37 °C et 60 °C. Interpréter les résultats.",
    steps: [
      "À 37 °C l'activité est maximale : c'est la température optimale. (1 pt)",
      "À 10 °C l'activité est faible, mais elle reprend si l'on réchauffe : l'effet est réversible. (1 pt)",
      "À 60 °C l'enzyme est dénaturée : son site actif perd sa forme, l'effet est irréversible. (1,5 pt)",
    ],
    formula: null,
    result: "l'activité enzymatique dépend de la température, avec un optimum vers 37 °C",
  }),
  more: [
    'Le code génétique est universel et redondant : plusieurs codons peuvent coder le même acide aminé.',
    "Une mutation de la séquence d'ADN peut modifier la séquence de la protéine et donc sa fonction.",
  ],
  practice: {
    question: 'Où se déroule la traduction ?',
    choices: ['dans le noyau', 'dans le cytoplasme', 'dans la mitochondrie'],
    correct: 1,
    explanation: "les ribosomes qui lisent l'ARNm se trouvent dans le cytoplasme.",
  },
  quiz: [
    {
      question: 'Où se déroule la transcription ?',
      options: ['dans le cytoplasme', 'dans le noyau', 'dans le ribosome', 'dans la membrane'],
      correct: 1,
      explanation: "L'ADN reste dans le noyau, où il est transcrit en ARNm.",
    },
    {
      question: 'De quoi un codon est-il formé ?',
      options: ['2 nucléotides', '3 nucléotides', '4 nucléotides', '1 acide aminé'],
      correct: 1,
      explanation: "Un codon est un triplet de nucléotides de l'ARNm.",
    },
    {
      question: 'Quelles cellules produisent les anticorps ?',
      options: ['les plasmocytes', 'les lymphocytes T4', 'les macrophages', 'les globules rouges'],
      correct: 0,
      explanation: 'Les plasmocytes sont issus de la différenciation des lymphocytes B.',
    },
    {
      question: 'Que devient une enzyme à une température très élevée ?',
      options: ['plus active', 'dénaturée', 'plus nombreuse', 'inchangée'],
      correct: 1,
      explanation: 'La chaleur modifie sa structure tridimensionnelle et son site actif.',
    },
    {
      question: 'Où a lieu la phase claire de la photosynthèse ?',
      options: ['dans le stroma', 'dans les thylakoïdes', 'dans la mitochondrie', 'dans le noyau'],
      correct: 1,
      explanation: 'Les pigments chlorophylliens sont dans la membrane des thylakoïdes.',
    },
    {
      question: "Combien d'ATP la respiration complète d'une molécule de glucose produit-elle environ ?",
      options: ['2 ATP', '36 à 38 ATP', '100 ATP', 'aucun ATP'],
      correct: 1,
      explanation: "La fermentation n'en produit que 2.",
    },
  ],
};

/**
 * Parallel to SVT_FR, with the correct indexes 1, 1, 0, 1, 1, 1 in both. ADN, ARNm and ATP keep
 * their Latin abbreviations in the Arabic text, and FAMILY_PATTERNS looks for the first two in
 * that spelling.
 */
const SVT_AR: FamilyContent = {
  label: 'علوم الطبيعة والحياة',
  points: () => [
    'الاستنساخ ينتج ARNm انطلاقاً من سلسلة ADN داخل النواة.',
    'الترجمة تحدث في الهيولى: يقرأ الريبوزوم ARNm رامزة برامزة.',
    'تتابع الأحماض الأمينية يحدد بنية البروتين وبالتالي وظيفته.',
  ],
  formulas: [],
  rule: 'بنية البروتين تحدد وظيفته',
  steps: [
    'صف الوثيقة: العنوان، المحاور، الوحدات والقيم المميزة.',
    'حلّل: قارن النتائج واربطها بالمتغير المدروس.',
    'فسّر ثم استنتج بالإجابة عن المشكلة المطروحة.',
  ],
  bacNote: 'في البكالوريا، الجزء الأخير يتطلب نصاً علمياً منظماً: مقدمة، عرض، خاتمة.',
  // The three temperatures and their marks match the French example, so an answer is worth the
  // same 3.5 marks in either language.
  example: () => ({
    statement: 'وثيقة: قيس نشاط إنزيم عند 10 °C و 37 °C و 60 °C. فسّر النتائج.',
    steps: [
      'عند 37 °C يكون النشاط أعظمياً: إنها درجة الحرارة المثلى. (1 ن)',
      'عند 10 °C يكون النشاط ضعيفاً لكنه يعود بالتسخين: التأثير عكوس. (1 ن)',
      'عند 60 °C يتخرب الإنزيم: يفقد الموقع الفعال شكله والتأثير غير عكوس. (1.5 ن)',
    ],
    formula: null,
    result: 'يتعلق النشاط الإنزيمي بدرجة الحرارة مع قيمة مثلى قرب 37 °C',
  }),
  more: [
    'الشفرة الوراثية عالمية ومتكررة: عدة رامزات قد تشفر نفس الحمض الأميني.',
    'الطفرة في تتابع ADN قد تغيّر تتابع البروتين وبالتالي وظيفته.',
  ],
  practice: {
    question: 'أين تحدث الترجمة؟',
    choices: ['في النواة', 'في الهيولى', 'في الميتوكوندري'],
    correct: 1,
    explanation: 'الريبوزومات التي تقرأ ARNm توجد في الهيولى.',
  },
  quiz: [
    {
      question: 'أين يحدث الاستنساخ؟',
      options: ['في الهيولى', 'في النواة', 'في الريبوزوم', 'في الغشاء'],
      correct: 1,
      explanation: 'يبقى ADN في النواة حيث يُستنسخ إلى ARNm.',
    },
    {
      question: 'مم تتكون الرامزة؟',
      options: ['نيكليوتيدتين', 'ثلاث نيكليوتيدات', 'أربع نيكليوتيدات', 'حمض أميني واحد'],
      correct: 1,
      explanation: 'الرامزة ثلاثية نيكليوتيدات من ARNm.',
    },
    {
      question: 'ما الخلايا التي تنتج الأجسام المضادة؟',
      options: ['الخلايا البلازمية', 'اللمفاويات T4', 'البالعات الكبيرة', 'الكريات الحمراء'],
      correct: 0,
      explanation: 'تنتج الخلايا البلازمية عن تمايز اللمفاويات B.',
    },
    {
      question: 'ماذا يحدث لإنزيم عند درجة حرارة مرتفعة جداً؟',
      options: ['يزداد نشاطه', 'يتخرب', 'يتكاثر', 'لا يتغير'],
      correct: 1,
      explanation: 'الحرارة تغيّر بنيته الفراغية وموقعه الفعال.',
    },
    {
      question: 'أين تحدث المرحلة الكيموضوئية من التركيب الضوئي؟',
      options: ['في الحشوة', 'في التيلاكويدات', 'في الميتوكوندري', 'في النواة'],
      correct: 1,
      explanation: 'توجد الأصبغة اليخضورية في غشاء التيلاكويدات.',
    },
    {
      question: 'كم جزيئة ATP ينتج التنفس الكامل لجزيئة غلوكوز تقريباً؟',
      options: ['2 ATP', '36 إلى 38 ATP', '100 ATP', 'لا شيء'],
      correct: 1,
      explanation: 'التخمر لا ينتج سوى 2 ATP.',
    },
  ],
};

/**
 * Serves the subjects that match no pattern as well as questions that give no clue. Since the
 * subject is unknown, it offers exam method instead of course facts, and the topic is its only
 * link to what the student asked.
 */
const GENERAL_FR: FamilyContent = {
  label: 'Méthodologie du BAC',
  // The topic goes into the sentence exactly as given, between French quotation marks. The
  // sentence has to work for any wording, so the topic is quoted as a title and no article or
  // agreement depends on it.
  points: (topic) => [
    `Commence par définir précisément les notions clés de « ${topic} ».`,
    'Appuie chaque idée sur un argument ou un exemple précis tiré du cours.',
    'Soigne la structure : introduction, développement organisé, conclusion.',
  ],
  formulas: [],
  rule: 'une idée par paragraphe, un exemple par idée',
  steps: [
    'Lis le sujet deux fois et souligne les mots-clés.',
    'Fais un plan au brouillon avant de rédiger.',
    'Rédige, puis garde cinq minutes pour te relire.',
  ],
  bacNote:
    'Au BAC, la méthode compte autant que les connaissances : un plan clair et des transitions soignées rapportent des points.',
  // With the topic « La conscience », the statement becomes "Sujet type sur « La conscience » :
  // présenter et discuter une idée du cours." The steps stay the same for any topic and total 2 +
  // 4 + 2 = 8 marks.
  example: (topic) => ({
    statement: `Sujet type sur « ${topic} » : présenter et discuter une idée du cours.`,
    steps: [
      'Introduction : contexte, problématique et annonce du plan. (2 pts)',
      'Développement : deux ou trois parties argumentées, chacune avec un exemple. (4 pts)',
      'Conclusion : bilan de la réflexion et ouverture. (2 pts)',
    ],
    formula: null,
    result: 'une réponse structurée en trois temps, qui répond à la problématique',
  }),
  more: [
    'Relis les sujets des années précédentes : les mêmes notions reviennent souvent sous une autre forme.',
    'Apprends quelques citations, dates ou exemples précis : ils font la différence dans une copie.',
  ],
  practice: {
    question: 'Que doit contenir une introduction ?',
    choices: ['seulement la conclusion', 'le contexte, la problématique et le plan', 'une liste de dates'],
    correct: 1,
    explanation: 'elle présente le sujet, pose le problème et annonce le plan.',
  },
  quiz: [
    {
      question: 'Combien de sujets au choix une épreuve du BAC propose-t-elle, hors philosophie ?',
      options: ['1', '2', '3', '4'],
      correct: 1,
      explanation: "Le candidat choisit l'un des deux sujets proposés.",
    },
    {
      question: "Combien de sujets l'épreuve de philosophie propose-t-elle ?",
      options: ['2', '3', '4', '1'],
      correct: 1,
      explanation: 'Deux dissertations et un texte.',
    },
    {
      question: 'Sur quelle échelle la note du BAC est-elle donnée ?',
      options: ['de 0 à 10', 'de 0 à 20', 'de 0 à 100', 'de A à F'],
      correct: 1,
      explanation: 'Les notes et la moyenne sont sur 20.',
    },
    {
      question: 'Que faut-il faire avant de rédiger ?',
      options: [
        'recopier le sujet',
        'faire un plan au brouillon',
        'commencer par la conclusion',
        'écrire au crayon',
      ],
      correct: 1,
      explanation: 'Le plan évite les oublis et les répétitions.',
    },
    {
      question: 'Combien de fois une copie du BAC est-elle corrigée ?',
      options: ['une fois', 'deux fois', 'jamais', "par l'élève"],
      correct: 1,
      explanation: 'Une troisième correction a lieu si les deux notes sont trop éloignées.',
    },
    {
      question: 'Quelle moyenne correspond à la mention « Bien » ?',
      options: ['de 10 à 11,99', 'de 12 à 13,99', 'de 14 à 15,99', 'de 16 à 20'],
      correct: 2,
      explanation: 'Assez bien : 12 à 13,99 ; Bien : 14 à 15,99 ; Très bien : 16 et plus.',
    },
  ],
};

/**
 * Parallel to GENERAL_FR, with the correct indexes 1, 1, 1, 1, 1, 2 in both. The grade bands in
 * the last question touch without overlapping, so a change to one limit also affects its
 * neighbours and the explanation.
 */
const GENERAL_AR: FamilyContent = {
  label: 'منهجية البكالوريا',
  // The preposition is joined directly to the opening quotation mark, so the topic can be inserted
  // in either script without changing the words around it.
  points: (topic) => [
    `ابدأ بتعريف المفاهيم الأساسية لـ«${topic}» بدقة.`,
    'ادعم كل فكرة بحجة أو مثال دقيق من الدرس.',
    'اعتنِ بالبناء: مقدمة، عرض منظم، خاتمة.',
  ],
  formulas: [],
  rule: 'فكرة واحدة في كل فقرة ومثال لكل فكرة',
  steps: [
    'اقرأ الموضوع مرتين وسطّر الكلمات المفتاحية.',
    'أنجز مخططاً في المسودة قبل التحرير.',
    'حرّر ثم اترك خمس دقائق للمراجعة.',
  ],
  bacNote: 'في البكالوريا، المنهجية لا تقل أهمية عن المعارف: المخطط الواضح والانتقالات المتقنة تمنح نقاطاً.',
  // Takes the topic in the statement only, like the French version, and gives the same 2, 4 and 2
  // marks.
  example: (topic) => ({
    statement: `موضوع نموذجي حول «${topic}»: عرض فكرة من الدرس ومناقشتها.`,
    steps: [
      'المقدمة: السياق، الإشكالية والإعلان عن الخطة. (2 ن)',
      'العرض: جزءان أو ثلاثة بحجج، ولكل جزء مثال. (4 ن)',
      'الخاتمة: حوصلة وفتح أفق. (2 ن)',
    ],
    formula: null,
    result: 'إجابة منظمة في ثلاث مراحل تجيب عن الإشكالية',
  }),
  more: [
    'راجع مواضيع السنوات السابقة: نفس المفاهيم تعود غالباً بصيغة أخرى.',
    'احفظ بعض الأقوال والتواريخ والأمثلة الدقيقة: فهي تصنع الفرق في الورقة.',
  ],
  practice: {
    question: 'ماذا تتضمن المقدمة؟',
    choices: ['الخاتمة فقط', 'السياق والإشكالية والخطة', 'قائمة تواريخ'],
    correct: 1,
    explanation: 'تقدّم الموضوع وتطرح المشكلة وتعلن عن الخطة.',
  },
  quiz: [
    {
      question: 'كم موضوعاً يُقترح للاختيار في امتحان البكالوريا، باستثناء الفلسفة؟',
      options: ['1', '2', '3', '4'],
      correct: 1,
      explanation: 'يختار المترشح أحد الموضوعين.',
    },
    {
      question: 'كم موضوعاً يُقترح في امتحان الفلسفة؟',
      options: ['2', '3', '4', '1'],
      correct: 1,
      explanation: 'مقالتان ونص.',
    },
    {
      question: 'على أي سلم تُمنح علامة البكالوريا؟',
      options: ['من 0 إلى 10', 'من 0 إلى 20', 'من 0 إلى 100', 'من A إلى F'],
      correct: 1,
      explanation: 'العلامات والمعدل على 20.',
    },
    {
      question: 'ماذا يجب فعله قبل التحرير؟',
      options: ['نقل الموضوع', 'إنجاز مخطط في المسودة', 'البدء بالخاتمة', 'الكتابة بقلم الرصاص'],
      correct: 1,
      explanation: 'المخطط يجنب النسيان والتكرار.',
    },
    {
      question: 'كم مرة تُصحح ورقة البكالوريا؟',
      options: ['مرة واحدة', 'مرتين', 'لا تُصحح', 'يصححها التلميذ'],
      correct: 1,
      explanation: 'يُلجأ إلى تصحيح ثالث إذا تباعدت العلامتان كثيراً.',
    },
    {
      question: 'ما المعدل الموافق لتقدير «جيد»؟',
      options: ['من 10 إلى 11.99', 'من 12 إلى 13.99', 'من 14 إلى 15.99', 'من 16 إلى 20'],
      correct: 2,
      explanation: 'قريب من الجيد: 12 إلى 13.99؛ جيد: 14 إلى 15.99؛ جيد جداً: 16 فما فوق.',
    },
  ],
};

/**
 * Read as CONTENT[family][language]. The nested Record types make every pair mandatory, so a
 * lookup with typed keys needs no fallback, and a new language does not compile until each family
 * has its text.
 */
export const CONTENT: Record<Family, Record<Language, FamilyContent>> = {
  maths: { fr: MATHS_FR, ar: MATHS_AR },
  physique: { fr: PHYSIQUE_FR, ar: PHYSIQUE_AR },
  svt: { fr: SVT_FR, ar: SVT_AR },
  general: { fr: GENERAL_FR, ar: GENERAL_AR },
};

/**
 * The order is part of the logic, because the first matching row wins. "Les fonctions des
 * protéines" contains both "fonction" and "prot[ée]in" and goes to svt, since that row is tested
 * before maths. The patterns have no g flag: with it, test() would remember its position between
 * calls and give changing answers for the same text. Word boundaries are put on short Latin
 * abbreviations only, as \b in JavaScript does not recognise Arabic letters; \barn is left open at
 * the end so that ARNm matches too.
 */
const FAMILY_PATTERNS: [Family, RegExp][] = [
  [
    'svt',
    /\bsvt\b|\bsnv\b|nature et de la vie|الطبيعة والحياة|prot[ée]in|بروتين|enzym|إنزيم|immun|مناع|nerv|عصب|photosynth|ضوئي|respiration|تنفس|tectoni|تكتوني|\badn\b|\barn/i,
  ],
  [
    'physique',
    /physi|فيزيا|chimi|كيميا|nucl[ée]|نوو|newton|نيوتن|[ée]lectri|كهرب|m[ée]cani|ميكاني|condensat|مكثف|radioacti|إشعاع/i,
  ],
  [
    'maths',
    /math|رياضيات|fonction|دالة|الدوال|suite|متتالي|int[ée]gr|تكامل|probab|احتمال|complexe|مركب|limite|نهاي|d[ée]riv|مشتق|logarith|لوغاريتم|exponenti|أسي|g[ée]om[ée]tri|هندسة|arithm|statisti|إحصاء/i,
  ],
];

/** The family of a question: from the subject first, then the chapter, then the question itself. */
export function familyOf(subjectName: string | null, chapterName: string | null, message: string): Family {
  // The order of the sources is their priority. With the subject "Mathématiques" the answer is
  // maths, even if the message mentions radioactivity. With no subject and the chapter "Les suites
  // numériques", "suite" selects maths before the message is looked at.
  for (const source of [subjectName, chapterName, message]) {
    // A missing subject is passed over here, which is what lets the chapter and then the message
    // decide.
    if (!source) continue;
    // If no row matches, a named subject such as "Philosophie" ends the search as 'general', so
    // "fonction" in the question does not turn it into maths. An unmatched chapter does not end
    // it: the loop goes on to the message.
    for (const [family, pattern] of FAMILY_PATTERNS) if (pattern.test(source)) return family;
    // A known subject that is none of the three is a "general" subject: do not guess from the question.
    if (source === subjectName) return 'general';
  }
  // Reached only when no subject was given and neither the chapter nor the message matched a
  // pattern.
  return 'general';
}
