/*
 * Records the `loading` flag of every render of four content loaders, once with their key and once
 * without. With a key the first frame must be loading and exactly one request must be sent;
 * without one no frame may be loading and nothing may be asked. The fake backend is reset before
 * each test, so the request counts belong to that test alone.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { fakeBackend } from '@/services/backend/testing/fakeBackend';
import { useBacSubjects, useChapters, useLessons, useSubjects } from './loaders';

// Jest moves this call above the imports, so the factory has to `require` the fake itself instead
// of using the imported binding.
jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);
jest.mock('../services/analytics', () => ({ captureException: jest.fn() }));

beforeEach(() => fakeBackend.reset());

interface Loading {
  loading: boolean;
}

/** The `loading` flag of every frame the hook drew, the very first one included. */
function framesOf(useHook: () => Loading): { frames: boolean[]; last: () => Loading } {
  const frames: boolean[] = [];
  const { result } = renderHook(() => {
    const state = useHook();
    // Recorded during render, since `result.current` read afterwards would show only the latest
    // frame.
    frames.push(state.loading);
    return state;
  });
  return { frames, last: () => result.current };
}

describe('content loaders at creation', () => {
  it.each([
    ['subjects', () => useSubjects('sciences_exp')],
    ['BAC subjects', () => useBacSubjects('sciences_exp')],
    ['chapters', () => useChapters('svt', 1)],
    ['lessons', () => useLessons('svt-01')],
  ])(
    'the %s loader with its key draws its first frame as loading, never as an empty answer',
    async (_, hook) => {
      const { frames, last } = framesOf(hook);
      expect(frames[0]).toBe(true);
      await waitFor(() => expect(last().loading).toBe(false));
      expect(fakeBackend.requests).toHaveLength(1);
    },
  );

  it.each([
    ['subjects', () => useSubjects(null)],
    ['BAC subjects', () => useBacSubjects(null)],
    ['chapters', () => useChapters(undefined, 1)],
    ['lessons', () => useLessons(null)],
  ])('the %s loader without its key is idle from the first frame and asks nothing', (_, hook) => {
    const { frames } = framesOf(hook);
    expect(frames.every((loading) => loading === false)).toBe(true);
    expect(fakeBackend.requests).toHaveLength(0);
  });
});
