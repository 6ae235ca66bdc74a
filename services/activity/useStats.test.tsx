/*
 * Checks, against a fake backend and a mocked profile, when the statistics hook marks the day,
 * when it reads the rows and what it shows meanwhile. A case typically installs a handler, sets
 * the profile, renders the hook and counts the recorded requests by target. The profile has to be
 * set before rendering, because the hook reads it during render and its effect sends the requests
 * after mounting. The last group calls startStatsRead first, to follow a reading begun outside the
 * hook until a screen takes it over.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeBackend } from '@/services/backend/testing/fakeBackend';
import { forgetStartedStats, startStatsRead } from './startStats';
import { useStats } from './useStats';

// Jest hoists this call above the imports, so the factory requires the fake backend itself instead
// of using the imported binding. Both resolve to the same module instance, which is why handlers
// set in the cases answer the client's requests.
jest.mock('../backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);

/**
 * The mock prefix lets the hoisted factory refer to this variable. Assigning profile does not
 * re-render anything.
 */
const mockAuth: { profile: { id: string } | null } = { profile: null };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

// Recorded requests and a started reading live outside the hook, so one left over could change the
// counts of the next case.
beforeEach(() => {
  fakeBackend.reset();
  forgetStartedStats();
  mockAuth.profile = null;
});

const calls = (target: string) => fakeBackend.requests.filter((r) => r.target === target).length;

describe('statistics loader', () => {
  it('asks nothing and stays loading until a profile is known', async () => {
    const { result } = renderHook(() => useStats());
    // With no id, refresh returns before load, and only load sets loading to false.
    await act(() => result.current.refresh());
    expect(fakeBackend.requests).toHaveLength(0);
    expect(result.current).toMatchObject({ loading: true, totalExams: 0, streak: 0, weekActivity: [] });
  });

  it('marks the day once per profile and reads the statistics; refresh reads again without marking', async () => {
    mockAuth.profile = { id: 'u1' };
    fakeBackend.setHandler((req) =>
      req.target === 'user_activity'
        ? { data: [{ activity_date: '2020-01-01', exams_viewed: 4 }] }
        : { data: null },
    );
    const { result } = renderHook(() => useStats());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.totalExams).toBe(4);
    expect(result.current.weekActivity).toHaveLength(7);
    expect([calls('track_activity'), calls('user_activity')]).toEqual([1, 1]);

    // refresh goes straight to load and bypasses the effect that marks the day, so only the read
    // count moves, from 1 to 2.
    await act(() => result.current.refresh());
    expect([calls('track_activity'), calls('user_activity')]).toEqual([1, 2]);
  });

  it("reads after the day's mark has landed, so a first visit already counts today in the streak", async () => {
    mockAuth.profile = { id: 'u1' };
    const today = new Date().toISOString().slice(0, 10);
    let marked = false;
    let releaseMark: () => void = () => undefined;
    fakeBackend.setHandler((req) => {
      if (req.target === 'track_activity') {
        // The pending promise holds the mark open. releaseMark gets its real body only when the
        // request arrives, so the case waits for that call before releasing.
        return new Promise((resolve) => {
          releaseMark = () => {
            marked = true;
            resolve({ data: null });
          };
        });
      }
      // A read sent before the mark would get no rows and leave the streak at 0.
      return { data: marked ? [{ activity_date: today, messages_sent: 1 }] : [] };
    });
    const { result } = renderHook(() => useStats());
    await waitFor(() => expect(calls('track_activity')).toBe(1));
    // nothing is read while the mark is on its way
    expect(calls('user_activity')).toBe(0);
    act(() => releaseMark());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.streak).toBe(1);
  });

  describe('with a reading started during the splash', () => {
    const rows = { data: [{ activity_date: '2020-01-01', exams_viewed: 2 }] };

    it('the first screen of that student takes it over: the day marked and the rows read once in all', async () => {
      fakeBackend.setHandler((req) => (req.target === 'user_activity' ? rows : { data: null }));
      // Awaited so that the answer is there before mounting and can fill the hook's initial state.
      await startStatsRead('u1');
      expect([calls('track_activity'), calls('user_activity')]).toEqual([1, 1]);
      mockAuth.profile = { id: 'u1' };
      const drawn: { loading: boolean; totalExams: number }[] = [];
      // Records what each render returned, since result.current shows only the latest state and
      // would hide an empty first frame.
      const first = renderHook(() => {
        const state = useStats();
        drawn.push({ loading: state.loading, totalExams: state.totalExams });
        return state;
      });
      await waitFor(() => expect(first.result.current.loading).toBe(false));
      expect(first.result.current.totalExams).toBe(2);
      // the answer had come: the very first frame draws it, never the empty statistics
      expect(drawn[0]).toEqual({ loading: false, totalExams: 2 });
      expect([calls('track_activity'), calls('user_activity')]).toEqual([1, 1]);

      // handed over once: the next screen marks and reads as usual
      const second = renderHook(() => useStats());
      await waitFor(() => expect(second.result.current.loading).toBe(false));
      expect([calls('track_activity'), calls('user_activity')]).toEqual([2, 2]);
    });

    it('a screen can take it while it is still on its way', async () => {
      let release: () => void = () => undefined;
      fakeBackend.setHandler((req) =>
        req.target === 'user_activity'
          ? new Promise((resolve) => {
              release = () => resolve(rows);
            })
          : { data: null },
      );
      // Not awaited: the read stays pending until release is called further down, so waiting here
      // would never end.
      void startStatsRead('u1');
      mockAuth.profile = { id: 'u1' };
      const { result } = renderHook(() => useStats());
      await waitFor(() => expect(calls('user_activity')).toBe(1));
      expect(result.current.loading).toBe(true);
      act(() => release());
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.totalExams).toBe(2);
      expect([calls('track_activity'), calls('user_activity')]).toEqual([1, 1]);
    });

    it('another student never gets it, and a second start for the same student reads once', async () => {
      fakeBackend.setHandler((req) => (req.target === 'user_activity' ? rows : { data: null }));
      await Promise.all([startStatsRead('u1'), startStatsRead('u1')]);
      expect([calls('track_activity'), calls('user_activity')]).toEqual([1, 1]);
      mockAuth.profile = { id: 'u2' };
      const { result } = renderHook(() => useStats());
      await waitFor(() => expect(result.current.loading).toBe(false));
      // The pair made for u1 is counted too; the hook finds no started reading for u2 and adds its
      // own mark and read.
      expect([calls('track_activity'), calls('user_activity')]).toEqual([2, 2]);
      // The handler gives the same rows to whoever asks, so only the filter of the last read tells
      // whose statistics were requested.
      expect(fakeBackend.requests.filter((r) => r.target === 'user_activity').at(-1)?.filters).toContainEqual(
        ['eq', 'user_id', 'u2'],
      );
    });
  });
});
