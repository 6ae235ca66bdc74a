/**
 * Text of the generated sample documents: pure functions from a seed document to titled sections of lines.
 * French, Latin script only (the PDFs use a standard font that cannot draw Arabic).
 */
import type { ExamDocument, UnitDocument } from '../../supabase/seed/catalog';
import { PROGRAMMES, type Unit } from '../../supabase/seed/programme';
import {
  streamName,
  SUBJECTS,
  type ProgrammeKey,
  type StreamCode,
  type SubjectKey,
} from '../../supabase/seed/streams';

export const SAMPLE_LABEL = "Document d'exemple";
export const SAMPLE_NOTICE =
  "Document d'exemple généré automatiquement : contenu indicatif, à remplacer par le document officiel.";

/**
 * A block of a page. The lines may be empty, in which case the heading stands alone, as in the
 * opening instruction of a philosophy paper.
 */
export interface Section {
  heading: string;
  lines: string[];
}

export interface DocumentText {
  title: string;
  /** Short lines under the title: subject, stream(s), chapter or session. */
  meta: string[];
  /** One list of sections per page. */
  pages: Section[][];
}

/**
 * The plural label appears from two streams upwards.
 */
const streamsLine = (streams: StreamCode[]): string =>
  `${streams.length > 1 ? 'Filières' : 'Filière'} : ${streams.map((s) => streamName(s).name_fr).join(', ')}`;

/**
 * Any number other than 1 or 2 reads as the third trimester.
 */
const trimesterName = (t: number): string =>
  t === 1 ? '1er trimestre' : t === 2 ? '2e trimestre' : '3e trimestre';

/**
 * Groups subjects that share the same wording, so the text builders switch on a family and not on
 * each subject.
 */
type Family = 'maths' | 'sciences' | 'svt' | 'langue' | 'philo' | 'hg' | 'gestion' | 'techno' | 'islam';

/**
 * Subjects without a case fall to 'langue', so a newly added non-language subject needs its own
 * case or it will get reading and writing exercises.
 */
export function subjectFamily(subject: SubjectKey): Family {
  switch (subject) {
    case 'maths':
      return 'maths';
    case 'physique':
      return 'sciences';
    case 'svt':
      return 'svt';
    case 'philo':
      return 'philo';
    case 'hg':
      return 'hg';
    case 'gcf':
    case 'eco':
    case 'droit':
      return 'gestion';
    case 'techno':
      return 'techno';
    case 'islamiques':
      return 'islam';
    default:
      return 'langue';
  }
}

/** Key facts of a unit: its own, or lines built from its subject's family. */
export function unitPoints(subject: SubjectKey, unit: Unit): string[] {
  // An empty points list counts as missing and falls through to the built lines. The unit's own
  // array is returned without copying, so callers must not modify it. Either way the result has at
  // least one line, which the callers that take the first point rely on.
  if (unit.points?.length) return unit.points;
  const n = unit.name_fr;
  switch (subjectFamily(subject)) {
    case 'philo':
      return [
        `Poser le problème philosophique du chapitre « ${n} ».`,
        'Présenter les thèses opposées avec leurs arguments et leurs auteurs.',
        "Dépasser l'opposition dans une synthèse personnelle et argumentée.",
      ];
    case 'hg':
      return [
        `Situer « ${n} » dans le temps et dans l'espace (dates et lieux clés).`,
        'Expliquer les causes, les étapes et les conséquences.',
        'Exploiter un document : carte, graphique ou texte historique.',
      ];
    case 'gestion':
      return [
        `Définir les notions essentielles de « ${n} ».`,
        "Appliquer la méthode sur un cas d'entreprise chiffré.",
        'Interpréter les résultats obtenus et proposer une décision.',
      ];
    case 'techno':
      return [
        `Lire le dossier technique et identifier les fonctions liées à « ${n} ».`,
        'Établir un schéma ou un chronogramme à partir du cahier des charges.',
        'Justifier les choix techniques par un calcul.',
      ];
    case 'islam':
      return [
        `Définir les notions du chapitre « ${n} » à partir des textes étudiés.`,
        'Citer et expliquer les preuves (versets et hadiths du programme).',
        "Dégager les valeurs et leurs effets sur l'individu et la société.",
      ];
    case 'langue':
      return [
        `Thème : ${n}. Lexique du thème et expressions utiles.`,
        "Compréhension de l'écrit : idée générale, idées principales, questions de détail.",
        'Production écrite : plan, connecteurs logiques, relecture.',
      ];
    // Reached by maths, sciences and svt, the families without a case above.
    default:
      return [
        `Définitions et propriétés essentielles de « ${n} ».`,
        'Méthodes de résolution à connaître et à justifier.',
        'Exercices types du BAC sur ce chapitre.',
      ];
  }
}

/** An exercise statement about a unit, a few lines long. */
export function exerciseLines(subject: SubjectKey, unit: Unit, seed: number): string[] {
  const n = unit.name_fr;
  // Both numbers depend only on the seed, so the same document always gets the same text. For
  // non-negative integer seeds, a runs from 2 to 6 and b from 1 to 7. Seed 2024 gives 2024 % 5 =
  // 4, so a = 6, and 2024 % 7 = 1, so b = 2.
  const a = 2 + (seed % 5);
  const b = 1 + (seed % 7);
  switch (subjectFamily(subject)) {
    case 'maths':
      // The function study below suits only units about functions, limits, derivatives or
      // exponentials and logarithms. They are recognised by a fragment anywhere in the slug, so
      // renaming a slug can change the kind of exercise. Other maths units take their own check
      // question, or a generic one.
      if (!/fonction|limite|derivab|exp-ln/.test(unit.slug)) {
        return [
          `Exercice portant sur : ${n}.`,
          `1) ${unit.check?.q ?? 'Rappeler les définitions et propriétés utilisées.'}`,
          '2) Justifier la méthode employée et vérifier le résultat obtenu.',
          `3) Application : reprendre la question 1 avec les valeurs ${a} et ${b}, puis conclure.`,
        ];
      }
      // With seed 2024 the function reads f(x) = 6x + 2 - e^(-x). The third question is the unit's
      // check when it has one, so the statement keeps three questions either way.
      return [
        `Partie A (${n}). On considère la fonction f définie par f(x) = ${a}x + ${b} - e^(-x).`,
        '1) Calculer les limites de f aux bornes de son ensemble de définition.',
        `2) Étudier le sens de variation de f et dresser son tableau de variations.`,
        ...(unit.check ? [`3) ${unit.check.q}`] : ['3) Interpréter graphiquement les résultats obtenus.']),
      ];
    case 'sciences':
      // The voltage is a + 4, hence between 6 and 10 V.
      return [
        `On étudie : ${n}. Les mesures sont données dans le tableau du document 1.`,
        `1) Rappeler la relation qui permet d'exploiter ces mesures (on prendra g = 9,8 m/s2, E = ${a + 4} V).`,
        '2) Tracer la courbe demandée et en déduire la grandeur caractéristique.',
        ...(unit.check ? [`3) ${unit.check.q}`] : ['3) Comparer le résultat à la valeur théorique.']),
      ];
    case 'svt':
      return [
        `Le document 1 présente des résultats expérimentaux liés à : ${n}.`,
        '1) Analyser les résultats du document 1.',
        "2) Proposer une hypothèse explicative et la vérifier à l'aide du document 2.",
        '3) Rédiger un texte scientifique qui résume le mécanisme étudié.',
      ];
    case 'philo':
      return [
        `Dissertation : « ${n} » : dans quelle mesure peut-on trancher ce problème ?`,
        'Traite le sujet selon la méthode dialectique : position, opposition, synthèse.',
      ];
    case 'hg':
      // The year of the text stays between 1950 and 1979; seed 2024 gives 1950 + 14 = 1964.
      return [
        `Partie histoire : à partir du document (texte de ${1950 + (seed % 30)}), explique le contexte de « ${n} ».`,
        '1) Définis les termes soulignés dans le texte.',
        '2) Rédige un paragraphe argumenté sur les conséquences de cet événement.',
      ];
    case 'gestion':
      return [
        `L'entreprise « El Amel » (SARL) fournit les données suivantes au 31/12 : capital ${a * 100} 000 DA, chiffre d'affaires ${b * 1000} 000 DA.`,
        `Travail à faire (${n}) :`,
        '1) Présenter les calculs nécessaires dans un tableau.',
        '2) Commenter le résultat et proposer une décision de gestion.',
      ];
    case 'techno':
      // The torque stays between 20 and 60 N.m and the speed between 100 and 700 tr/min.
      return [
        `Système étudié : unité automatisée de remplissage de bouteilles (${n}).`,
        '1) Compléter le diagramme fonctionnel du dossier technique.',
        `2) Calculer la puissance utile pour un couple de ${a * 10} N.m à ${b * 100} tr/min.`,
      ];
    case 'islam':
      return [
        `À partir du texte proposé, traite les questions suivantes sur « ${n} » :`,
        "1) Explique les mots soulignés et dégage l'idée générale du texte.",
        '2) Cite deux preuves étudiées en classe et explique-les.',
      ];
    default:
      return [
        `Texte d'environ 300 mots sur le thème : ${n}.`,
        'I. Compréhension : questions sur le sens général et le vocabulaire du texte.',
        'II. Langue : grammaire et transformation de phrases.',
        "III. Production écrite : rédige un texte d'une quinzaine de lignes sur le thème.",
      ];
  }
}

/**
 * Shared by the course and the summary, so both documents of a unit carry the same three lines.
 */
function unitHeader(doc: UnitDocument): string[] {
  const subject = SUBJECTS[doc.subject];
  return [
    `Matière : ${subject.name_fr}`,
    streamsLine(doc.streams),
    `Chapitre ${doc.number} - ${trimesterName(doc.unit.trimester)}`,
  ];
}

/**
 * Builds two pages: objectives, key points and method first, then a solved exercise, a training
 * exercise and a reminder. The solved exercise uses the unit's check question and answer; without
 * one, it takes the first two lines of a generated statement and refers back to the method. The
 * training exercise adds 3 to the seed, which changes both a and b: chapter 4 gives 6 and 5 for
 * the first seed, then 4 and 1 for seed 7.
 */
export function courseText(doc: UnitDocument): DocumentText {
  const points = unitPoints(doc.subject, doc.unit);
  const check = doc.unit.check;
  return {
    title: `Cours : ${doc.unit.name_fr}`,
    meta: unitHeader(doc),
    pages: [
      [
        {
          heading: 'Objectifs du chapitre',
          lines: [
            `Comprendre les notions de base du chapitre « ${doc.unit.name_fr} ».`,
            'Savoir appliquer les méthodes du cours dans des exercices de type BAC.',
            'Rédiger des réponses claires et justifiées.',
          ],
        },
        { heading: "1. L'essentiel du cours", lines: points },
        {
          heading: '2. Méthode',
          lines: [
            "Lire l'énoncé en entier et repérer les données utiles.",
            "Choisir la propriété ou la relation adaptée, puis l'écrire avant de calculer.",
            'Conclure par une phrase qui répond exactement à la question posée.',
          ],
        },
      ],
      [
        {
          heading: '3. Exercice corrigé',
          lines: check
            ? [`Énoncé : ${check.q}`, `Solution : ${check.a}`]
            : [
                ...exerciseLines(doc.subject, doc.unit, doc.number).slice(0, 2),
                'Solution : voir la méthode ci-dessus.',
              ],
        },
        {
          heading: "4. Exercice d'entraînement",
          lines: exerciseLines(doc.subject, doc.unit, doc.number + 3),
        },
        {
          heading: 'À retenir',
          lines: [
            points[0] ?? doc.unit.name_fr,
            'Refaire les exercices des annales du BAC portant sur ce chapitre.',
          ],
        },
      ],
    ],
  };
}

/**
 * Fits on one page and reuses the same key points as the course. The self-assessment section is
 * left out entirely when the unit has no check, so no empty heading is printed.
 */
export function summaryText(doc: UnitDocument): DocumentText {
  const points = unitPoints(doc.subject, doc.unit);
  return {
    title: `Fiche résumé : ${doc.unit.name_fr}`,
    meta: unitHeader(doc),
    pages: [
      [
        { heading: 'Les points clés', lines: points },
        {
          heading: 'Méthode express',
          lines: [
            '1. Identifier le type de question (définition, calcul, analyse, rédaction).',
            '2. Rappeler la propriété ou la règle utilisée.',
            '3. Appliquer, puis vérifier la cohérence du résultat.',
          ],
        },
        {
          heading: 'Erreurs fréquentes',
          lines: [
            'Oublier de justifier une étape.',
            'Confondre une condition nécessaire et une condition suffisante.',
          ],
        },
        ...(doc.unit.check
          ? [{ heading: 'Auto-évaluation', lines: [doc.unit.check.q, `Réponse : ${doc.unit.check.a}`] }]
          : []),
      ],
    ],
  };
}

/** Points of each exercise of a subject of the paper; they always add up to 20. */
export function exercisePoints(count: number): number[] {
  // A count of zero also gives a single 20. The list never exceeds four entries, so a subject is
  // expected to hold at most four units for each exercise to find its points.
  if (count <= 1) return [20];
  if (count === 2) return [10, 10];
  if (count === 3) return [6, 6, 8];
  return [4, 4, 5, 7];
}

function examHeader(doc: ExamDocument): string[] {
  return [
    `Session de juin ${doc.year} - ${doc.official ? "sujet officiel (reproduction d'exemple)" : 'sujet de préparation, non officiel'}`,
    `Filière : ${streamName(doc.stream).name_fr}`,
    `Épreuve : ${SUBJECTS[doc.subject].name_fr} - Durée : ${doc.duration}`,
  ];
}

/**
 * Splits the units between the two subjects of a paper, the first taking the extra one when the
 * count is odd: five units give three and two. With a single unit the second half is empty, so
 * that unit serves both subjects. An empty unit list gives an empty result.
 */
function subjectOfPaper(doc: ExamDocument, which: 0 | 1): Unit[] {
  const half = Math.ceil(doc.units.length / 2);
  const part = which === 0 ? doc.units.slice(0, half) : doc.units.slice(half);
  return part.length ? part : doc.units.slice(0, 1);
}

/**
 * A philosophy paper is one page with three topics to choose from; any other paper has one page
 * per subject. The correction makes the same distinction and must keep the same split, or its
 * headings would no longer match the exercises.
 */
export function examText(doc: ExamDocument): DocumentText {
  const pages: Section[][] = [];
  if (doc.subject === 'philo') {
    // Missing second and third units fall back to the first, so a philosophy paper needs at least
    // one unit.
    const [u1, u2, u3] = [doc.units[0], doc.units[1] ?? doc.units[0], doc.units[2] ?? doc.units[0]];
    pages.push([
      { heading: 'Traite un seul sujet au choix', lines: [] },
      {
        heading: 'Sujet 1 (dissertation)',
        lines: [`Peut-on dire que « ${u1.name_fr} » relève d'une vérité absolue ?`],
      },
      {
        heading: 'Sujet 2 (dissertation)',
        lines: [`Défends la thèse selon laquelle « ${u2.name_fr} » dépend de l'expérience.`],
      },
      {
        heading: 'Sujet 3 (texte)',
        lines: [
          `Texte d'un philosophe portant sur : ${u3.name_fr}.`,
          "Dégage le problème posé, la position de l'auteur et ses arguments, puis évalue-la.",
        ],
      },
    ]);
    return { title: `Examen du baccalauréat ${doc.year}`, meta: examHeader(doc), pages };
  }
  // The const assertion keeps the values typed as 0 | 1, which subjectOfPaper requires.
  for (const which of [0, 1] as const) {
    const units = subjectOfPaper(doc, which);
    const points = exercisePoints(units.length);
    // The seed mixes year, exercise position and subject, so the numbers vary within a paper yet
    // stay the same on each run. For the first exercise of 2024, subject 1 uses seed 2024 (a = 6,
    // b = 2) and subject 2 uses 2031 (a = 3, b = 2). Adding 7 leaves b as it was and changes only
    // a.
    pages.push([
      {
        heading: which === 0 ? 'Sujet 1' : 'Sujet 2',
        lines: ['Le candidat traite un seul des deux sujets.'],
      },
      ...units.map((unit, i) => ({
        heading: `Exercice ${i + 1} (${points[i]} points)`,
        lines: exerciseLines(doc.subject, unit, doc.year + i + which * 7),
      })),
    ]);
  }
  return { title: `Examen du baccalauréat ${doc.year}`, meta: examHeader(doc), pages };
}

/**
 * Produces the answers and marking scale for a paper, with units and points in the order examText
 * uses. Each unit becomes one section, whose first line is the check answer or, failing that, the
 * unit's first key point.
 */
export function correctionText(doc: ExamDocument): DocumentText {
  const pages: Section[][] = [];
  for (const which of [0, 1] as const) {
    // Philosophy topics all sit on the first page, so there is no second subject to correct.
    if (doc.subject === 'philo' && which === 1) break;
    const units = doc.subject === 'philo' ? doc.units.slice(0, 3) : subjectOfPaper(doc, which);
    const points = exercisePoints(units.length);
    pages.push(
      units.map((unit, i) => {
        const p = points[i];
        // Splits the points into three whole marks, rounding the first two up and leaving the rest
        // to the third, so they always add up to p. For 7 points: 3, then ceil(4 / 2) = 2, then 2.
        // For 20 points: 7, 7 and 6.
        const first = Math.ceil(p / 3);
        const second = Math.ceil((p - first) / 2);
        const third = p - first - second;
        return {
          heading: `${doc.subject === 'philo' ? `Sujet ${i + 1}` : `Sujet ${which + 1} - Exercice ${i + 1}`} (${p} points)`,
          lines: [
            ...(unit.check
              ? [`Élément de réponse : ${unit.check.a}`]
              : [`Éléments attendus : ${unitPoints(doc.subject, unit)[0]}`]),
            `Question 1 : ${first} pt - méthode correcte et justifiée.`,
            `Question 2 : ${second} pt - calcul ou analyse exacts.`,
            `Question 3 : ${third} pt - conclusion rédigée.`,
            'Accepter toute autre démarche correcte (séance de correction type).',
          ],
        };
      }),
    );
  }
  return {
    title: `Corrigé type et barème - BAC ${doc.year}`,
    meta: examHeader(doc),
    pages,
  };
}

/** Chapters of other subjects, for the "which chapter belongs to this subject" question of a lesson. */
export function unitsOfOtherSubjects(programme: ProgrammeKey, count: number, seed: number): Unit[] {
  // The part of the key before the first underscore identifies the subject, so all programmes
  // sharing that prefix count as the same one.
  const family = programme.split('_')[0];
  // Compared by name and not by key, because a chapter title found in both this subject and
  // another would make a wrong answer look right.
  const own = new Set(
    (Object.keys(PROGRAMMES) as ProgrammeKey[])
      .filter((k) => k.split('_')[0] === family)
      .flatMap((k) => PROGRAMMES[k].map((u) => u.name_fr)),
  );
  const pool = (Object.keys(PROGRAMMES) as ProgrammeKey[])
    .filter((k) => k.split('_')[0] !== family)
    .flatMap((k) => PROGRAMMES[k])
    .filter((u) => !own.has(u.name_fr));
  const picked: Unit[] = [];
  // The index bound ends the search after pool.length tries, so the result can be shorter than
  // count, and an empty pool returns an empty list without reaching the modulo.
  for (let i = 0; picked.length < count && i < pool.length; i++) {
    // The seed sets the starting point and each step moves 13 places on, which spreads picks over
    // different programmes while staying repeatable. With 40 units and seed 2 the positions are
    // 14, 27, 0, 13.
    const candidate = pool[(seed * 7 + i * 13) % pool.length];
    // The same chapter can appear in several programmes, so a name already picked is passed over.
    if (!picked.some((p) => p.name_fr === candidate.name_fr)) picked.push(candidate);
  }
  return picked;
}
