/*
 * Tests sign-up against a fake backend client: the stubbed `signUp` answer picks the branch, and
 * the profile writes that follow are recorded in `mockBackend.updates`. The tests share that
 * object, so it is reset before each one.
 */
import { signUpWithEmail } from './auth';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names start with `mock`.
 */
const mockBackend = {
  signUp: jest.fn(),
  updates: [] as { table: string; values: unknown; id: unknown }[],
  updateError: null as unknown,
};

// The factory can run before `mockBackend` has its value, so it is read only inside functions
// called later.
jest.mock('./client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: {
      auth: { signUp: (...a: unknown[]) => mockBackend.signUp(...a) },
      from: (table: string) => ({
        update: (values: unknown) => ({
          eq: async (_column: string, id: unknown) => {
            mockBackend.updates.push({ table, values, id });
            return { error: mockBackend.updateError };
          },
        }),
      }),
    },
  }),
);
// The closing slash matters: the redirect path is appended to this base as it is.
jest.mock('../platform/links', () => ({ appLinkBase: () => 'http://localhost:8081/' }));

beforeEach(() => {
  mockBackend.signUp.mockReset();
  mockBackend.updates = [];
  mockBackend.updateError = null;
});

describe('signUpWithEmail', () => {
  it('with a confirmation needed: name and stream go in the account metadata, no profile write', async () => {
    // Both a missing session and an empty `confirmed_at` are needed to reach the confirmation
    // branch.
    mockBackend.signUp.mockResolvedValue({
      data: { user: { id: 'u1', confirmed_at: null }, session: null },
      error: null,
    });
    const result = await signUpWithEmail('amina@test.dz', 'secret-pass', ' Amina Benali ', 'maths');
    expect(result.emailConfirmationRequired).toBe(true);
    expect(mockBackend.signUp).toHaveBeenCalledWith({
      email: 'amina@test.dz',
      password: 'secret-pass',
      options: {
        emailRedirectTo: 'http://localhost:8081/auth/confirm-email',
        data: { full_name: 'Amina Benali', filiere: 'maths' },
      },
    });
    expect(mockBackend.updates).toEqual([]);
  });

  it('confirmed at once: the profile gets name and stream, and a failed write is reported', async () => {
    mockBackend.signUp.mockResolvedValue({
      data: { user: { id: 'u2', confirmed_at: '2026-01-01' }, session: { access_token: 't' } },
      error: null,
    });
    const result = await signUpWithEmail('yacine@test.dz', 'secret-pass', 'Yacine', null);
    expect(result).toMatchObject({ emailConfirmationRequired: false, user: { id: 'u2' } });
    // A null stream is left out of the metadata, while the profile update below writes it as an
    // explicit null.
    expect(mockBackend.signUp.mock.calls[0][0].options.data).toEqual({ full_name: 'Yacine' });
    expect(mockBackend.updates).toEqual([
      { table: 'profiles', values: { full_name: 'Yacine', filiere: null }, id: 'u2' },
    ]);

    // A plain object, not an `Error`, and rethrown unchanged, so it is compared by value.
    mockBackend.updateError = { message: 'denied' };
    await expect(signUpWithEmail('yacine@test.dz', 'secret-pass', 'Yacine', null)).rejects.toEqual({
      message: 'denied',
    });
  });

  it('passes the account call failure on', async () => {
    mockBackend.signUp.mockResolvedValue({ data: { user: null, session: null }, error: new Error('taken') });
    await expect(signUpWithEmail('a@b.dz', 'secret-pass', 'A', 'maths')).rejects.toThrow('taken');
  });
});
