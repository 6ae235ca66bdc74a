/*
 * Checks the content reads from both ends: the request each one builds (table, columns, filters,
 * order) and the value it makes of the answer. A handler set on the fake backend supplies the
 * answer, and the recorded requests are inspected afterwards, in the order they were sent. List
 * reads must pass a backend failure on to the caller, while the exam years read must turn it into
 * an empty list.
 */
import { fakeBackend } from '@/services/backend/testing/fakeBackend';
import { getBacSubjects, getExamSubjects, getExamYears, getExams, getSubjects } from './queries';

// The factory loads the fake through `require` because Jest runs this call before the imports
// above it.
jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);

beforeEach(() => fakeBackend.reset());

describe('content queries', () => {
  it('asks for the shown subjects of one stream in display order', async () => {
    fakeBackend.setHandler(() => ({ data: [{ id: 's1', name_fr: 'Maths' }] }));
    await expect(getSubjects('sciences')).resolves.toEqual([{ id: 's1', name_fr: 'Maths' }]);
    const [req] = fakeBackend.requests;
    expect(req.target).toBe('subjects');
    expect(req.columns).toBe('id, name_fr, name_ar, icon, color, coefficient, show_in_courses');
    // "not equal to false" also leaves out rows without a value, as the backend compares in SQL
    expect(req.filters).toEqual([
      ['eq', 'filiere', 'sciences'],
      ['neq', 'show_in_courses', false],
    ]);
    // `true` means ascending, as in the `ascending` option the query passes.
    expect(req.orders).toEqual([['display_order', true]]);
  });

  it('asks for every BAC subject of a stream, course content or not, and fills absent fields with null', async () => {
    fakeBackend.setHandler(() => ({
      data: [
        { id: 'math', name_fr: 'Maths', name_ar: 'رياضيات', coefficient: 5, is_main: true, display_order: 1 },
        { id: 'sport', name_fr: 'Sport', display_order: 2 },
      ],
    }));
    // `display_order` is requested for sorting but is not part of the result, since the read
    // copies five named fields; for `sport` the three absent ones become `null`, not `undefined`.
    await expect(getBacSubjects('sciences')).resolves.toEqual([
      { id: 'math', name_fr: 'Maths', name_ar: 'رياضيات', coefficient: 5, is_main: true },
      { id: 'sport', name_fr: 'Sport', name_ar: null, coefficient: null, is_main: null },
    ]);
    const [req] = fakeBackend.requests;
    expect(req.target).toBe('subjects');
    expect(req.columns).toBe('id, name_fr, name_ar, coefficient, is_main, display_order');
    expect(req.filters).toEqual([['eq', 'filiere', 'sciences']]);
    expect(req.orders).toEqual([['display_order', true]]);
  });

  it('raises the backend failure of the list reads', async () => {
    // The failure arrives as the `error` field of a resolved answer. Each read throws that object
    // as it is, so its message is still there for the loaders' error text; `getExamSubjects` stops
    // at the first of its two requests.
    fakeBackend.setHandler(() => ({ error: { message: 'permission denied' } }));
    await expect(getSubjects('sciences')).rejects.toEqual({ message: 'permission denied' });
    await expect(getBacSubjects('sciences')).rejects.toEqual({ message: 'permission denied' });
    await expect(getExams({ filiere: 'sciences' })).rejects.toEqual({ message: 'permission denied' });
    await expect(getExamSubjects('sciences')).rejects.toEqual({ message: 'permission denied' });
  });

  it('filters exams only by what is given, newest year first', async () => {
    await getExams({ filiere: 'maths' });
    await getExams({ year: 2019, subjectId: 'phys', filiere: 'maths' });
    const [whole, narrowed] = fakeBackend.requests;
    expect(whole.columns).toBe('*, subjects(id, name_fr, name_ar, coefficient)');
    expect(whole.filters).toEqual([['eq', 'filiere', 'maths']]);
    // Only the first order is checked here; a second one, by id, settles ties between papers of
    // the same year.
    expect(whole.orders[0]).toEqual(['year', false]);
    // The filters follow the order in which `getExams` tests its fields: year, subject, stream.
    expect(narrowed.filters).toEqual([
      ['eq', 'year', 2019],
      ['eq', 'subject_id', 'phys'],
      ['eq', 'filiere', 'maths'],
    ]);
  });

  it('reads exam subjects once per distinct id, and sends one request for a stream without exams', async () => {
    // With no exam rows there are no ids to look up, so the subjects request is skipped and the
    // count stays at one.
    fakeBackend.setHandler(() => ({ data: [] }));
    await expect(getExamSubjects('arts')).resolves.toEqual([]);
    expect(fakeBackend.requests).toHaveLength(1);

    // Clears the request recorded above, so that index 1 below is the subjects lookup of the next
    // call.
    fakeBackend.reset();
    // One call sends two different reads, so the answer has to depend on the table asked.
    fakeBackend.setHandler((req) =>
      req.target === 'exams'
        ? { data: [{ subject_id: 'b' }, { subject_id: 'a' }, { subject_id: 'b' }, { subject_id: null }] }
        : { data: [{ id: 'a' }, { id: 'b' }] },
    );
    await expect(getExamSubjects('maths')).resolves.toEqual([{ id: 'a' }, { id: 'b' }]);
    const second = fakeBackend.requests[1];
    expect(second.target).toBe('subjects');
    expect(second.columns).toBe('id, name_fr, name_ar, coefficient, icon, color');
    // The ids `b, a, b, null` lose the null and the repeat and keep their order of first
    // appearance; the order of the result comes from the second read instead, hence `a` before
    // `b`.
    expect(second.filters).toEqual([['in', 'id', ['b', 'a']]]);
    expect(second.orders).toEqual([['display_order', true]]);
  });

  it('lists exam years newest first without repeats, and an empty list when the read fails', async () => {
    fakeBackend.setHandler(() => ({
      data: [{ year: 2019 }, { year: 2025 }, { year: 2019 }, { year: 2015 }],
    }));
    // Repeats are removed first, giving 2019, 2025, 2015, and the numeric sort then puts the
    // newest year in front.
    await expect(getExamYears('maths')).resolves.toEqual([2025, 2019, 2015]);
    // Two kinds of failure follow: an `error` field in the answer, then a rejected promise.
    // `readExamYears` gives `null` for both, and `getExamYears` turns that into an empty list, so
    // its callers cannot tell a failed read from a stream without papers.
    fakeBackend.setHandler(() => ({ error: { message: 'offline' } }));
    await expect(getExamYears('maths')).resolves.toEqual([]);
    fakeBackend.setHandler(() => Promise.reject(new TypeError('Network request failed')));
    await expect(getExamYears('maths')).resolves.toEqual([]);
  });
});
