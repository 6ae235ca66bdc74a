import React from 'react';
import { act, render } from '@testing-library/react-native';
import { AuthProvider, useAuth, type AuthState } from './AuthProvider';

type ProfileAnswer = () => Promise<{ data: unknown; error: unknown }>;

const mockFake = {
  getSession: jest.fn<Promise<{ data: { session: unknown } }>, []>(),
  profileAnswer: jest.fn<ReturnType<ProfileAnswer>, []>(),
  signOut: jest.fn<Promise<{ error: unknown }>, []>(),
  listeners: [] as ((event: string, session: unknown) => void)[],
};

jest.mock('../backend/client', () => ({
  supabase: {
    auth: {
      getSession: () => mockFake.getSession(),
      getUser: async () => ({ data: { user: null } }),
      signOut: () => mockFake.signOut(),
      onAuthStateChange: (cb: (event: string, session: unknown) => void) => {
        mockFake.listeners.push(cb);
        return { data: { subscription: { unsubscribe: jest.fn() } } };
      },
    },
    from: () => ({ select: () => ({ eq: () => ({ single: () => mockFake.profileAnswer() }) }) }),
  },
}));

const mockAnalytics = { identify: jest.fn(), reset: jest.fn(), captureException: jest.fn() };
jest.mock('../analytics', () => ({
  identify: (...a: unknown[]) => mockAnalytics.identify(...a),
  reset: () => mockAnalytics.reset(),
  captureException: (...a: unknown[]) => mockAnalytics.captureException(...a),
}));

const mockAlerts: { title: string; message: string }[] = [];
jest.mock('../platform/alerts', () => ({
  alertMessage: (title: string, message: string) => mockAlerts.push({ title, message }),
}));

const session = {
  user: { id: 'u1', email: 'a@b.dz', email_confirmed_at: '2026-01-01', confirmed_at: '2026-01-01' },
};

function mount(): { current: () => AuthState } {
  let latest: AuthState | null = null;
  function Probe() {
    latest = useAuth();
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return { current: () => latest as unknown as AuthState };
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFake.listeners = [];
  mockAlerts.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('session store start-up', () => {
  it('without a stored session: no user, loading ends, no profile load, no alert', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session: null } });
    const store = mount();
    expect(store.current().loading).toBe(true);
    await flush();
    expect(store.current()).toMatchObject({ user: null, profile: null, loading: false });
    expect(mockFake.profileAnswer).not.toHaveBeenCalled();
    expect(mockAlerts).toHaveLength(0);
  });

  it('ends loading after 10 s when the session request never answers', async () => {
    mockFake.getSession.mockReturnValue(new Promise(() => undefined));
    const store = mount();
    await act(async () => jest.advanceTimersByTime(9999));
    expect(store.current().loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(store.current()).toMatchObject({ loading: false, user: null });
  });

  it('a profile load that throws shows the bilingual alert once and keeps the profile absent', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockRejectedValue(new Error('network down'));
    const store = mount();
    await flush();
    await flush();
    expect(store.current().user?.id).toBe('u1');
    expect(store.current().profile).toBeNull();
    expect(mockAlerts).toEqual([
      {
        title: 'Erreur / خطأ',
        message:
          'Impossible de charger ton profil. Vérifie ta connexion et réessaie.\nتعذّر تحميل ملفك الشخصي. تحقق من اتصالك وأعد المحاولة.',
      },
    ]);
    expect(mockAnalytics.captureException).toHaveBeenCalled();
  });

  it('a profile answered with an error, or with no row, changes nothing and shows nothing', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockResolvedValue({ data: null, error: { message: 'no rows' } });
    const store = mount();
    await flush();
    await flush();
    expect(store.current().profile).toBeNull();
    expect(mockAlerts).toHaveLength(0);
  });

  it('loads the profile and identifies the student, leaving out an absent age group', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockResolvedValue({
      data: { id: 'u1', filiere: 'maths', language_pref: 'ar' },
      error: null,
    });
    const store = mount();
    await flush();
    await flush();
    expect(store.current().profile?.filiere).toBe('maths');
    expect(mockAnalytics.identify).toHaveBeenCalledWith('u1', { filiere: 'maths', language_pref: 'ar' });
  });

  it('an authentication event without a session clears user and profile', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session } });
    mockFake.profileAnswer.mockResolvedValue({ data: { id: 'u1' }, error: null });
    const store = mount();
    await flush();
    await flush();
    expect(store.current().profile).not.toBeNull();
    await act(async () => mockFake.listeners.forEach((l) => l('SIGNED_OUT', null)));
    expect(store.current()).toMatchObject({ user: null, profile: null });
  });
});

describe('sign-out', () => {
  it('resets analytics after a successful sign-out', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session: null } });
    mockFake.signOut.mockResolvedValue({ error: null });
    const store = mount();
    await flush();
    await act(async () => store.current().signOut());
    expect(mockAnalytics.reset).toHaveBeenCalledTimes(1);
    expect(store.current().loading).toBe(false);
  });

  it('passes a failure on, leaves analytics alone and still ends loading', async () => {
    mockFake.getSession.mockResolvedValue({ data: { session: null } });
    mockFake.signOut.mockResolvedValue({ error: new Error('offline') });
    const store = mount();
    await flush();
    let caught: unknown;
    await act(async () => {
      await store
        .current()
        .signOut()
        .catch((e: unknown) => (caught = e));
    });
    expect((caught as Error).message).toBe('offline');
    expect(mockAnalytics.reset).not.toHaveBeenCalled();
    expect(store.current().loading).toBe(false);
  });
});

it('useAuth fails at once outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Outside() {
    useAuth();
    return null;
  }
  expect(() => render(<Outside />)).toThrow(/AuthProvider/);
});
