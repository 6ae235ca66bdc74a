/**
 * The offline tutor: deterministic answers, used when no model endpoint is configured. They use every
 * construct the app's renderer knows (headings, BAC notes, formulas, result boxes, bullets, numbered steps,
 * question cards) and in quiz mode a JSON quiz, in the language of the request.
 */
import { QUIZ_KEYS, type Quiz } from '../quiz';
import type { ChatRequest, Language } from '../request';
import { CONTENT, familyOf, type FamilyContent } from './content';

/**
 * Matched anywhere in the last question, so « développe » and « detaillée » both count. There is
 * no g flag, so test() keeps no position from one request to the next.
 */
const LONGER =
  /d[ée]tail|d[ée]velopp|approfondi|davantage|plus long|ajoute(r)? plus|en profondeur|بالتفصيل|مفصل|أضف المزيد|أكثر|توسع/i;

/**
 * XOR-then-multiply hash over UTF-16 code units. It depends on nothing but the text, which makes
 * the offline quiz repeatable.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product would lose beyond 2^53. The >>>
    // 0 makes the result unsigned; a negative hash would give offlineQuiz a negative index after
    // %.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Empty when the student sends a photo without text, which parseChatRequest accepts as long as
 * there is an image.
 */
function lastQuestion(req: ChatRequest): string {
  return req.messages[req.messages.length - 1]?.content.trim() ?? '';
}

/** What the answer is about: the chapter, else the subject, else the start of the question. */
export function topicOf(req: ChatRequest, content: FamilyContent): string {
  // "Ch. 3 — Suites" becomes "Suites"; a name without that prefix is kept whole.
  if (req.chapterName) return req.chapterName.replace(/^Ch\.\s*\d+\s*[—-]\s*/, '');
  if (req.subjectName) return req.subjectName;
  // Line breaks and runs of spaces collapse to one space because the topic is placed inside
  // one-line headings.
  const question = lastQuestion(req).replace(/\s+/g, ' ');
  if (!question) return content.label;
  // Cutting by code point keeps a surrogate pair from being split in half.
  const chars = Array.from(question);
  // 60 characters pass unchanged; 61 become the first 57 plus the ellipsis, so 58.
  return chars.length > 60 ? `${chars.slice(0, 57).join('')}…` : question;
}

const L = (language: Language, fr: string, ar: string): string => (language === 'ar' ? ar : fr);

/**
 * The letters stay Latin in Arabic too, unlike the quiz keys. `correct` is a zero-based index, so
 * 1 prints "B"; a fourth choice would have no letter and print "undefined)".
 */
function practiceCard(c: FamilyContent, language: Language): string[] {
  const letters = ['A', 'B', 'C'];
  return [
    `${L(language, 'Question 1 :', 'السؤال 1:')} ${c.practice.question}`,
    ...c.practice.choices.map((choice, i) => `${letters[i]}) ${choice}`),
    `${L(language, 'Réponse correcte :', 'الإجابة الصحيحة:')} ${letters[c.practice.correct]} — ${c.practice.explanation}`,
  ];
}

/**
 * `c` is already in the request's language, so L is needed just for the fixed sentences. Each ''
 * becomes a blank line once the array is joined. The worked example of `c` is left to
 * correctionAnswer, since this mode guides without solving.
 */
function tutorAnswer(req: ChatRequest, c: FamilyContent, topic: string, longer: boolean): string {
  const lang = req.language;
  const lines: string[] = [
    `## ${L(lang, 'Comprendre', 'لنفهم')} : ${topic}`,
    L(
      lang,
      `Bonne question ! Avant de te donner une piste, vérifions ce que tu sais déjà sur « ${topic} ».`,
      `سؤال جيد! قبل أن أعطيك طريقاً للحل، لنتحقق مما تعرفه عن «${topic}».`,
    ),
    '',
    L(lang, 'Rappel utile :', 'تذكير مفيد:'),
    ...c.points(topic).map((p) => `• ${p}`),
    '',
  ];
  // The first formula is enough as a hint; summaryAnswer lists them all. Without the guard, a
  // family with no formulas would leave stray blank lines.
  if (c.formulas.length) lines.push(c.formulas[0], '');
  lines.push(`[BAC_NOTE]${c.bacNote}[/BAC_NOTE]`, '', L(lang, 'Procède par étapes :', 'اتبع الخطوات:'));
  c.steps.forEach((s, i) => lines.push(`${i + 1}. ${s}`));
  lines.push('');
  // A photo adds this request to copy the question out and changes nothing else in the answer.
  if (req.images.length) {
    lines.push(
      L(
        lang,
        'Je suis en mode hors ligne et je ne peux pas lire ta photo : recopie-moi la question qui te bloque.',
        'أعمل دون اتصال ولا يمكنني قراءة صورتك: اكتب لي السؤال الذي يصعب عليك.',
      ),
      '',
    );
  }
  if (longer) {
    lines.push(`## ${L(lang, 'Pour aller plus loin', 'للتعمق أكثر')}`, ...c.more.map((m) => `• ${m}`), '');
    lines.push(
      L(lang, 'Entraîne-toi avec cette question :', 'تدرّب بهذا السؤال:'),
      '',
      ...practiceCard(c, lang),
      '',
    );
  }
  lines.push(
    L(
      lang,
      'À toi : applique la première étape à ton exercice et envoie-moi ce que tu obtiens. Je te dirai si tu es sur la bonne voie.',
      'دورك الآن: طبّق الخطوة الأولى على تمرينك وأرسل لي ما تحصل عليه، وسأخبرك إن كنت على الطريق الصحيح.',
    ),
  );
  return lines.join('\n');
}

/**
 * The photo or exercise text is not analysed: the answer says so, then corrects the family's
 * typical exercise for the topic. Images matter here just for the word used in that sentence.
 */
function correctionAnswer(req: ChatRequest, c: FamilyContent, topic: string, longer: boolean): string {
  const lang = req.language;
  // Called once so that the statement, steps, formula and result belong to the same exercise.
  const ex = c.example(topic);
  const what = req.images.length ? L(lang, 'ta photo', 'صورتك') : L(lang, 'ton énoncé', 'نص تمرينك');
  const lines: string[] = [
    `## ${L(lang, 'Correction type', 'التصحيح النموذجي')}`,
    L(
      lang,
      `Mode hors ligne : je ne peux pas analyser ${what}. Voici la correction d'un exercice type sur « ${topic} », rédigée selon le barème du BAC.`,
      `وضع دون اتصال: لا يمكنني تحليل ${what}. إليك تصحيح تمرين نموذجي حول «${topic}» وفق سلم تنقيط البكالوريا.`,
    ),
    '',
    `${L(lang, 'Énoncé :', 'نص التمرين:')} ${ex.statement}`,
    '',
    ...ex.steps.map((s, i) => `${i + 1}. ${s}`),
    '',
  ];
  if (ex.formula) lines.push(ex.formula, '');
  // The label is Arabic in French answers too: it is the exact line start that FORMAT_FR and
  // FORMAT_AR prescribe for a final result.
  lines.push(`النتيجة النهائية: ${ex.result}`, '');
  lines.push(
    `[BAC_NOTE]${L(
      lang,
      'Barème : chaque étape justifiée rapporte ses points, même si le résultat final est faux. Une réponse sans justification ne rapporte rien.',
      'سلم التنقيط: كل خطوة مبررة تمنح نقاطها حتى لو كانت النتيجة النهائية خاطئة، والإجابة دون تبرير لا تمنح شيئاً.',
    )}[/BAC_NOTE]`,
  );
  // The longer version adds frequent mistakes but no practice card, unlike the tutor and summary
  // answers.
  if (longer) {
    lines.push('', `## ${L(lang, 'Erreurs fréquentes', 'أخطاء شائعة')}`);
    lines.push(
      `• ${L(lang, "Oublier l'unité ou la justification d'un signe.", 'نسيان الوحدة أو تبرير الإشارة.')}`,
      `• ${L(lang, "Recopier une formule sans l'appliquer aux données de l'énoncé.", 'نقل القانون دون تطبيقه على معطيات التمرين.')}`,
      ...c.more.map((m) => `• ${m}`),
    );
  }
  return lines.join('\n');
}

function summaryAnswer(req: ChatRequest, c: FamilyContent, topic: string, longer: boolean): string {
  const lang = req.language;
  const lines: string[] = [
    `## ${L(lang, 'Fiche de révision', 'بطاقة مراجعة')} : ${topic}`,
    '',
    L(lang, "L'essentiel :", 'الأساسي:'),
    ...c.points(topic).map((p) => `• ${p}`),
    '',
  ];
  // flatMap puts a blank line after each formula, so two formulas give f1, '', f2, '' and each
  // stands alone on its line.
  if (c.formulas.length)
    lines.push(L(lang, 'Formules clés :', 'الصيغ الأساسية:'), '', ...c.formulas.flatMap((f) => [f, '']));
  // The leading word stays outside L and is the same in both languages; only the label after it is
  // translated.
  lines.push(`تأطير ${L(lang, 'la règle', 'القاعدة')}: ${c.rule}`, '', L(lang, 'Méthode :', 'الطريقة:'));
  c.steps.forEach((s, i) => lines.push(`${i + 1}. ${s}`));
  lines.push('', `[BAC_NOTE]${c.bacNote}[/BAC_NOTE]`);
  if (longer) {
    lines.push(
      '',
      `## ${L(lang, 'Compléments', 'إضافات')}`,
      ...c.more.map((m) => `• ${m}`),
      '',
      ...practiceCard(c, lang),
    );
  }
  return lines.join('\n');
}

/** Five questions of the family's bank, starting at a place that depends on the question asked. */
export function offlineQuiz(req: ChatRequest): Quiz {
  const c = CONTENT[familyOf(req.subjectName, req.chapterName, lastQuestion(req))][req.language];
  const topic = topicOf(req, c);
  // The same topic and question always give the same start. The bank must not be empty, since % 0
  // gives NaN and no question would be found.
  const start = hash(`${topic}|${lastQuestion(req)}`) % c.quiz.length;
  // The modulo wraps past the end: with 8 questions and start 6, the picks are 6, 7, 0, 1, 2. A
  // bank of fewer than five would repeat questions. `correct` goes from index to key, so 2 becomes
  // ج.
  const questions = Array.from({ length: 5 }, (_, i) => c.quiz[(start + i) % c.quiz.length]).map((q) => ({
    question: q.question,
    options: {
      [QUIZ_KEYS[0]]: q.options[0],
      [QUIZ_KEYS[1]]: q.options[1],
      [QUIZ_KEYS[2]]: q.options[2],
      [QUIZ_KEYS[3]]: q.options[3],
    },
    correct: QUIZ_KEYS[q.correct],
    explanation: q.explanation,
  }));
  return { topic, questions };
}

/** The whole answer of the offline tutor for a request. */
export function offlineAnswer(req: ChatRequest): string {
  // Quiz answers are JSON text while the other modes return formatted text. Once this has
  // returned, the quiz case below is reached only with an image.
  if (req.mode === 'quiz' && req.images.length === 0) return JSON.stringify(offlineQuiz(req));
  const question = lastQuestion(req);
  const c = CONTENT[familyOf(req.subjectName, req.chapterName, question)][req.language];
  const topic = topicOf(req, c);
  // Only the last message is tested, so a request for more detail made earlier in the conversation
  // does not carry over.
  const longer = LONGER.test(question);
  switch (req.mode) {
    case 'correction':
      return correctionAnswer(req, c, topic, longer);
    case 'summary':
      return summaryAnswer(req, c, topic, longer);
    case 'quiz':
      // An image sent in quiz mode: the app sends it as a correction.
      return correctionAnswer(req, c, topic, longer);
    default:
      return tutorAnswer(req, c, topic, longer);
  }
}
