/*
 * Checks the app's own wiring of `sendAIMessage`: token, key, address and language come from the
 * backend client and the localisation module, both replaced here. The request code underneath runs
 * for real and meets a fake global `fetch`.
 */
import { sendAIMessage } from './aiClient';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with "mock". The arrow functions in the factories read them at call
 * time, once they have been assigned.
 */
const mockGetSession = jest.fn();
const mockLanguage = { current: 'fr' };

jest.mock('../../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: { auth: { getSession: () => mockGetSession() } },
    supabaseAnonKey: 'anon-test',
    functionUrl: (name: string) => `http://127.0.0.1:1/functions/v1/${name}`,
  }),
);
jest.mock('../../services/i18n', () => ({ getLanguage: () => mockLanguage.current }));

const fetchMock = jest.fn();
const realFetch = globalThis.fetch;

beforeEach(() => {
  fetchMock.mockReset();
  mockGetSession.mockReset();
  // Works after the import because the wiring looks up the global `fetch` on each call.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('sendAIMessage in the app', () => {
  test('uses the session token, the anonymous key, the chat-ai address and the interface language', async () => {
    mockGetSession.mockResolvedValue({ data: { session: { access_token: 'jwt-1' } }, error: null });
    fetchMock.mockResolvedValue({
      ok: true,
      status: 200,
      headers: new Headers({ 'Content-Type': 'application/json' }),
      text: async () => '{"response":"ok"}',
    });
    mockLanguage.current = 'ar';
    await expect(sendAIMessage({ message: 'سؤال', mode: 'tutor' })).resolves.toEqual({ text: 'ok' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:1/functions/v1/chat-ai');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer jwt-1', apikey: 'anon-test' });
    expect(JSON.parse(init.body).language).toBe('ar');
  });

  test('no session: "Non connecté. Reconnecte-toi." without a request', async () => {
    mockGetSession.mockResolvedValue({ data: { session: null }, error: null });
    await expect(sendAIMessage({ message: 'Bonjour', mode: 'tutor' })).rejects.toThrow(
      'Non connecté. Reconnecte-toi.',
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
