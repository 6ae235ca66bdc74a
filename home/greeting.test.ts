/*
 * Checks the texts and values the home screen derives from a profile and an exam, in French and
 * Arabic. Most cases sit on a fallback: a missing name, avatar, limit or subject.
 */
import { avatarFace, examSubjectName, examTitle, firstName, scansLeft, streakText } from './greeting';
import type { Language } from '@/services/i18n/languages';

describe('greeting', () => {
  // Arabic uses the singular text for exactly 1, so 11 takes the same plural text as 2.
  it.each([
    [1, 'fr', '1 jour de suite'],
    [2, 'fr', '2 jours de suite'],
    [1, 'ar', '1 يوم متواصلة'],
    [2, 'ar', '2 أيام متواصلة'],
    [11, 'ar', '11 أيام متواصلة'],
  ])('streak %d in %s reads %j', (streak, language, text) => {
    expect(streakText(streak, language as Language)).toBe(text);
  });

  it('greets with the first word of the name, or the default name', () => {
    expect(firstName('Amine Benali', 'Élève')).toBe('Amine');
    expect(firstName(null, 'Élève')).toBe('Élève');
    // An empty name counts as missing, just like null.
    expect(firstName('', 'طالب')).toBe('طالب');
  });

  it('shows the chosen avatar on its tint, an unknown id as the lion, no avatar as the first letter', () => {
    // The trailing 33 is the alpha byte: 0x33 is 51 of 255, a 20% tint.
    expect(avatarFace(3, 'Amine')).toEqual({ glyph: '🦊', background: '#EF444433' });
    expect(avatarFace(13, 'Amine')).toEqual({ glyph: '🦁', background: '#F59E0B33' });
    // With no avatar the tint comes from the first entry of the avatar table, and the letter is
    // upper-cased with its accent kept.
    expect(avatarFace(null, 'élève')).toEqual({ glyph: 'É', background: '#F59E0B33' });
  });

  // Null fields count as 30 allowed and 0 used; 5 - 9 is held at 0 rather than shown as -4.
  it.each([
    [{ weekly_scans_limit: 30, weekly_scans_used: 4 }, 26],
    [{ weekly_scans_limit: null, weekly_scans_used: null }, 30],
    [{ weekly_scans_limit: 5, weekly_scans_used: 9 }, 0],
  ])('scans left for %j: %d', (profile, left) => {
    expect(scansLeft(profile)).toBe(left);
  });

  it('names the exam of the day after its subject, falling back to French then to "unknown"', () => {
    const subjects = { id: 's', name_fr: 'Mathématiques', name_ar: 'الرياضيات' };
    expect(examSubjectName({ subjects }, 'ar', '?')).toBe('الرياضيات');
    // An empty Arabic name is falsy, so it falls through to French as a missing one would.
    expect(examSubjectName({ subjects: { ...subjects, name_ar: '' } }, 'ar', '?')).toBe('Mathématiques');
    expect(examSubjectName({ subjects: null }, 'fr', 'Matière inconnue')).toBe('Matière inconnue');
    expect(examTitle('Mathématiques', 2024)).toBe('Mathématiques — BAC 2024');
  });
});
