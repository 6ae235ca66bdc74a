/** A long mixed French/Arabic answer with every block kind; both answer benchmarks stream the same text. */
export const SECTIONS = [
  "## La fonction exponentielle\n\nLa fonction **exp** est définie sur ℝ par f(x) = e^x. Elle est strictement croissante et f'(x) = e^x pour tout réel x. 📈\n\n",
  '[BAC_NOTE] Au BAC, on demande souvent de montrer que lim_(x→+∞) e^x / x = +∞ : pense à la croissance comparée. [/BAC_NOTE]\n\n',
  '### Propriétés\n\n- e^(a+b) = e^a × e^b\n- e^(-a) = 1/e^a\n* \\frac{e^a}{e^b} = e^(a-b)\n\n',
  'الدالة الأسية هي الدالة الوحيدة التي تساوي مشتقتها وتأخذ القيمة 1 عند الصفر. نستعملها كثيراً في دراسة النمو والتناقص.\n\n',
  'Question 1 : Quelle est la dérivée de g(x) = x^2 e^x ?\nA) 2x e^x\nB) (x^2 + 2x) e^x\nC) x^2 e^x\nD) 2x\nRéponse correcte : B — on dérive un produit u×v.\n\n',
  "1. On pose u(x) = x_1 + \\sqrt{x}\n2. On calcule u'(x) = 1/(2√x)\n3. On conclut sur le signe.\n\n",
  "النتيجة النهائية:\ng'(x) = (x^2 + 2x) e^x\n\n",
  "Pour résoudre l'équation e^(2x) - 3e^x + 2 = 0, on pose X = e^x, ce qui donne X^2 - 3X + 2 = 0, donc X = 1 ou X = 2.\n\n",
  '• في حالة x = 0 نجد g(0) = 0\n• عندما يؤول x إلى ناقص ما لا نهاية فإن g(x) يؤول إلى 0\n\n',
  'Voir aussi : https://exemple.dz/cours/analyse/fonction-exponentielle-terminale-sciences 🔗\n\n',
  '```\nΔ = b^2 - 4ac\n```\n\nتأطير الحل: S = {0 ; ln 2}\n\n',
];

/** The sample answer repeated to `length` UTF-16 units. */
export function answerOfLength(length: number): string {
  let text = '';
  // Whole sections are added in order and the index wraps, so with 11 sections i = 11 takes the
  // first one again. The test runs before each append: a length of 0 adds nothing and gives an
  // empty string, and otherwise the text ends at or past `length`. The loop ends because no
  // section is empty.
  for (let i = 0; text.length < length; i++) text += SECTIONS[i % SECTIONS.length];
  // Trims the overshoot of the last section to the exact length, so the text may stop inside a
  // block, such as an unclosed code fence. A shorter answer is always a prefix of a longer one.
  return text.slice(0, length);
}
