/**
 * Final-year (3AS) programme units per subject programme, with the usual trimester. The order and the
 * trimesters are the typical teaching order, not an official progression; several programmes (islamic
 * sciences, technology, law, third language, French projects) are unconfirmed sample lists.
 *
 * `points` and `check` feed the sample documents (course PDF, summary PDF, interactive lesson); units without
 * them get lines built from their subject's templates (documentText.ts).
 */
import type { ProgrammeKey } from './streams';

/**
 * One teaching unit of a programme. The first four fields are required, while the teaching
 * material is optional and each part of it is independent: activite-enzymatique has points but no
 * check, and tectonique has neither. Code that reads a unit must therefore test each optional
 * field separately. The objects are built by the u helper below, which also fills in html, so a
 * literal written by hand would leave html undefined unless it is set there.
 */
export interface Unit {
  /**
   * Unique inside one programme, but not across programmes: probabilites occurs in both MATHS_CORE
   * and maths_light, and memoire-perception in both philo_sci and philo_lit. The same programme
   * also serves several streams, as arabe does for all six. An identifier built from the slug
   * therefore needs the stream and subject beside it, otherwise different units would share one
   * id. The slugs use only unaccented lower-case letters, digits and hyphens; keep new ones to
   * that form, and treat a rename as a change of identity, not of wording.
   */
  slug: string;
  /**
   * Display text only, so it can be reworded without touching the slug. Any numbering is part of
   * the text: the English units spell out "Unit 1" to "Unit 6" in both names, so moving, adding or
   * removing one there means editing the numbers by hand in French and Arabic alike.
   */
  name_fr: string;
  /**
   * Not a word-for-word translation of the French name, so neither can be derived from the other.
   * For romantisme-mahjar the Arabic adds two authors in brackets that the French omits, and for
   * famille-social it mentions only the family. A correction to one language has to be considered
   * separately for the other.
   */
  name_ar: string;
  /**
   * The literal union makes the compiler reject 0 or 4. A programme need not have units in all
   * three trimesters: svt_m takes the first five units of SVT_SE, whose values are 1, 1, 1, 2, 2,
   * so it has nothing in trimester 3. Grouping by trimester must cope with an empty group.
   */
  trimester: 1 | 2 | 3;
  /** Key facts of the unit, in French (Latin script, printable in the sample PDFs). */
  points?: string[];
  /**
   * Arabic counterpart of points, given for only a few units, so points may be present while this
   * is undefined. The two lists are not aligned by index either: limites-continuite has three
   * French points and two Arabic ones, the first Arabic line covering limits and the second the
   * intermediate value theorem, which is the third line in French. Never pair them position by
   * position.
   */
  pointsAr?: string[];
  /** A short self-check question with its answer, for the interactive lesson. */
  check?: { q: string; a: string; qAr?: string; aAr?: string };
  /** Interactive lesson page offered for this unit (most units have one). */
  html?: boolean;
}

/**
 * Builds a unit from its four required values and merges the optional material last. The order
 * inside the literal matters: html starts as true and extra is spread after it, so html: false in
 * a call wins, whereas putting html: true at the end would turn every unit back on. A call without
 * a fifth argument, such as the one for monnaie-banques, gets an empty extra and so ends up with
 * html: true and no points or check. The Pick type keeps extra from replacing the slug, names or
 * trimester.
 */
const u = (
  slug: string,
  name_fr: string,
  name_ar: string,
  trimester: 1 | 2 | 3,
  extra: Partial<Pick<Unit, 'points' | 'pointsAr' | 'check' | 'html'>> = {},
): Unit => ({ slug, name_fr, name_ar, trimester, html: true, ...extra });

/**
 * Nine units, used whole as maths_se and cut in two for maths_m, which depends on their positions:
 * index 4 is suites-numeriques and index 5 primitives-integrales, and the cut falls between them.
 * The French lines spell symbols out in plain characters (inf, racine, x^2) because points must
 * stay printable in the PDFs, while the Arabic strings also use signs such as ∞, √ and ×. Keep
 * that difference when adding formulas, and recompute the answer whenever a question changes,
 * since nothing here checks one against the other.
 */
const MATHS_CORE: Unit[] = [
  u('limites-continuite', 'Limites et continuité', 'النهايات والاستمرارية', 1, {
    points: [
      "Limite finie ou infinie en un point et en l'infini ; asymptotes horizontales et verticales.",
      'Opérations sur les limites et formes indéterminées : inf - inf, 0 x inf, inf / inf, 0 / 0.',
      'Théorème des valeurs intermédiaires : f continue sur [a ; b] et f(a) x f(b) < 0 donne une solution.',
    ],
    pointsAr: ['نهاية منتهية أو غير منتهية، المستقيمات المقاربة.', 'مبرهنة القيم المتوسطة.'],
    check: {
      q: 'Calculer la limite de (2x + 1) / (x - 3) quand x tend vers +inf.',
      a: 'On factorise par x : la limite vaut 2, donc y = 2 est asymptote horizontale.',
      qAr: 'احسب نهاية (2x + 1) / (x - 3) عندما يؤول x إلى ∞+.',
      aAr: 'النهاية تساوي 2، إذن المستقيم y = 2 مقارب أفقي.',
    },
  }),
  u('derivabilite-etude-fonctions', 'Dérivabilité et étude de fonctions', 'الاشتقاقية ودراسة الدوال', 1, {
    points: [
      "Nombre dérivé, tangente : y = f'(a)(x - a) + f(a).",
      "Signe de f' et sens de variation ; tableau de variations.",
      "Point d'inflexion, position relative d'une courbe et d'une droite.",
    ],
    pointsAr: ["معادلة المماس: y = f'(a)(x - a) + f(a).", 'إشارة المشتقة واتجاه التغير.'],
    check: {
      q: "Donner l'équation de la tangente à f(x) = x^2 au point d'abscisse 1.",
      a: "f'(1) = 2 et f(1) = 1, donc y = 2x - 1.",
      qAr: 'أعط معادلة المماس للدالة f(x) = x^2 عند النقطة ذات الفاصلة 1.',
      aAr: "f'(1) = 2 و f(1) = 1 إذن y = 2x - 1.",
    },
  }),
  u('fonction-exponentielle', 'Fonction exponentielle', 'الدالة الأسية', 1, {
    points: [
      "exp est l'unique fonction dérivable telle que f' = f et f(0) = 1.",
      'e^(a+b) = e^a x e^b ; e^x > 0 pour tout x réel.',
      'Limites : e^x tend vers 0 en -inf et vers +inf en +inf ; e^x / x tend vers +inf.',
    ],
    pointsAr: ["الدالة الأسية هي الدالة الوحيدة التي تحقق f' = f و f(0) = 1.", 'e^x > 0 من أجل كل x حقيقي.'],
    check: {
      q: "Résoudre dans R l'équation e^(2x) = e^(x+3).",
      a: 'exp est strictement croissante, donc 2x = x + 3, soit x = 3.',
      qAr: 'حل في R المعادلة e^(2x) = e^(x+3).',
      aAr: 'الدالة الأسية متزايدة تماماً إذن 2x = x + 3 أي x = 3.',
    },
  }),
  u('fonction-logarithme', 'Fonction logarithme népérien', 'الدالة اللوغاريتمية', 1, {
    points: [
      "ln est définie sur ]0 ; +inf[, ln(1) = 0, ln'(x) = 1/x.",
      'ln(ab) = ln(a) + ln(b) ; ln(a^n) = n ln(a).',
      'Croissances comparées : ln(x) / x tend vers 0 en +inf.',
    ],
    check: {
      q: 'Résoudre ln(x - 1) = 0.',
      a: 'x - 1 = 1 avec x > 1, donc x = 2.',
      qAr: 'حل المعادلة ln(x - 1) = 0.',
      aAr: 'x - 1 = 1 مع x > 1 إذن x = 2.',
    },
  }),
  u('suites-numeriques', 'Suites numériques', 'المتتاليات العددية', 2, {
    points: [
      'Suite arithmétique : u(n) = u(0) + n r ; suite géométrique : u(n) = u(0) q^n.',
      'Raisonnement par récurrence : initialisation puis hérédité.',
      'Toute suite croissante et majorée converge.',
    ],
    check: {
      q: 'u(0) = 3 et u(n+1) = 2 u(n). Exprimer u(n) en fonction de n.',
      a: 'Suite géométrique de raison 2 : u(n) = 3 x 2^n.',
      qAr: 'u(0) = 3 و u(n+1) = 2 u(n). عبّر عن u(n) بدلالة n.',
      aAr: 'متتالية هندسية أساسها 2: u(n) = 3 × 2^n.',
    },
  }),
  u('primitives-integrales', 'Primitives et calcul intégral', 'الدوال الأصلية والحساب التكاملي', 2, {
    points: [
      "F est une primitive de f sur I si F' = f sur I.",
      'Intégrale de a à b de f(x) dx = F(b) - F(a).',
      'Aire entre deux courbes, valeur moyenne, intégration par parties.',
    ],
    check: {
      q: "Calculer l'intégrale de 0 à 1 de 2x dx.",
      a: 'Une primitive est x^2, donc 1 - 0 = 1.',
      qAr: 'احسب التكامل من 0 إلى 1 للدالة 2x.',
      aAr: 'دالة أصلية هي x^2 إذن النتيجة 1.',
    },
  }),
  u('probabilites', 'Probabilités', 'الاحتمالات', 2, {
    points: [
      'Probabilité conditionnelle : P_A(B) = P(A et B) / P(A).',
      'Formule des probabilités totales ; arbre pondéré.',
      'Variable aléatoire : loi, espérance E(X), variance ; loi binomiale.',
    ],
    check: {
      q: "Une urne contient 3 boules rouges et 2 vertes. On tire une boule : probabilité qu'elle soit verte ?",
      a: '2 / 5 = 0,4.',
      qAr: 'كيس به 3 كرات حمراء و2 خضراء. نسحب كرة: ما احتمال أن تكون خضراء؟',
      aAr: '2/5 = 0.4',
    },
  }),
  u(
    'nombres-complexes',
    'Nombres complexes et transformations du plan',
    'الأعداد المركبة والتحويلات النقطية',
    3,
    {
      points: [
        'Forme algébrique z = a + ib, module, argument, forme exponentielle r e^(i theta).',
        'Équations du second degré à coefficients réels : discriminant négatif.',
        "Translations, homothéties, rotations : écriture complexe z' = a z + b.",
      ],
      check: {
        q: 'Calculer le module de z = 3 + 4i.',
        a: '|z| = racine de (9 + 16) = 5.',
        qAr: 'احسب طويلة العدد z = 3 + 4i.',
        aAr: '|z| = √(9 + 16) = 5',
      },
    },
  ),
  u('geometrie-espace', "Géométrie dans l'espace", 'الهندسة في الفضاء', 3, {
    points: [
      "Représentation paramétrique d'une droite ; équation cartésienne d'un plan ax + by + cz + d = 0.",
      'Produit scalaire, vecteur normal, orthogonalité.',
      "Distance d'un point à un plan.",
    ],
    check: {
      q: 'Donner un vecteur normal au plan 2x - y + 3z - 1 = 0.',
      a: 'n(2 ; -1 ; 3).',
    },
    html: false,
  }),
];

/**
 * Two units that PROGRAMMES picks by index, not by slug: entry 0, arithmetique, goes into the
 * middle of maths_m and entry 1 goes to its end. Swapping them swaps those places, and a third
 * entry would not appear in any programme until it is also named there. The check in arithmetique
 * works from 2^3 = 8, which leaves 1 when divided by 7: 2^10 = (2^3)^3 x 2, so the remainder is 1
 * x 2 = 2.
 */
const MATHS_M_EXTRA: Unit[] = [
  u('arithmetique', 'Arithmétique : divisibilité, PGCD, congruences', 'الموافقات في Z والقسمة الإقليدية', 1, {
    points: [
      'Division euclidienne : a = bq + r avec 0 <= r < b.',
      "Congruences modulo n : compatibilité avec l'addition et la multiplication.",
      'PGCD, théorème de Bézout et théorème de Gauss.',
    ],
    check: {
      q: 'Quel est le reste de 2^10 dans la division par 7 ?',
      a: '2^3 = 8 est congru à 1 modulo 7, donc 2^10 est congru à 2 : reste 2.',
    },
  }),
  u(
    'equations-differentielles-similitudes',
    'Équations différentielles ; similitudes directes',
    'المعادلات التفاضلية؛ التشابه المباشر',
    3,
    {
      points: [
        "Solutions de y' = ay + b : y = C e^(ax) - b/a.",
        "Similitude directe : z' = az + b avec a non nul ; rapport |a|, angle arg(a).",
      ],
      html: false,
    },
  ),
];

/**
 * Five units that form pc_se as they stand and open pc_m, so an edit here reaches both programmes.
 * All five have points and a check, and none switches html off. Units in the checks are converted
 * before multiplying: for the RC circuit, 1 kOhm is 1000 Ohm and 10 microF is 10^-5 F, so tau =
 * 1000 x 10^-5 = 0.01 s. Changing either value means redoing that conversion in the answer.
 */
const PC_SE: Unit[] = [
  u(
    'suivi-temporel',
    "Suivi temporel d'une transformation chimique",
    'المتابعة الزمنية لتحول كيميائي في وسط مائي',
    1,
    {
      points: [
        "Tableau d'avancement, avancement maximal et réactif limitant.",
        'Vitesse volumique de réaction v = (1/V) dx/dt.',
        'Temps de demi-réaction t(1/2) : x(t(1/2)) = x(f) / 2.',
      ],
      check: {
        q: 'Que représente le temps de demi-réaction ?',
        a: "La durée au bout de laquelle l'avancement atteint la moitié de sa valeur finale.",
      },
    },
  ),
  u('transformations-nucleaires', 'Transformations nucléaires', 'التحولات النووية', 1, {
    points: [
      'Loi de décroissance radioactive : N(t) = N(0) e^(-lambda t).',
      'Demi-vie t(1/2) = ln(2) / lambda ; activité A = lambda N.',
      'Fission, fusion et énergie de liaison : E = delta m x c^2.',
    ],
    check: {
      q: 'Après deux demi-vies, quelle fraction des noyaux reste-t-il ?',
      a: 'Un quart (1/2 x 1/2).',
      qAr: 'بعد مرور نصفي عمر، ما هي نسبة الأنوية المتبقية؟',
      aAr: 'الربع.',
    },
  }),
  u('phenomenes-electriques', 'Phénomènes électriques (dipôles RC, RL)', 'الظواهر الكهربائية', 2, {
    points: [
      "Charge d'un condensateur : u(C) = E (1 - e^(-t/tau)) avec tau = RC.",
      'Établissement du courant dans une bobine : tau = L / R.',
      'Énergie stockée : E = (1/2) C u^2 et E = (1/2) L i^2.',
    ],
    check: { q: 'Calculer tau pour R = 1 kOhm et C = 10 microF.', a: 'tau = RC = 1000 x 10^-5 = 0,01 s.' },
  }),
  u('evolution-systeme-mecanique', "Évolution d'un système mécanique", 'تطور جملة ميكانيكية', 2, {
    points: [
      'Deuxième loi de Newton : somme des forces = m a.',
      'Chute verticale avec frottement : vitesse limite.',
      'Mouvement des satellites : v = racine(G M / r), troisième loi de Kepler.',
    ],
    check: {
      q: 'Énoncer la deuxième loi de Newton.',
      a: 'Dans un référentiel galiléen, la somme des forces extérieures est égale à m a.',
    },
  }),
  u(
    'equilibre-chimique',
    "Évolution d'un système chimique vers l'état d'équilibre",
    'تطور جملة كيميائية نحو حالة التوازن',
    3,
    {
      points: [
        "pH = -log[H3O+] ; constante d'acidité Ka et pKa.",
        "Quotient de réaction Qr et constante d'équilibre K.",
        "Titrage acide-base : équivalence et choix de l'indicateur.",
      ],
      check: { q: "Quel est le pH d'une solution où [H3O+] = 10^-3 mol/L ?", a: 'pH = 3.' },
    },
  ),
];

/**
 * Appended whole after PC_SE to make pc_m, seven units in total. Unlike MATHS_M_EXTRA, this list
 * is spread rather than indexed, so a unit added here joins pc_m without any other edit. Both
 * units are in trimester 3, like the last one of PC_SE, so the combined list still runs through
 * the trimesters in ascending order. Neither has a check, and only controle-evolution goes without
 * the interactive page.
 */
const PC_M_EXTRA: Unit[] = [
  u('phenomenes-oscillatoires', 'Phénomènes oscillatoires', 'الظواهر الاهتزازية', 3, {
    points: ['Oscillateur mécanique : période T = 2 pi racine(m / k).', 'Circuit LC : T = 2 pi racine(L C).'],
  }),
  u(
    'controle-evolution',
    "Contrôle de l'évolution d'un système chimique (estérification, hydrolyse)",
    'مراقبة تطور جملة كيميائية',
    3,
    {
      points: [
        'Estérification : acide + alcool = ester + eau, réaction lente et limitée.',
        "Rendement et déplacement de l'équilibre.",
      ],
      html: false,
    },
  ),
];

/**
 * Eight units, used whole as svt_se, while svt_m takes the first five by position, from
 * synthese-proteines to communication-nerveuse. The order is therefore part of the data: a unit
 * inserted among the first five pushes communication-nerveuse out of svt_m, while one appended at
 * the end reaches svt_se only. The last unit, tectonique, has no points, no check and no
 * interactive page, which makes it the barest case that a reader of these lists has to handle.
 */
const SVT_SE: Unit[] = [
  u('synthese-proteines', 'Synthèse des protéines', 'آليات تركيب البروتين', 1, {
    points: [
      "Transcription : synthèse d'un ARNm à partir d'un brin d'ADN, dans le noyau.",
      'Traduction : lecture des codons par le ribosome, un acide aminé par codon.',
      'Le code génétique est universel et redondant.',
    ],
    check: {
      q: 'Où se déroule la traduction ?',
      a: 'Dans le cytoplasme, au niveau des ribosomes.',
      qAr: 'أين تحدث الترجمة؟',
      aAr: 'في الهيولى على مستوى الريبوزومات.',
    },
  }),
  u(
    'structure-fonction-proteines',
    'Structure et fonction des protéines',
    'العلاقة بين بنية ووظيفة البروتين',
    1,
    {
      points: [
        'Acides aminés : formule générale, pHi et électrophorèse.',
        'Structures primaire à quaternaire ; liaison peptidique.',
      ],
    },
  ),
  u('activite-enzymatique', 'Activité enzymatique', 'النشاط الإنزيمي للبروتينات', 1, {
    points: [
      'Site actif et spécificité ; complexe enzyme-substrat.',
      'Influence de la température et du pH sur la vitesse.',
    ],
  }),
  u(
    'immunite',
    "Rôle des protéines dans la défense de l'organisme",
    'دور البروتينات في الدفاع عن الذات (المناعة)',
    2,
    {
      points: [
        'Soi et non-soi ; CMH.',
        'Réponse à médiation humorale (anticorps) et cellulaire (LT cytotoxiques).',
      ],
      check: {
        q: 'Quelles cellules produisent les anticorps ?',
        a: 'Les plasmocytes, issus des lymphocytes B.',
      },
    },
  ),
  u(
    'communication-nerveuse',
    'Rôle des protéines dans la communication nerveuse',
    'دور البروتينات في الاتصال العصبي',
    2,
    {
      points: [
        "Potentiel de repos et potentiel d'action ; canaux ioniques.",
        'Synapse chimique et neurotransmetteurs.',
      ],
    },
  ),
  u('photosynthese', 'Photosynthèse', 'التركيب الضوئي', 3, {
    points: [
      "Phase claire dans les thylakoïdes : photolyse de l'eau, ATP et NADPH.",
      'Cycle de Calvin dans le stroma : fixation du CO2.',
    ],
  }),
  u('respiration-fermentation', 'Respiration et fermentation', 'التنفس والتخمر', 3, {
    points: [
      'Glycolyse, cycle de Krebs, chaîne respiratoire : 36 à 38 ATP par glucose.',
      'Fermentation : 2 ATP, sans dioxygène.',
    ],
  }),
  u('tectonique', 'Tectonique des plaques', 'التكتونية العامة', 3, { html: false }),
];

/**
 * The Record type forces an entry for each ProgrammeKey, so a new key in streams.ts does not
 * compile until its units are listed here. maths_m is assembled as core units 0 to 4,
 * arithmetique, core units 5 to 8, then equations-differentielles-similitudes: 5 + 1 + 4 + 1 = 11
 * units. Spread and slice copy the arrays but not the units, and maths_se, pc_se and svt_se are
 * the constants themselves. Changing a unit object at run time would thus show in each programme
 * that contains it, so treat all of this as read-only.
 */
export const PROGRAMMES: Record<ProgrammeKey, Unit[]> = {
  maths_se: MATHS_CORE,
  maths_m: [...MATHS_CORE.slice(0, 5), MATHS_M_EXTRA[0], ...MATHS_CORE.slice(5), MATHS_M_EXTRA[1]],
  maths_light: [
    u('suites', 'Suites numériques', 'المتتاليات العددية', 1, {
      points: [
        'Suites arithmétiques et géométriques ; somme de termes consécutifs.',
        'Applications : intérêts simples et composés.',
      ],
    }),
    u('fonctions', 'Fonctions : limites, dérivées et variations', 'الدوال: النهايات والمشتقات والتغيرات', 1),
    u('exp-ln', 'Fonctions exponentielle et logarithme', 'الدالتان الأسية واللوغاريتمية', 2, { html: false }),
    u('probabilites', 'Probabilités', 'الاحتمالات', 2),
    u('statistiques', 'Statistiques à deux variables', 'الإحصاء ذو متغيرين', 3, {
      points: ['Nuage de points, point moyen G.', 'Ajustement affine par la méthode des moindres carrés.'],
    }),
  ],
  pc_se: PC_SE,
  pc_m: [...PC_SE, ...PC_M_EXTRA],
  svt_se: SVT_SE,
  svt_m: SVT_SE.slice(0, 5),
  philo_sci: [
    u(
      'pensee-philo-scientifique',
      'Pensée philosophique et pensée scientifique',
      'التفكير الفلسفي والتفكير العلمي',
      1,
    ),
    u('mathematiques', 'Les mathématiques : origine des concepts', 'الرياضيات (أصل المفاهيم الرياضية)', 1),
    u('sciences-experimentales', 'Les sciences expérimentales', 'العلوم التجريبية', 2),
    u('sciences-humaines', 'Les sciences humaines : la méthode historique', 'العلوم الإنسانية (التاريخ)', 2),
    u('memoire-perception', 'Mémoire, perception et habitude', 'الذاكرة، الإدراك والعادة', 3, {
      html: false,
    }),
  ],
  philo_lit: [
    u('conscience-inconscient', 'Conscience et inconscient', 'الشعور واللاشعور', 1),
    u('langage-pensee', 'Langage et pensée', 'اللغة والفكر', 1),
    u('famille-social', 'La famille, le social', 'الأسرة', 2),
    u('memoire-perception', 'Mémoire, perception et habitude', 'الذاكرة، الإدراك والعادة', 2),
    u('justice-liberte', 'Justice, liberté et responsabilité', 'العدل، الحرية والمسؤولية', 3, {
      html: false,
    }),
  ],
  arabe: [
    u(
      'decadence',
      "La littérature de l'époque de décadence (Mamelouks, Ottomans)",
      'أدب عصر الضعف (المماليك والعثمانيين)',
      1,
    ),
    u(
      'renaissance',
      'La renaissance et le renouveau (Al-Baroudi, Chawqi)',
      'النهضة والإحياء (البارودي، شوقي)',
      1,
    ),
    u(
      'romantisme-mahjar',
      "Le romantisme et la littérature de l'émigration",
      'الرومانسية وأدب المهجر (جبران، أبو ماضي)',
      1,
    ),
    u(
      'poesie-libre',
      'La poésie libre (As-Sayyab, Nazik al-Malaika)',
      'الشعر الحر (السياب، نازك الملائكة)',
      2,
    ),
    u(
      'poesie-revolutionnaire',
      'La poésie révolutionnaire algérienne (Moufdi Zakaria)',
      'الشعر الثوري الجزائري (مفدي زكريا)',
      2,
    ),
    u('article-ibrahimi', "L'article (Bachir El Ibrahimi)", 'المقالة (البشير الإبراهيمي)', 2),
    u('nouvelle-theatre', 'La nouvelle et le théâtre', 'القصة والمسرحية', 3, { html: false }),
  ],
  islamiques: [
    u('affermir-foi', 'Les moyens du Coran pour affermir la foi', 'وسائل القرآن الكريم في تثبيت العقيدة', 1),
    u('raison-coran', 'La place de la raison dans le Coran', 'مكانة العقل في القرآن', 1),
    u('droits-homme', "Les droits de l'homme en Islam", 'حقوق الإنسان في الإسلام', 2),
    u('systeme-financier', 'Le système financier en Islam', 'النظام المالي في الإسلام', 2),
    u('famille-islam', 'La famille en Islam', 'الأسرة في الإسلام', 3, { html: false }),
  ],
  francais: [
    u(
      'recherche-documentaire',
      'Recherche documentaire et synthèse : textes historiques',
      'البحث الوثائقي والتلخيص: نصوص تاريخية',
      1,
    ),
    u('debat-idees', "Débat d'idées et compte rendu", 'مناظرة الأفكار والتقرير', 1),
    u('appel', "L'appel", 'النداء', 2),
    u('nouvelle-fantastique', 'La nouvelle fantastique', 'القصة القصيرة العجائبية', 3),
  ],
  anglais: [
    u('ancient-civilisations', 'Unit 1 - Ancient civilisations', 'الوحدة 1 - الحضارات القديمة', 1),
    u('ethics-business', 'Unit 2 - Ethics in business', 'الوحدة 2 - الأخلاق في عالم الأعمال', 1),
    u('education', 'Unit 3 - Schools: different and alike', 'الوحدة 3 - التعليم', 2),
    u('safety-first', 'Unit 4 - Safety first', 'الوحدة 4 - السلامة أولاً', 2),
    u('astronomy', 'Unit 5 - Astronomy and space', 'الوحدة 5 - علم الفلك', 3),
    u('feelings-emotions', 'Unit 6 - Feelings and emotions', 'الوحدة 6 - المشاعر والعواطف', 3, {
      html: false,
    }),
  ],
  hg: [
    u('monde-bipolaire', 'Le monde bipolaire (1945-1989)', 'تطور العالم في ظل الثنائية القطبية', 1),
    u(
      'tiers-monde',
      'Tiers-monde, décolonisation et mouvements de libération',
      'العالم الثالث وحركات التحرر',
      1,
    ),
    u(
      'revolution-algerienne',
      "La révolution algérienne (1954-1962) et l'Algérie indépendante",
      'الثورة الجزائرية والجزائر المستقلة',
      2,
    ),
    u(
      'economie-mondiale',
      'Économie mondiale, échanges, développement',
      'الاقتصاد العالمي، التنمية والتخلف',
      2,
    ),
    u(
      'puissances-economiques',
      "Les puissances économiques et l'Algérie",
      'القوى الاقتصادية الكبرى، الجزائر',
      3,
    ),
  ],
  gcf: [
    u('travaux-fin-exercice', "Travaux de fin d'exercice", 'أعمال نهاية السنة', 1, {
      points: [
        'Amortissements linéaire et dégressif.',
        'Pertes de valeur, stocks et régularisations des charges et produits.',
      ],
    }),
    u('etats-financiers', 'États financiers : bilan et compte de résultat', 'الميزانية وحساب النتائج', 1),
    u(
      'analyse-financiere',
      'Analyse financière (bilan financier, ratios)',
      'التحليل المالي (الميزانية المالية، النسب)',
      2,
    ),
    u('couts-complets', 'Coûts complets et seuil de rentabilité', 'التكاليف الكلية، عتبة المردودية', 2, {
      points: [
        'Marge sur coût variable = CA - charges variables.',
        'Seuil de rentabilité = charges fixes / taux de marge sur coût variable.',
      ],
    }),
    u('investissements', 'Choix des investissements et financement', 'اختيار الاستثمارات والتمويل', 3, {
      html: false,
    }),
  ],
  eco: [
    u('monnaie-banques', 'Monnaie et système bancaire', 'النقود والبنوك', 1),
    u('marche-prix', 'Marché et prix ; inflation ; chômage', 'السوق والأسعار؛ التضخم؛ البطالة', 1),
    u('commerce-international', 'Commerce international et change', 'التجارة الخارجية والصرف', 2),
    u(
      'management',
      'Management : direction, motivation, communication, contrôle',
      'المناجمنت: القيادة، التحفيز، الاتصال، الرقابة',
      3,
    ),
  ],
  droit: [
    u('contrat-vente', 'Le contrat de vente', 'عقد البيع', 1),
    u('contrat-travail', 'Le contrat de travail', 'عقد العمل', 1),
    u('societes-commerciales', 'Les sociétés commerciales', 'الشركات التجارية', 2),
    u('fiscalite', 'Les impôts et taxes', 'الضرائب والرسوم', 3, { html: false }),
  ],
  techno: [
    u(
      'analyse-fonctionnelle',
      "Analyse fonctionnelle d'un système technique",
      'التحليل الوظيفي لنظام تقني',
      1,
    ),
    u('logique', 'Logique combinatoire et séquentielle', 'المنطق التوافقي والتعاقبي', 1),
    u('resistance-materiaux', 'Résistance des matériaux', 'مقاومة المواد', 2),
    u('transmission-puissance', 'Transmission de mouvement et de puissance', 'نقل الحركة والقدرة', 2),
    u('grafcet', 'Automatismes et GRAFCET', 'الآليات والمتمن', 3, { html: false }),
  ],
  langue3: [
    u('presentation', 'Se présenter et décrire son environnement', 'التعريف بالنفس ووصف المحيط', 1),
    u('medias', 'Les médias et la communication', 'وسائل الإعلام والاتصال', 2),
    u('voyages-cultures', 'Voyages et cultures', 'الأسفار والثقافات', 3),
  ],
};

/** Programmes marked unconfirmed in the seed notes (all of their units are sample lists). */
export const UNCONFIRMED_PROGRAMMES: ProgrammeKey[] = [
  'islamiques',
  'techno',
  'droit',
  'langue3',
  'francais',
  'gcf',
  'eco',
  'hg',
];
