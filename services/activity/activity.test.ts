/*
 * Checks what activity tracking sends to the backend and what the statistics make of its answers,
 * using a fake backend that records requests and a fixed clock. Tests set a handler to choose the
 * backend's answer or failure, then inspect the result or the recorded requests.
 */
import { fakeBackend } from '@/services/backend/testing/fakeBackend';
import { setClock } from '../cache';
import { getStats, markDayActive, trackActivity } from './activity';
import { fixedOffsetCalendar } from './stats';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported binding.
jest.mock('../backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);

beforeEach(() => {
  fakeBackend.reset();
  // 00:30 in a zone one hour ahead of UTC: the day stamp is still the 11th
  setClock(() => Date.parse('2026-03-11T23:30:00Z'));
});

afterAll(() => setClock(null));

describe('activity tracking', () => {
  // The last row is a kind the code does not list, which falls through to the message counter.
  it.each([
    ['exam_viewed', 'exams_viewed'],
    ['scan_used', 'scans_used'],
    ['message_sent', 'messages_sent'],
    ['something_new', 'messages_sent'],
  ])('%s raises %s for today in UTC', async (kind, field) => {
    await trackActivity('u1', kind);
    expect(fakeBackend.requests).toEqual([
      expect.objectContaining({
        kind: 'rpc',
        target: 'increment_activity',
        args: { p_user_id: 'u1', p_date: '2026-03-11', p_field: field },
      }),
    ]);
  });

  it('marks the day through the session, without sending the user id', async () => {
    await markDayActive('u1');
    expect(fakeBackend.requests).toEqual([
      expect.objectContaining({ target: 'track_activity', args: undefined }),
    ]);
  });

  it('never fails, whatever the backend does', async () => {
    // A rejected call, unlike an answer carrying an `error`, reaches the `catch` of both
    // functions.
    fakeBackend.setHandler(() => Promise.reject(new TypeError('Network request failed')));
    await expect(trackActivity('u1', 'exam_viewed')).resolves.toBeUndefined();
    await expect(markDayActive('u1')).resolves.toBeUndefined();
  });

  it('reads the student rows newest first and answers zeros when they cannot be read', async () => {
    fakeBackend.setHandler(() => ({
      data: [
        { activity_date: '2026-03-11', exams_viewed: 2, scans_used: 0, messages_sent: 0 },
        { activity_date: '2026-03-10', exams_viewed: 1, scans_used: 1, messages_sent: 0 },
      ],
    }));
    const stats = await getStats('u1', fixedOffsetCalendar(60));
    // Totals add up over the rows: 2 + 1 exams and 0 + 1 scans; the two dates are consecutive,
    // giving a streak of 2.
    expect(stats).toMatchObject({ totalExams: 3, totalScans: 1, streak: 2 });
    expect(fakeBackend.requests[0]).toMatchObject({
      target: 'user_activity',
      columns: 'exams_viewed, scans_used, messages_sent, activity_date',
      filters: [['eq', 'user_id', 'u1']],
      orders: [['activity_date', false]],
    });

    // The error now comes inside a resolved answer, so `getStats` keeps its empty row list and
    // still computes a full seven-day week from it.
    fakeBackend.setHandler(() => ({ error: { message: 'offline' } }));
    const none = await getStats('u1');
    expect(none).toMatchObject({ totalExams: 0, totalScans: 0, streak: 0 });
    expect(none.weekActivity).toHaveLength(7);
    expect(none.weekActivity.every((d) => !d.active)).toBe(true);
  });
});
