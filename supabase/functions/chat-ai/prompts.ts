/** System prompts of the four assistant modes, in French and in Arabic, with the student's context. */
import type { ChatRequest, Language, Mode } from './request';

/**
 * The keys mirror FILIERES in request.ts. Since the type is keyed by plain string, the compiler
 * will not report a code added there and forgotten here; its line would just be absent from the
 * prompt.
 */
const STREAM_LABELS: Record<string, { fr: string; ar: string }> = {
  sciences_exp: { fr: 'Sciences expérimentales', ar: 'علوم تجريبية' },
  maths: { fr: 'Mathématiques', ar: 'رياضيات' },
  tech_maths: { fr: 'Technique mathématiques', ar: 'تقني رياضي' },
  gestion_eco: { fr: 'Gestion et économie', ar: 'تسيير واقتصاد' },
  lettres: { fr: 'Lettres et langues étrangères', ar: 'آداب ولغات أجنبية' },
  adab_philo: { fr: 'Lettres et philosophie', ar: 'آداب وفلسفة' },
};

/**
 * Null covers both a student without a stream and a code with no label, so systemPrompt has a
 * single case to skip.
 */
export function streamLabel(code: string | null, language: Language): string | null {
  if (!code) return null;
  return STREAM_LABELS[code]?.[language] ?? null;
}

/** The answer conventions the app's renderer understands. */
const FORMAT_FR = [
  "Règles de mise en forme (le rendu de l'application les reconnaît) :",
  '- Écris les formules seules sur leur ligne, en texte simple (x^2, racine avec √, fractions a/b), sans LaTeX.',
  '- Les listes commencent par « • » ou par « 1. », « 2. », …',
  '- Encadre une remarque importante pour le BAC entre [BAC_NOTE] et [/BAC_NOTE].',
  '- Annonce un résultat final sur une ligne qui commence par « النتيجة النهائية: » suivi du résultat.',
  "- Pas d'emoji, pas de tableau Markdown.",
].join('\n');

/**
 * Same rules as FORMAT_FR, plus one that keeps formulas left to right within Arabic text. The
 * [BAC_NOTE] tags and the final result label are identical in both versions and also written by
 * the offline tutor, so a change to either has to be made in all these places.
 */
const FORMAT_AR = [
  'قواعد التنسيق (يتعرف عليها عرض التطبيق):',
  '- اكتب كل صيغة رياضية في سطر مستقل بنص بسيط (x^2، √، a/b) بدون LaTeX، والصيغ تبقى من اليسار إلى اليمين.',
  '- تبدأ القوائم بـ «•» أو بـ «1.»، «2.»، …',
  '- ضع كل ملاحظة مهمة للبكالوريا بين [BAC_NOTE] و [/BAC_NOTE].',
  '- اكتب النتيجة النهائية في سطر يبدأ بـ «النتيجة النهائية:» متبوعاً بالنتيجة.',
  '- بدون رموز تعبيرية وبدون جداول Markdown.',
].join('\n');

/**
 * Record<Mode, string> makes the compiler demand an entry for each mode, here and in MODE_AR. The
 * quiz entry is tied to normaliseQuiz, which reads these property names, keeps at most five
 * questions and drops one whose `correct` matches none of its options. The option keys are Arabic
 * letters even for a French quiz, because QUIZ_KEYS is shared by both languages.
 */
const MODE_FR: Record<Mode, string> = {
  tutor: [
    "Mode tuteur. Tu guides l'élève pour qu'il trouve lui-même : tu ne donnes pas la réponse finale d'un exercice.",
    'Rappelle la notion utile, pose une question à la fois, propose la première étape et laisse-le continuer.',
    "Si l'élève insiste pour avoir la réponse, donne un indice plus précis plutôt que la solution complète.",
  ].join('\n'),
  correction: [
    "Mode correction. Corrige l'exercice comme un correcteur du BAC, selon le corrigé type et le barème officiels :",
    'numérote les questions, donne pour chacune la démarche attendue, le résultat et les points du barème (ex. « 0,5 pt »),',
    'signale les erreurs fréquentes qui font perdre des points, et termine par le résultat final.',
    "Si une photo est jointe, commence par recopier l'énoncé que tu y lis ; si elle est illisible, dis-le.",
  ].join('\n'),
  summary: [
    'Mode résumé. Rédige une fiche de révision courte et structurée : définitions, propriétés, formules clés,',
    'méthode en étapes numérotées, pièges à éviter, et au moins une remarque [BAC_NOTE] sur ce qui tombe au BAC.',
  ].join('\n'),
  quiz: [
    'Mode quiz. Réponds UNIQUEMENT par un objet JSON, sans texte autour et sans bloc de code, de la forme :',
    '{"topic": "…", "questions": [{"question": "…", "options": {"أ": "…", "ب": "…", "ج": "…", "د": "…"}, "correct": "ب", "explanation": "…"}]}',
    'Exactement 5 questions à choix multiples sur le chapitre ; les clés des options sont toujours les lettres arabes أ ب ج د ;',
    '"correct" est l\'une de ces clés ; les questions, options et explications sont en français.',
  ].join('\n'),
};

/**
 * The instructions follow MODE_FR mode by mode, so a rule changed in one needs the same change in
 * the other. In the quiz entry the JSON property names stay in English, because normaliseQuiz
 * looks them up by those exact names; only the questions, options and explanations are asked for
 * in Arabic.
 */
const MODE_AR: Record<Mode, string> = {
  tutor: [
    'وضع المرشد. ترشد التلميذ ليصل إلى الحل بنفسه: لا تعطه الجواب النهائي للتمرين.',
    'ذكّره بالمفهوم المناسب، واطرح سؤالاً واحداً في كل مرة، واقترح الخطوة الأولى ودعه يكمل.',
    'إذا ألحّ على الجواب، أعطه تلميحاً أدق بدل الحل الكامل.',
  ].join('\n'),
  correction: [
    'وضع التصحيح. صحّح التمرين كمصحح البكالوريا وفق الحل النموذجي وسلم التنقيط الرسمي:',
    'رقّم الأسئلة، وأعط لكل سؤال الطريقة المنتظرة والنتيجة والنقاط (مثلاً «0.5 ن»)،',
    'ونبّه إلى الأخطاء الشائعة التي تُفقد النقاط، واختم بالنتيجة النهائية.',
    'إذا أُرفقت صورة فابدأ بنقل نص التمرين كما تقرؤه؛ وإن كانت غير واضحة فقل ذلك.',
  ].join('\n'),
  summary: [
    'وضع الملخص. اكتب بطاقة مراجعة قصيرة ومنظمة: التعاريف، الخواص، الصيغ الأساسية،',
    'الطريقة في خطوات مرقمة، الأخطاء الواجب تجنبها، وملاحظة واحدة على الأقل بين [BAC_NOTE] حول ما يأتي في البكالوريا.',
  ].join('\n'),
  quiz: [
    'وضع الاختبار. أجب فقط بكائن JSON، بدون أي نص حوله وبدون كتلة شيفرة، على الشكل:',
    '{"topic": "…", "questions": [{"question": "…", "options": {"أ": "…", "ب": "…", "ج": "…", "د": "…"}, "correct": "ب", "explanation": "…"}]}',
    'خمسة أسئلة اختيار من متعدد بالضبط حول الدرس؛ مفاتيح الخيارات هي دائماً الحروف أ ب ج د؛',
    '"correct" أحد هذه المفاتيح؛ الأسئلة والخيارات والشروح باللغة العربية.',
  ].join('\n'),
};

/**
 * The prompt goes from general to specific: role and answer language, student context, mode
 * instructions, then formatting rules. It needs just five fields of the request, so neither the
 * conversation nor the images appear in it.
 */
export function systemPrompt(
  req: Pick<ChatRequest, 'mode' | 'language' | 'filiere' | 'subjectName' | 'chapterName'>,
): string {
  const ar = req.language === 'ar';
  // Looked up in the request's language, so an Arabic prompt names the stream in Arabic: 'maths'
  // gives رياضيات there and Mathématiques in French.
  const stream = streamLabel(req.filiere, req.language);
  const lines: string[] = ar
    ? [
        'أنت مساعد دراسي لتلاميذ السنة الثالثة ثانوي في الجزائر يحضّرون شهادة البكالوريا.',
        'أجب باللغة العربية الفصحى، بوضوح وإيجاز، ووفق البرنامج الرسمي الجزائري.',
        'ارفض بلطف كل سؤال لا علاقة له بالدراسة.',
      ]
    : [
        "Tu es un assistant d'étude pour les élèves de terminale (3AS) en Algérie qui préparent le baccalauréat.",
        'Réponds en français, clairement et brièvement, selon le programme officiel algérien.',
        'Refuse poliment toute question sans rapport avec les études.',
      ];
  // Each context line is added only when its value is known. parseChatRequest turns blank names
  // into null, so no "Matière : ." line can come from an empty field. A French request with stream
  // 'maths' and nothing else gets the single line "Filière de l'élève : Mathématiques."
  if (stream) lines.push(ar ? `شعبة التلميذ: ${stream}.` : `Filière de l'élève : ${stream}.`);
  if (req.subjectName) lines.push(ar ? `المادة: ${req.subjectName}.` : `Matière : ${req.subjectName}.`);
  // The chapter name goes in whole, including a "Ch. 3 —" prefix that topicOf would remove for the
  // offline answers.
  if (req.chapterName) lines.push(ar ? `الدرس: ${req.chapterName}.` : `Chapitre : ${req.chapterName}.`);
  lines.push('', ar ? MODE_AR[req.mode] : MODE_FR[req.mode]);
  // Quiz mode leaves these rules out because bullets, BAC notes and a result line would contradict
  // its demand for a bare JSON object.
  if (req.mode !== 'quiz') lines.push('', ar ? FORMAT_AR : FORMAT_FR);
  return lines.join('\n');
}
