/*
 * Checks how a progress answer is parsed, then how the subject progress loader caches, refreshes
 * and abandons its reads. The loader tests count the calls to `get_subject_progress`: a count that
 * stays put means the cache answered, one that grows means the backend was asked. A hand-moved
 * clock ages the cached answers, and deferred answers let a reply arrive after its subject has
 * changed or its hook is gone. Each loader test uses its own subject ids, because the cache
 * belongs to a query client shared by all hooks.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferred, fakeBackend, type Answer } from '@/services/backend/testing/fakeBackend';
import { invalidateProgressCache, useSubjectProgress } from './loaders';
import { parseProgress } from './progress';

jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);

let time = 1_000_000;

beforeEach(() => {
  fakeBackend.reset();
  time = 1_000_000;
  // Reads `time` at every call, so a later `time +=` ages the answers already cached.
  jest.spyOn(Date, 'now').mockImplementation(() => time);
});

afterEach(() => jest.restoreAllMocks());

const progressCalls = () => fakeBackend.requests.filter((r) => r.target === 'get_subject_progress');

describe('reading the progress answer', () => {
  // Text and number counts must read alike, and a missing count becomes 0, but a missing row gives
  // `null`, which the loader treats as a failed read and not as zero progress.
  it.each([
    [
      'a list: the first row counts',
      [{ viewed_count: 2, total_count: 9 }, { viewed_count: 7 }],
      { viewed: 2, total: 9 },
    ],
    ['a single row', { viewed_count: 1, total_count: 4 }, { viewed: 1, total: 4 }],
    ['counts as text', [{ viewed_count: '3', total_count: '12' }], { viewed: 3, total: 12 }],
    ['absent counts are 0', [{ total_count: 5 }], { viewed: 0, total: 5 }],
    ['an empty list reads as nothing', [], null],
    ['no answer reads as nothing', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(parseProgress(answer as never)).toEqual(expected);
  });
});

describe('subject progress loader', () => {
  it('asks once within five minutes, again after the cache entry is dropped or stale', async () => {
    fakeBackend.setHandler(() => ({ data: [{ viewed_count: 3, total_count: 12 }] }));
    const first = renderHook(() => useSubjectProgress('math'));
    await waitFor(() => expect(first.result.current).toEqual({ viewed: 3, total: 12 }));
    expect(progressCalls()).toHaveLength(1);
    expect(progressCalls()[0].args).toEqual({ p_subject_id: 'math' });

    // One millisecond short of five minutes: the clock goes from 1,000,000 to 1,299,999 and the
    // answer still counts as fresh.
    time += 5 * 60 * 1000 - 1;
    const second = renderHook(() => useSubjectProgress('math'));
    // shown from the cache at once, without a request
    expect(second.result.current).toEqual({ viewed: 3, total: 12 });
    // Lets pending work finish, so that a request sent in the background would show in the count.
    await act(async () => {});
    expect(progressCalls()).toHaveLength(1);

    // This only marks the entry as old: with `refetchType: 'none'` the two hooks already mounted
    // send nothing, and the second request comes from mounting the third.
    invalidateProgressCache('math');
    fakeBackend.setHandler(() => ({ data: [{ viewed_count: 4, total_count: 12 }] }));
    const third = renderHook(() => useSubjectProgress('math'));
    await waitFor(() => expect(third.result.current).toEqual({ viewed: 4, total: 12 }));
    expect(progressCalls()).toHaveLength(2);

    // The last answer came at 1,299,999, so at 1,599,999 it is exactly five minutes old, which
    // already counts as stale.
    time += 5 * 60 * 1000;
    const fourth = renderHook(() => useSubjectProgress('math'));
    await waitFor(() => expect(progressCalls()).toHaveLength(3));
    fourth.unmount();
  });

  it('leaves the value and the cache alone on a failed or empty answer', async () => {
    // An empty list parses to `null`, which `readProgress` turns into a throw; the query fails and
    // no zeros are cached as if they were an answer.
    fakeBackend.setHandler(() => ({ data: [] }));
    const empty = renderHook(() => useSubjectProgress('phys'));
    await act(async () => {});
    expect(empty.result.current).toEqual({ viewed: 0, total: 0 });

    fakeBackend.setHandler(() => ({ error: { message: 'offline' } }));
    const failed = renderHook(() => useSubjectProgress('phys'));
    await act(async () => {});
    expect(failed.result.current).toEqual({ viewed: 0, total: 0 });
    // nothing was cached: the next loader asks again
    renderHook(() => useSubjectProgress('phys'));
    await act(async () => {});
    expect(progressCalls()).toHaveLength(3);
  });

  it('abandons a call whose subject changed or whose card went away: neither cached nor shown', async () => {
    const pending: Record<string, ReturnType<typeof deferred<Answer>>> = {};
    fakeBackend.setHandler((req) => {
      const id = String(req.args?.p_subject_id);
      // Every call gets a new deferred, so a later request for the same subject replaces the entry
      // and stays open.
      pending[id] = deferred<Answer>();
      return pending[id].promise;
    });
    const { result, rerender, unmount } = renderHook(({ id }: { id: string }) => useSubjectProgress(id), {
      initialProps: { id: 'a' },
    });
    // The request leaves only after the client has been awaited, so the subject may change only
    // once the handler has seen the call.
    await waitFor(() => expect(pending.a).toBeDefined());
    rerender({ id: 'b' });
    await waitFor(() => expect(pending.b).toBeDefined());

    // The answer for `a` comes after the switch; the hook now reads `b`, which is still open, and
    // so shows 0 of 0 instead of 9 of 9.
    await act(async () => pending.a.resolve({ data: [{ viewed_count: 9, total_count: 9 }] }));
    expect(result.current).toEqual({ viewed: 0, total: 0 });

    unmount();
    await act(async () => pending.b.resolve({ data: [{ viewed_count: 1, total_count: 2 }] }));

    // neither answer reached the cache: new loaders ask for both subjects again
    renderHook(() => useSubjectProgress('a'));
    renderHook(() => useSubjectProgress('b'));
    // Two calls from the first hook plus one from each new loader; a cached answer would have kept
    // the count lower.
    await waitFor(() => expect(progressCalls()).toHaveLength(4));
  });
});
