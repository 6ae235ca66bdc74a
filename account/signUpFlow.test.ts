/*
 * Runs the registration flow and the waiting referral code against fakes, without a backend or
 * device storage. The fake dependencies add a line to one list per call, so a test can compare
 * both the arguments and the order of the steps. A referral claim stays open until the test
 * settles it, which shows that registration finishes without it. The storage tests look straight
 * into an in-memory map after a claim.
 */
import { registerStudent, type SignUpDeps, type SignUpInput } from './signUpFlow';
import {
  claimPendingReferral,
  keepPendingReferral,
  PENDING_REFERRAL_KEY,
  type TextStore,
} from './pendingReferral';

/**
 * Exposes its Map as data, so a test can inspect or plant raw values without going through the
 * store's methods.
 */
function memoryStore(): TextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/**
 * Each call builds a new list and new mocks, so tests share no state. The given answer decides
 * which branch registerStudent takes.
 */
function fakeDeps(answer: Awaited<ReturnType<SignUpDeps['signUp']>>) {
  const calls: string[] = [];
  // Does nothing until claimReferral has run and put the resolver of its promise here.
  let resolveClaim: (ok: boolean) => void = () => undefined;
  const deps: SignUpDeps = {
    signUp: jest.fn(async (email, password, fullName, filiere) => {
      calls.push(`signUp ${email}|${password}|${fullName}|${filiere}`);
      return answer;
    }),
    writeLanguage: jest.fn(async (id, lang) => {
      calls.push(`language ${id} ${lang}`);
    }),
    claimReferral: jest.fn((id, code) => {
      calls.push(`claim ${id} ${code}`);
      return new Promise<boolean>((resolve) => (resolveClaim = resolve));
    }),
    keepPendingReferral: jest.fn(async (email, code) => {
      calls.push(`keep ${email} ${code}`);
    }),
    trackSignup: jest.fn((f) => calls.push(`track signup ${f}`)),
    trackReferral: jest.fn(() => calls.push('track referral')),
  };
  // Wrapped in a function because the variable is replaced when a claim starts; returning it
  // directly would hand out the initial empty function.
  return { deps, calls, resolveClaim: (ok: boolean) => resolveClaim(ok) };
}

/**
 * The spaces show what gets trimmed: the address and names lose theirs, while the password must
 * reach signUp as ' pass word '.
 */
const input: SignUpInput = {
  values: {
    lastName: ' Dupont ',
    firstName: 'Mohamed',
    email: '  eleve@exemple.com ',
    password: ' pass word ',
    confirmPassword: ' pass word ',
  },
  filiere: 'maths',
  language: 'ar',
  referralCode: '',
};

describe('registerStudent', () => {
  it('with a session: trimmed address, untrimmed password, first name first, then language, then events', async () => {
    const { deps, calls } = fakeDeps({ user: { id: 'u1' }, emailConfirmationRequired: false });
    await expect(registerStudent(deps, input)).resolves.toBe('signedUp');
    expect(calls).toEqual([
      'signUp eleve@exemple.com| pass word |Mohamed Dupont|maths',
      'language u1 ar',
      'track signup maths',
    ]);
  });

  it('needing confirmation: writes nothing and sends nothing', async () => {
    const { deps, calls } = fakeDeps({ user: { id: 'u1' }, emailConfirmationRequired: true });
    await expect(registerStudent(deps, input)).resolves.toBe('emailSent');
    // The answer does carry a user, yet signUp is the only call: the confirmation flag is looked
    // at before the user.
    expect(calls).toHaveLength(1);
  });

  it('needing confirmation with a referral code keeps the code for the first sign-in', async () => {
    const { deps, calls } = fakeDeps({ user: null, emailConfirmationRequired: true });
    await registerStudent(deps, { ...input, referralCode: ' ABCD12 ' });
    // Entry 0 is the signUp call. Both the address and the code arrive trimmed.
    expect(calls[1]).toBe('keep eleve@exemple.com ABCD12');
  });

  it('claims a referral code without waiting for it and reports only a success', async () => {
    const { deps, calls, resolveClaim } = fakeDeps({ user: { id: 'u1' }, emailConfirmationRequired: false });
    await registerStudent(deps, { ...input, referralCode: ' ABCD12 ' });
    // 'track signup' is recorded while the claim is still open, which proves that the flow does
    // not wait for it.
    expect(calls).toEqual([
      'signUp eleve@exemple.com| pass word |Mohamed Dupont|maths',
      'language u1 ar',
      'claim u1 ABCD12',
      'track signup maths',
    ]);
    resolveClaim(true);
    // The event is sent from a promise callback after the claim resolves. setImmediate fires once
    // the waiting promise callbacks have run, so the event is in the list by then.
    await new Promise((r) => setImmediate(r));
    expect(calls[calls.length - 1]).toBe('track referral');
  });

  it('a failed language write does not fail the registration', async () => {
    const { deps } = fakeDeps({ user: { id: 'u1' }, emailConfirmationRequired: false });
    deps.writeLanguage = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(registerStudent(deps, input)).resolves.toBe('signedUp');
    expect(deps.trackSignup).toHaveBeenCalledWith('maths');
  });

  it('passes the failure of the account call on', async () => {
    const { deps } = fakeDeps({ user: null, emailConfirmationRequired: false });
    deps.signUp = jest.fn(async () => {
      throw { message: 'User already registered' };
    });
    // The thrown value is a plain object and must arrive unchanged, not wrapped in another error.
    await expect(registerStudent(deps, input)).rejects.toEqual({ message: 'User already registered' });
    expect(deps.writeLanguage).not.toHaveBeenCalled();
  });

  it('sends no stream event for an account opened without a stream', async () => {
    const { deps } = fakeDeps({ user: { id: 'u1' }, emailConfirmationRequired: false });
    await registerStudent(deps, { ...input, filiere: null });
    // A null stream fails isFiliere, which guards the event alone; the language is still written.
    expect(deps.trackSignup).not.toHaveBeenCalled();
    expect(deps.writeLanguage).toHaveBeenCalled();
  });
});

describe('pending referral', () => {
  const user = { id: 'u1', email: 'Eleve@Exemple.com' };

  it('is claimed by the account it was typed for, then forgotten', async () => {
    const store = memoryStore();
    await keepPendingReferral(store, ' eleve@exemple.com ', 'ABCD12');
    const claim = jest.fn(async () => true);
    await expect(claimPendingReferral(store, user, claim)).resolves.toBe(true);
    expect(claim).toHaveBeenCalledWith('u1', 'ABCD12');
    expect(store.data.has(PENDING_REFERRAL_KEY)).toBe(false);
  });

  it('is left alone by another account', async () => {
    const store = memoryStore();
    await keepPendingReferral(store, 'autre@exemple.com', 'ABCD12');
    const claim = jest.fn(async () => true);
    await expect(claimPendingReferral(store, user, claim)).resolves.toBe(false);
    expect(claim).not.toHaveBeenCalled();
    expect(store.data.has(PENDING_REFERRAL_KEY)).toBe(true);
  });

  // The last column tells whether the code is still stored afterwards. A truthy code property,
  // here '42501', counts as an answer from the backend; the TypeError has none.
  it.each([
    ['a refusal from the backend forgets it', { code: '42501', message: 'no' }, false],
    ['no connection keeps it for later', new TypeError('Failed to fetch'), true],
  ])('%s', async (_name, failure, kept) => {
    const store = memoryStore();
    await keepPendingReferral(store, 'eleve@exemple.com', 'ABCD12');
    // Both failures resolve to false, so only the store's content tells them apart.
    await expect(
      claimPendingReferral(store, user, async () => {
        throw failure;
      }),
    ).resolves.toBe(false);
    expect(store.data.has(PENDING_REFERRAL_KEY)).toBe(kept);
  });

  it('ignores a stored value that does not parse', async () => {
    const store = memoryStore();
    // JSON.parse accepts this text; it is refused afterwards because email is a number and code is
    // absent.
    store.data.set(PENDING_REFERRAL_KEY, '{"email":1}');
    const claim = jest.fn(async () => true);
    await expect(claimPendingReferral(store, user, claim)).resolves.toBe(false);
    expect(claim).not.toHaveBeenCalled();
  });
});
