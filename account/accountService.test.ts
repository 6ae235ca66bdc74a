/*
 * Runs `setSessionFromTokens` against a fake backend client and checks that success, refusal, a
 * missing session and thrown errors all come back as a resolved result. Each table row supplies
 * its own way of loading the client.
 */
import { ClientLoadError } from '../services/backend/lazyClient';
import { setSessionFromTokens } from './accountService';

/**
 * The mock calls `load` through this object each time, so a row can swap the behaviour after the
 * module is mocked.
 */
const mockClient = { load: (): Promise<unknown> => Promise.resolve(null) };
jest.mock('../services/backend/client', () => ({ getBackend: () => mockClient.load() }));

function clientAnswering(answer: () => Promise<unknown>) {
  return Promise.resolve({ auth: { setSession: answer } });
}

describe('setSessionFromTokens', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the session installed',
      () => clientAnswering(async () => ({ data: { session: { user: {} } }, error: null })),
      { ok: true },
    ],
    [
      'a link the backend refused: its message',
      () => clientAnswering(async () => ({ data: { session: null }, error: { message: 'Token expired' } })),
      { ok: false, message: 'Token expired' },
    ],
    [
      'no session in the answer',
      () => clientAnswering(async () => ({ data: { session: null }, error: null })),
      { ok: false, message: null },
    ],
    [
      'a request that failed: its message',
      () =>
        clientAnswering(async () => {
          // Thrown inside `setSession`, after the client has loaded, so its message is kept,
          // unlike the loading error below.
          throw new TypeError('Failed to fetch');
        }),
      { ok: false, message: 'Failed to fetch' },
    ],
    [
      'a client that could not be fetched: no message of its own for the student',
      () => Promise.reject(new ClientLoadError('backend client', new TypeError('Failed to fetch'))),
      { ok: false, message: null },
    ],
  ])('%s', async (_case, load, expected) => {
    mockClient.load = load;
    // `resolves` also fails the test if the promise rejects.
    await expect(setSessionFromTokens('access', 'refresh')).resolves.toEqual(expected);
  });
});
