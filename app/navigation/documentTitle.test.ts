/*
 * Checks the path from navigation state to browser title: focusedScreen finds the innermost route,
 * screenName turns it into a text and documentTitle adds the product name. Expected texts are
 * partly written out and partly read from the language tables, so a changed translation can break
 * the written ones.
 */
import { ar } from '../../services/i18n/ar';
import { fr } from '../../services/i18n/fr';
import type { TranslationKey } from '../../services/i18n';
import { documentTitle, focusedScreen, screenName } from './documentTitle';

/**
 * Stands in for the translation function by splitting a two-part key: 'screenTitles.subjects'
 * reads table.screenTitles.subjects.
 */
function lookup(table: typeof fr | typeof ar) {
  return (key: TranslationKey) => {
    const [section, name] = key.split('.') as [string, string];
    return (table as unknown as Record<string, Record<string, string>>)[section]![name]!;
  };
}

/**
 * A recursive shape, since a route may hold the state of the navigator nested in it.
 */
type Level = { index?: number; routes: { name: string; params?: object; state?: Level }[] };
const tab = (name: string, state?: Level) => ({ name, state });

describe('the browser tab title', () => {
  it('follows the focused screen down through the nested navigators', () => {
    const state = {
      index: 1,
      routes: [
        tab('Home'),
        tab('Subjects', {
          index: 1,
          routes: [{ name: 'SubjectsList' }, { name: 'ChapterDetail', params: { chapterName: 'Immunité' } }],
        }),
      ],
    };
    // Index 1 selects Subjects, then index 1 of its nested state selects ChapterDetail, whose
    // parameters must come along.
    expect(focusedScreen(state)).toEqual({ name: 'ChapterDetail', params: { chapterName: 'Immunité' } });
    // a stack tab not built yet shows its first screen
    expect(focusedScreen({ index: 0, routes: [tab('Exams')] })).toEqual({ name: 'ExamsList' });
    expect(focusedScreen(undefined)).toBeNull();
  });

  it.each([
    ['fr', lookup(fr), 'Matières · Zamrel', 'Connexion · Zamrel'],
    ['ar', lookup(ar), 'المواد · Zamrel', 'تسجيل الدخول · Zamrel'],
  ])('names the screens in the interface language (%s)', (_language, t, subjects, auth) => {
    expect(documentTitle(screenName('main', { name: 'SubjectsList' }, t))).toBe(subjects);
    expect(documentTitle(screenName('signedOut', { name: 'Auth' }, t))).toBe(auth);
  });

  it('shows what the screen shows when its parameters name it, and the table otherwise', () => {
    const t = lookup(fr);
    expect(screenName('main', { name: 'Chapters', params: { subjectName: 'SVT' } }, t)).toBe('SVT');
    // A title of one space trims to nothing, so the name falls back to the table.
    expect(screenName('main', { name: 'ExamViewer', params: { title: ' ' } }, t)).toBe(
      fr.screenTitles.examViewer,
    );
    expect(screenName('main', { name: 'ChapterDetail' }, t)).toBe(fr.screenTitles.chapter);
  });

  it('never shows undefined or a route name', () => {
    const t = lookup(fr);
    // The splash has no name, which leaves the product name alone.
    expect(documentTitle(screenName('splash', null, t))).toBe('Zamrel');
    // A route absent from the title table gives null instead of its raw name.
    expect(documentTitle(screenName('main', { name: 'SomethingNew' }, t))).toBe('Zamrel');
    // Recovery and underAge are named by area before the screen is looked at, so a null screen is
    // fine.
    expect(documentTitle(screenName('recovery', null, t))).toBe(`${fr.screenTitles.recovery} · Zamrel`);
    expect(documentTitle(screenName('underAge', null, t))).toBe(`${fr.screenTitles.underAge} · Zamrel`);
  });
});
