/*
 * Checks `isStreamingEnabled` against a fake client whose query builder logs each step in
 * `mockCalls` and ends with whatever `mockAnswer` holds. A case sets the answer first, then calls
 * the function and compares either the boolean or the logged chain.
 */
import { isStreamingEnabled } from './remoteConfig';

/**
 * An object resolves the request, with or without an `error` in it; an `Error` rejects it, which
 * reaches the `catch` instead of the `error` check.
 */
type Answer = { data: unknown; error: unknown } | Error;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockCalls: [string, ...unknown[]][] = [];
let mockAnswer: Answer = { data: null, error: null };

jest.mock('./backend/client', () => {
  const builder = {
    select: (...a: unknown[]) => (mockCalls.push(['select', ...a]), builder),
    eq: (...a: unknown[]) => (mockCalls.push(['eq', ...a]), builder),
    limit: (...a: unknown[]) => (mockCalls.push(['limit', ...a]), builder),
    maybeSingle: () => {
      mockCalls.push(['maybeSingle']);
      // Read when the query ends, so an answer assigned after the module was mocked still counts.
      return mockAnswer instanceof Error ? Promise.reject(mockAnswer) : Promise.resolve(mockAnswer);
    },
  };
  return require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: {
      from: (table: string) => (mockCalls.push(['from', table]), builder),
    },
  });
});

beforeEach(() => {
  mockCalls.length = 0;
});

describe('isStreamingEnabled', () => {
  it.each<[string, Answer, boolean]>([
    ['the text "false"', { data: { value: 'false' }, error: null }, false],
    ['the boolean false', { data: { value: false }, error: null }, false],
    ['the boolean true', { data: { value: true }, error: null }, true],
    ['the text "true"', { data: { value: 'true' }, error: null }, true],
    ['"FALSE" in upper case', { data: { value: 'FALSE' }, error: null }, true],
    ['"0"', { data: { value: '0' }, error: null }, true],
    ['an empty value', { data: { value: '' }, error: null }, true],
    ['a null value', { data: { value: null }, error: null }, true],
    ['no row', { data: null, error: null }, true],
    ['an error answer', { data: null, error: { message: 'relation "app_config" does not exist' } }, true],
    ['a failed request', new Error('Network request failed'), true],
  ])('%s', async (_case, answer, expected) => {
    mockAnswer = answer;
    await expect(isStreamingEnabled()).resolves.toBe(expected);
  });

  it('asks for the value of the one streaming_enabled row, every time', async () => {
    mockAnswer = { data: { value: 'false' }, error: null };
    await isStreamingEnabled();
    await isStreamingEnabled();
    const oneCall = [
      ['from', 'app_config'],
      ['select', 'value'],
      ['eq', 'key', 'streaming_enabled'],
      ['limit', 1],
      ['maybeSingle'],
    ];
    // Two calls must log ten steps; a cached answer would leave five.
    expect(mockCalls).toEqual([...oneCall, ...oneCall]);
  });
});
