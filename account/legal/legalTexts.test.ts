/*
 * Checks that the terms and privacy sections hold real text in French and Arabic.
 */
import { privacySections, termsSections } from './legalTexts';

describe.each([
  ['terms', termsSections],
  ['privacy', privacySections],
] as const)('%s sections', (_name, sections) => {
  it.each(['fr', 'ar'] as const)('read a title and a body for every section in %s', (language) => {
    const list = sections(language, 'aide@example.org');
    for (const { title, body } of list) {
      // A text starting with 'legal.' would be a table key shown instead of its words.
      expect(title).not.toMatch(/^legal\./);
      expect(body).not.toMatch(/^legal\./);
      expect(title.trim()).not.toBe('');
    }
    expect(list[list.length - 1].body).toContain('aide@example.org');
    // A remaining '{{' would be an unfilled placeholder.
    expect(list.map((s) => s.body).join()).not.toContain('{{');
  });
});
