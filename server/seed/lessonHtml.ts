/**
 * Interactive lesson pages of the seed: small self-contained HTML documents (inline style and script, no
 * outside resource) with the key points, a reveal-the-answer check and a two-question quiz.
 */
import type { UnitDocument } from '../../supabase/seed/catalog';
import { SUBJECTS } from '../../supabase/seed/streams';
import { subjectFamily, unitPoints, unitsOfOtherSubjects } from './documentText';

/**
 * The ampersand has to go first: replaced last, it would rewrite the entities just made, turning
 * "<" into "&amp;lt;" instead of "&lt;". Both quote characters are covered because lessonHtml also
 * puts the result inside double-quoted attributes such as data-right.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The correct field is a zero-based index into options. lessonHtml marks the button whose index
 * equals it, so an index outside the list would leave the question with no right answer to click.
 */
interface QuizQuestion {
  question: string;
  options: string[];
  correct: number;
}

/**
 * Holds every text of a page that changes with the language, as plain text. lessonHtml escapes the
 * values when it places them, so a value escaped beforehand would show its entities to the reader.
 */
interface PageText {
  lang: 'fr' | 'ar';
  sample: string;
  subject: string;
  title: string;
  objectivesTitle: string;
  objectives: string[];
  pointsTitle: string;
  points: string[];
  checkTitle: string;
  checkQuestion: string;
  checkAnswer: string;
  reveal: string;
  hide: string;
  quizTitle: string;
  quiz: QuizQuestion[];
  right: string;
  wrong: string;
  otherLanguage: string;
}

/**
 * Fallback key points for the Arabic page, looked up with the result of subjectFamily when a unit
 * has no pointsAr of its own. Each entry is a function because the unit's name goes inside the
 * first sentence.
 */
const AR_FAMILY_POINTS: Record<ReturnType<typeof subjectFamily>, (name: string) => string[]> = {
  maths: (n) => [
    `تعاريف وخواص أساسية في درس «${n}».`,
    'طرائق الحل الواجب معرفتها وتبريرها.',
    'تمارين نموذجية من البكالوريا.',
  ],
  sciences: (n) => [
    `القوانين الأساسية في درس «${n}».`,
    'استغلال المنحنيات والجداول التجريبية.',
    'الوحدات وتحويلها.',
  ],
  svt: (n) => [`المفاهيم الأساسية في درس «${n}».`, 'تحليل الوثائق واقتراح الفرضيات.', 'كتابة نص علمي منظم.'],
  philo: (n) => [
    `طرح الإشكالية الفلسفية لدرس «${n}».`,
    'عرض المواقف المتعارضة وحججها.',
    'التركيب والرأي الشخصي المبرر.',
  ],
  hg: (n) => [
    `تحديد الإطار الزماني والمكاني لدرس «${n}».`,
    'شرح الأسباب والمراحل والنتائج.',
    'استغلال الوثائق: خريطة، منحنى أو نص.',
  ],
  gestion: (n) => [
    `تعريف المفاهيم الأساسية لدرس «${n}».`,
    'تطبيق الطريقة على حالة مؤسسة.',
    'تفسير النتائج واتخاذ القرار.',
  ],
  techno: (n) => [
    `قراءة الملف التقني وتحديد الوظائف المرتبطة بدرس «${n}».`,
    'إنجاز مخطط انطلاقاً من دفتر الشروط.',
    'تبرير الاختيارات التقنية بالحساب.',
  ],
  islam: (n) => [
    `تعريف مفاهيم درس «${n}».`,
    'ذكر الأدلة وشرحها.',
    'استخلاص القيم وآثارها على الفرد والمجتمع.',
  ],
  langue: (n) => [
    `الموضوع: ${n}. المفردات والعبارات المفيدة.`,
    'فهم المكتوب: الفكرة العامة والأفكار الأساسية.',
    'الإنتاج الكتابي: التصميم وأدوات الربط.',
  ],
};

/**
 * The order matters twice: pageText finds the right option with unit.trimester - 1, so trimester 2
 * points to index 1, and the whole array is shown as the quiz options in this order.
 */
const TRIMESTERS_FR = ['1er trimestre', '2e trimestre', '3e trimestre'];
const TRIMESTERS_AR = ['الفصل الأول', 'الفصل الثاني', 'الفصل الثالث'];

/** Puts the right answer among the others at a position that depends on the chapter, not always first. */
function withAnswerAt(
  answer: string,
  others: string[],
  seed: number,
): { options: string[]; correct: number } {
  // There is one more slot than there are wrong answers. With two others and seed 4, 4 % 3 = 1
  // puts the answer second; seed 3 gives 0 and puts it first. The seed must be a non-negative
  // integer for the result to be a valid index.
  const correct = seed % (others.length + 1);
  // splice changes the array it is called on, so it works on a copy and the caller's list stays
  // intact.
  const options = [...others];
  // An index equal to the array's length appends, which is how the last slot is reached: with two
  // others, correct = 2 adds the answer at the end.
  options.splice(correct, 0, answer);
  return { options, correct };
}

/**
 * Both branches fill the same PageText shape, so lessonHtml needs no language test for the texts.
 * What the two languages share, the wrong answers and the answer's position, is worked out before
 * the branch.
 */
function pageText(doc: UnitDocument, lang: 'fr' | 'ar'): PageText {
  const subject = SUBJECTS[doc.subject];
  const unit = doc.unit;
  // The last argument depends only on the document, not on the language or on chance: chapter 3
  // with a six-character slug passes 9 on every run, for the French and the Arabic page alike.
  const others = unitsOfOtherSubjects(doc.programme, 2, doc.number + unit.slug.length);
  // Names are taken in the page's language, but the position comes from doc.number alone, so the
  // right answer sits in the same place on both versions of a chapter.
  const belongs = withAnswerAt(
    lang === 'fr' ? unit.name_fr : unit.name_ar,
    others.map((o) => (lang === 'fr' ? o.name_fr : o.name_ar)),
    doc.number,
  );
  const trimesters = lang === 'fr' ? TRIMESTERS_FR : TRIMESTERS_AR;
  if (lang === 'fr') {
    // Kept in a variable because the first point also serves as the answer to the self-check when
    // the unit has no check of its own.
    const points = unitPoints(doc.subject, unit);
    return {
      lang,
      sample: "Document d'exemple",
      subject: subject.name_fr,
      title: unit.name_fr,
      objectivesTitle: 'Objectifs',
      objectives: [
        `Comprendre les notions essentielles du chapitre « ${unit.name_fr} ».`,
        'Appliquer les méthodes du cours à des exercices de type BAC.',
      ],
      pointsTitle: "L'essentiel",
      points,
      checkTitle: 'Vérifie-toi',
      checkQuestion: unit.check?.q ?? `Cite une idée clé du chapitre « ${unit.name_fr} ».`,
      checkAnswer: unit.check?.a ?? points[0],
      reveal: 'Afficher la réponse',
      hide: 'Masquer la réponse',
      quizTitle: 'Mini quiz',
      quiz: [
        {
          question: `Lequel de ces chapitres fait partie du programme de ${subject.name_fr} ?`,
          ...belongs,
        },
        {
          question: 'Quand ce chapitre est-il habituellement étudié ?',
          options: trimesters,
          correct: unit.trimester - 1,
        },
      ],
      right: 'Bonne réponse !',
      wrong: 'Mauvaise réponse, réessaie.',
      otherLanguage: 'النسخة العربية',
    };
  }
  // Testing the length makes an empty pointsAr count as missing. Otherwise the list would be blank
  // and points[0], the fallback answer below, would be undefined.
  const points = unit.pointsAr?.length
    ? unit.pointsAr
    : AR_FAMILY_POINTS[subjectFamily(doc.subject)](unit.name_ar);
  // The check question and its answer fall back separately, so a unit with qAr but no aAr shows
  // its own question with the first key point as the answer.
  return {
    lang,
    sample: 'وثيقة تجريبية',
    subject: subject.name_ar,
    title: unit.name_ar,
    objectivesTitle: 'الأهداف',
    objectives: [
      `فهم المفاهيم الأساسية لدرس «${unit.name_ar}».`,
      'تطبيق طرائق الدرس في تمارين من نوع البكالوريا.',
    ],
    pointsTitle: 'الأساسي',
    points,
    checkTitle: 'اختبر نفسك',
    checkQuestion: unit.check?.qAr ?? `اذكر فكرة أساسية من درس «${unit.name_ar}».`,
    checkAnswer: unit.check?.aAr ?? points[0],
    reveal: 'إظهار الإجابة',
    hide: 'إخفاء الإجابة',
    quizTitle: 'اختبار قصير',
    quiz: [
      { question: `أي من هذه الدروس ينتمي إلى برنامج ${subject.name_ar}؟`, ...belongs },
      { question: 'متى يُدرَّس هذا الدرس عادة؟', options: trimesters, correct: unit.trimester - 1 },
    ],
    right: 'إجابة صحيحة!',
    wrong: 'إجابة خاطئة، حاول مجدداً.',
    otherLanguage: 'Version française',
  };
}

/**
 * The shown, right and wrong classes are switched on by SCRIPT, so renaming one means changing
 * both strings. The plaintext setting lets a list item or answer take its direction from its own
 * text, so a French line still reads left to right on an Arabic page, and text-align:start follows
 * the page's dir.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Arabic",Tahoma,sans-serif;background:#F8FAFC;color:#1E293B;line-height:1.55}
main{max-width:720px;margin:0 auto;padding:20px 16px 40px}
.badge{display:inline-block;background:#FEF3C7;color:#92400E;border-radius:999px;padding:2px 10px;font-size:12px;font-weight:600}
h1{font-size:22px;margin:10px 0 2px}h2{font-size:17px;margin:22px 0 8px;color:#4338CA}
.subject{color:#64748B;font-size:14px;margin:0}
.card{background:#fff;border:1px solid #E2E8F0;border-radius:14px;padding:14px 16px;margin-top:8px}
li{margin:4px 0;unicode-bidi:plaintext}
button{font:inherit;border:0;border-radius:10px;padding:9px 14px;cursor:pointer}
.reveal{background:#4338CA;color:#fff;margin-top:10px}
.answer{display:none;margin-top:10px;background:#ECFDF5;border-radius:10px;padding:10px 12px;unicode-bidi:plaintext}
.answer.shown{display:block}
.option{display:block;width:100%;text-align:start;background:#F1F5F9;margin-top:8px}
.option.right{background:#D1FAE5;color:#065F46}.option.wrong{background:#FEE2E2;color:#991B1B}
.feedback{min-height:1.4em;margin-top:6px;font-weight:600}
footer{margin-top:28px;font-size:12px;color:#5B6677}
a{color:#4338CA}
`;

/**
 * Placed at the end of the body, because it looks up its elements as soon as it runs. Labels and
 * feedback come from data attributes, so one script serves both languages. A wrong choice keeps
 * its colour but leaves the question open; the right one sets data-done to 1, after which further
 * clicks on that question do nothing.
 */
const SCRIPT = `
document.querySelectorAll('[data-reveal]').forEach(function(btn){
  btn.addEventListener('click',function(){
    var box=document.getElementById(btn.getAttribute('data-reveal'));
    var shown=box.classList.toggle('shown');
    btn.textContent=shown?btn.getAttribute('data-hide'):btn.getAttribute('data-show');
    btn.setAttribute('aria-expanded',shown?'true':'false');
  });
});
document.querySelectorAll('[data-question]').forEach(function(q){
  var feedback=q.querySelector('.feedback');
  q.querySelectorAll('.option').forEach(function(opt){
    opt.addEventListener('click',function(){
      if(q.getAttribute('data-done')==='1')return;
      var ok=opt.getAttribute('data-correct')==='1';
      opt.classList.add(ok?'right':'wrong');
      feedback.textContent=ok?q.getAttribute('data-right'):q.getAttribute('data-wrong');
      if(ok){q.setAttribute('data-done','1');}
    });
  });
});
`;

/**
 * Every text from pageText goes through escapeHtml on its way into the template. STYLE and SCRIPT
 * go in as they are, since browsers do not decode entities inside style and script elements and
 * escaping would break them.
 */
export function lessonHtml(doc: UnitDocument, lang: 'fr' | 'ar'): string {
  const t = pageText(doc, lang);
  const e = escapeHtml;
  // Built before the page as finished markup with its texts already escaped, so it is inserted
  // below without another pass, which would display the tags as text.
  const quiz = t.quiz
    .map(
      (
        q,
        qi,
      ) => `<div class="card" data-question="${qi}" data-right="${e(t.right)}" data-wrong="${e(t.wrong)}">
<p><strong>${qi + 1}. ${e(q.question)}</strong></p>
${q.options.map((o, oi) => `<button type="button" class="option" data-correct="${oi === q.correct ? '1' : '0'}">${e(o)}</button>`).join('\n')}
<div class="feedback" aria-live="polite"></div>
</div>`,
    )
    .join('\n');
  // The footer link is relative, so the two versions must lie in the same folder under the names
  // fr.html and ar.html.
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(t.title)} - ${e(t.subject)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<span class="badge">${e(t.sample)}</span>
<h1>${e(t.title)}</h1>
<p class="subject">${e(t.subject)}</p>
<h2>${e(t.objectivesTitle)}</h2>
<div class="card"><ul>${t.objectives.map((o) => `<li>${e(o)}</li>`).join('')}</ul></div>
<h2>${e(t.pointsTitle)}</h2>
<div class="card"><ul>${t.points.map((p) => `<li>${e(p)}</li>`).join('')}</ul></div>
<h2>${e(t.checkTitle)}</h2>
<div class="card">
<p>${e(t.checkQuestion)}</p>
<button type="button" class="reveal" data-reveal="answer" data-show="${e(t.reveal)}" data-hide="${e(t.hide)}" aria-expanded="false">${e(t.reveal)}</button>
<div class="answer" id="answer">${e(t.checkAnswer)}</div>
</div>
<h2>${e(t.quizTitle)}</h2>
${quiz}
<footer>${e(t.sample)} · <a href="${lang === 'fr' ? 'ar.html' : 'fr.html'}">${e(t.otherLanguage)}</a></footer>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
