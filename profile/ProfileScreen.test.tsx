/*
 * Drives the whole profile screen through presses and checks what it shows, writes and reports.
 * The backend, the auth hook, statistics, analytics, haptics and dialogs are replaced by recorders
 * held in module-level objects, which the mocked modules read at call time. A test first sets the
 * answers it needs, then mounts, presses, and looks at the recorders. Dialogs are recorded rather
 * than shown, so a test confirms one by calling its stored callback. The recorders are shared by
 * all tests, so beforeEach has to empty them.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Profile } from '../services/backend/types';
import { changeLanguage, initI18n } from '../services/i18n';
import { ProfileScreen } from './ProfileScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

/**
 * The shape in which the client reports an outcome: a refusal is a resolved promise with `error`
 * set, not a rejection. Code that only used try/catch would miss it.
 */
type Answer = { error: { message: string } | null };

/**
 * The `mock` prefix is required: Jest lifts jest.mock calls above the other statements and lets
 * their factories refer to outside variables only when the names start that way.
 */
const mockBackend = {
  updates: [] as Record<string, unknown>[],
  updateAnswer: jest.fn<Promise<Answer>, []>(),
  invoke: jest.fn<Promise<Answer>, [string, unknown]>(),
  localSignOut: jest.fn(async () => ({ error: null })),
};

// The client's methods are wrapped in arrow functions, so mockBackend is looked up when the screen
// calls them. Passing its members directly would read the constant while the module loads,
// possibly before it is initialised.
jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: {
      from: () => ({
        update: (values: Record<string, unknown>) => ({
          // The write is recorded when the filter is applied, so an update without eq() leaves
          // `updates` empty. The table name and the filter's arguments are dropped; these tests
          // check the column values, not which row they go to.
          eq: () => {
            mockBackend.updates.push(values);
            return mockBackend.updateAnswer();
          },
        }),
      }),
      functions: { invoke: (name: string, options: unknown) => mockBackend.invoke(name, options) },
      auth: { signOut: () => mockBackend.localSignOut() },
    },
  }),
);

/**
 * One object serves each useAuth() call. Changing it does not re-render anything, so the profile
 * must be set before mounting, and a call to reloadProfile leaves the same profile in place.
 */
const mockAuth = {
  user: { id: 'student-1' } as { id: string } | null,
  profile: null as Profile | null,
  loading: false,
  signOut: jest.fn<Promise<void>, []>(),
  reloadProfile: jest.fn<Promise<void>, []>(),
};
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

jest.mock('../services/activity', () => ({
  useStats: () => ({ totalExams: 0, totalScans: 0, streak: 0, weekActivity: [], loading: false }),
}));

const mockTrack = jest.fn<void, [string, Record<string, unknown>?]>();
/**
 * Wrapped in an object so that a test can change the answer after the mocked module has been
 * built.
 */
const mockOptedOut = { value: false };
const mockOptIn = jest.fn();
const mockOptOut = jest.fn();
jest.mock('../services/analytics', () => ({
  track: (event: string, props?: Record<string, unknown>) => mockTrack(event, props),
  isOptedOut: () => mockOptedOut.value,
  optIn: () => mockOptIn(),
  optOut: () => mockOptOut(),
}));

/**
 * Haptics share one list in the order they fire: a selection adds 'selection', a light impact
 * 'impact-light', a failed sign-out 'error'.
 */
const mockHaptics: string[] = [];
jest.mock('../services/platform/haptics', () => ({
  hapticSelection: () => mockHaptics.push('selection'),
  hapticNotification: (kind: string) => mockHaptics.push(kind),
  hapticImpact: (kind: string) => mockHaptics.push(`impact-${kind}`),
}));

// Only useNavigation is replaced; the rest of the library stays real for the components and
// providers that rely on it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

type Confirm = { title: string; message: string; confirm: string; cancel: string; onConfirm: () => void };
/**
 * Opening a dialog adds an entry and nothing more. Calling confirms[0].onConfirm() or
 * alerts[0].onOk() plays the student's press, and leaving it uncalled plays a dialog still
 * waiting.
 */
const mockDialogs = {
  alerts: [] as { title: string; message: string; onOk?: () => void }[],
  confirms: [] as Confirm[],
};
jest.mock('../services/platform/alerts', () => ({
  alertMessage: (title: string, message: string, onOk?: () => void) =>
    mockDialogs.alerts.push({ title, message, onOk }),
  confirmAction: (title: string, message: string, confirm: string, cancel: string, onConfirm: () => void) =>
    mockDialogs.confirms.push({ title, message, confirm, cancel, onConfirm }),
}));

/**
 * A promise the test settles by hand, which gives it time to look at the screen while a request is
 * running. The executor runs at once, so `resolve` is assigned before the function returns; that
 * is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Sets the profile and then renders, in that order, because the screen reads it on its first
 * render. Overrides are spread last: mount({ avatar_id: 42 }) keeps the maths stream and adds the
 * avatar.
 */
function mount(profile: Partial<Profile> = {}) {
  mockAuth.profile = { id: 'student-1', full_name: 'Amina B.', filiere: 'maths', ...profile };
  return renderWithProviders(<ProfileScreen />);
}

/**
 * A function, so that each call reads the tree as it is now; a stored value would miss the change
 * from lion to panda.
 */
const emoji = () => screen.getByTestId('profile-avatar-emoji').props.children;

// Translations must be ready before the first mount, since the tests compare whole French and
// Arabic sentences.
beforeAll(async () => {
  await initI18n();
});

beforeEach(() => {
  // The failure tests make the screen log errors on purpose; this keeps them out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockBackend.updates = [];
  // mockReset also drops answers set by the previous test, so the default success has to be set
  // again. `invoke` gets no default: a deletion test must choose its own answer before pressing
  // the button.
  mockBackend.updateAnswer.mockReset().mockResolvedValue({ error: null });
  mockBackend.invoke.mockReset();
  mockBackend.localSignOut.mockClear();
  mockAuth.signOut.mockReset().mockResolvedValue();
  mockAuth.reloadProfile.mockReset().mockResolvedValue();
  mockDialogs.alerts = [];
  mockDialogs.confirms = [];
  mockTrack.mockClear();
  mockOptIn.mockClear();
  mockOptOut.mockClear();
  mockOptedOut.value = false;
  // Emptied in place, because the list is a constant and cannot be reassigned like the arrays
  // inside mockBackend and mockDialogs.
  mockHaptics.length = 0;
});

// The language is shared by the whole file, so a test that switches to Arabic would otherwise
// leave the next one comparing French texts with Arabic ones.
afterEach(async () => {
  jest.restoreAllMocks();
  await changeLanguage('fr');
});

describe('avatar choice', () => {
  it('shows the panda at once and brings the lion back when the update is refused', async () => {
    // The answer is held back so that the panda can be seen before the backend has replied. With
    // an immediate refusal the test could not tell an early change from none.
    const answer = deferred<Answer>();
    mockBackend.updateAnswer.mockReturnValue(answer.promise);
    mount({ avatar_id: null });
    expect(emoji()).toBe('🦁');

    fireEvent.press(screen.getByTestId('profile-avatar'));
    fireEvent.press(screen.getByTestId('avatar-option-6'));
    expect(emoji()).toBe('🐼');
    // Waits, because the write happens in an async handler and may not have been recorded when the
    // press returns.
    await waitFor(() => expect(mockBackend.updates).toEqual([{ avatar_id: 6 }]));

    // Resolving inside act lets the handler run on and the screen re-render before the next check.
    await act(async () => answer.resolve({ error: { message: 'new row violates row-level security' } }));
    expect(emoji()).toBe('🦁');
    expect(mockAuth.reloadProfile).not.toHaveBeenCalled();
  });

  it('keeps the chosen avatar and reloads the profile when the update is stored', async () => {
    mount({ avatar_id: 1 });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    fireEvent.press(screen.getByTestId('avatar-option-6'));
    await waitFor(() => expect(mockAuth.reloadProfile).toHaveBeenCalledTimes(1));
    // The mocked profile still holds avatar 1 after the reload, so the panda here comes from the
    // screen's own pending choice.
    expect(emoji()).toBe('🐼');
    expect(mockHaptics).toEqual(['impact-light']);
  });

  it('shows the lion for an unknown avatar id and rings it in the picker', () => {
    // No avatar has the id 42, so the screen falls back to avatar 1. The picker must ring that
    // one, not stay without a mark; four ids are sampled, and [1] means the other three are
    // unchecked.
    mount({ avatar_id: 42 });
    expect(emoji()).toBe('🦁');
    fireEvent.press(screen.getByTestId('profile-avatar'));
    const ringed = [1, 2, 6, 12].filter(
      (id) => screen.getByTestId(`avatar-option-${id}`).props.accessibilityState?.checked === true,
    );
    expect(ringed).toEqual([1]);
  });
});

describe('settings', () => {
  it('changes the language, stores it in the profile and reports it', async () => {
    mount();
    fireEvent.press(screen.getByTestId('setting-language-press'));
    // The async act lets the language change and the profile write finish, so the checks below can
    // read their results directly.
    await act(async () => fireEvent.press(screen.getByTestId('language-dialog-option-ar')));
    expect(screen.getByTestId('setting-language-value').props.children).toBe('العربية');
    expect(mockBackend.updates).toEqual([{ language_pref: 'ar' }]);
    expect(mockTrack).toHaveBeenCalledWith('settings_changed', { setting: 'language', new_value: 'ar' });
    expect(mockHaptics).toEqual(['selection']);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });

  it('stores a new stream, reloads the profile, then reports it', async () => {
    mount({ filiere: 'maths' });
    fireEvent.press(screen.getByTestId('setting-filiere-press'));
    await act(async () => fireEvent.press(screen.getByTestId('filiere-dialog-option-lettres')));
    expect(mockBackend.updates).toEqual([{ filiere: 'lettres' }]);
    expect(mockAuth.reloadProfile).toHaveBeenCalledTimes(1);
    expect(mockTrack).toHaveBeenCalledWith('settings_changed', { setting: 'filiere', new_value: 'lettres' });
    expect(screen.queryByTestId('filiere-dialog')).toBeNull();
  });

  it('closes the stream dialog silently when the update is refused', async () => {
    mockBackend.updateAnswer.mockResolvedValue({ error: { message: 'permission denied' } });
    mount({ filiere: 'maths' });
    fireEvent.press(screen.getByTestId('setting-filiere-press'));
    await act(async () => fireEvent.press(screen.getByTestId('filiere-dialog-option-lettres')));
    expect(mockAuth.reloadProfile).not.toHaveBeenCalled();
    expect(mockTrack).not.toHaveBeenCalled();
    expect(mockDialogs.alerts).toEqual([]);
    expect(screen.queryByTestId('filiere-dialog')).toBeNull();
    // The row still names the stored stream, so a refused choice leaves no trace on screen.
    expect(screen.getByTestId('setting-filiere-value').props.children).toBe('Mathématiques');
  });

  // Both ways of flipping go through the same checks. The switch passes the wanted value itself,
  // while a row press ignores `next` and has to work out the opposite of the current state.
  it.each([
    ['the switch', (next: boolean) => fireEvent(screen.getByTestId('switch-analytics'), 'valueChange', next)],
    ['the row', () => fireEvent.press(screen.getByTestId('setting-analytics-press'))],
  ] as const)('turns analytics off and on again from %s', (_how, flip) => {
    mount();
    expect(screen.getByTestId('switch-analytics').props.value).toBe(true);
    act(() => flip(false));
    expect(mockOptOut).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('switch-analytics').props.value).toBe(false);
    act(() => flip(true));
    expect(mockOptIn).toHaveBeenCalledTimes(1);
    expect(mockHaptics).toEqual(['selection', 'selection']);
  });

  it('starts the analytics switch off for a student who opted out', () => {
    // Set before mounting, because this test checks the state the switch starts in.
    mockOptedOut.value = true;
    mount();
    expect(screen.getByTestId('switch-analytics').props.value).toBe(false);
  });
});

describe('sign-out', () => {
  it('asks first, and on failure shows the error and keeps the session', async () => {
    mockAuth.signOut.mockRejectedValue(new Error('network down'));
    mount();
    fireEvent.press(screen.getByTestId('sign-out-button'));
    expect(mockDialogs.confirms).toEqual([
      expect.objectContaining({
        title: 'Se déconnecter',
        message: 'Tu es sûr de vouloir te déconnecter ?',
        confirm: 'Oui',
        cancel: 'Annuler',
      }),
    ]);
    // Asking must not sign out by itself; the call may come only after the confirm callback on the
    // next step.
    expect(mockAuth.signOut).not.toHaveBeenCalled();

    // The rejected sign-out is handled inside the screen, so act finishes normally and the haptic
    // and the alert are in place afterwards.
    await act(async () => mockDialogs.confirms[0].onConfirm());
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(mockHaptics).toEqual(['error']);
    expect(mockDialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Erreur', message: 'Impossible de se déconnecter. Réessaie.' }),
    ]);
    // the session is left alone: no local sign-out behind the student's back
    expect(mockBackend.localSignOut).not.toHaveBeenCalled();
  });

  it('shows the failure in Arabic in the Arabic interface', async () => {
    await changeLanguage('ar');
    mockAuth.signOut.mockRejectedValue(new Error('network down'));
    mount();
    fireEvent.press(screen.getByTestId('sign-out-button'));
    await act(async () => mockDialogs.confirms[0].onConfirm());
    expect(mockDialogs.alerts[0]).toMatchObject({
      title: 'خطأ',
      message: 'تعذّر تسجيل الخروج. أعد المحاولة.',
    });
  });
});

describe('account deletion', () => {
  // Walks through the first confirmation and checks that the typed-word dialog opens only after
  // it. It reads confirms[0], so it must run before anything else in the test asks for a
  // confirmation.
  async function openSecondStep() {
    fireEvent.press(screen.getByTestId('delete-account-link'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(mockDialogs.confirms[0]).toMatchObject({ title: 'Supprimer le compte', confirm: 'Continuer' });
    await act(async () => mockDialogs.confirms[0].onConfirm());
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
  }

  const button = () => screen.getByTestId('delete-confirm-button');

  it('enables the button only for a confirmation word', async () => {
    mount();
    await openSecondStep();
    expect(screen.getByTestId('delete-confirm-input').props.value).toBe('');
    // 'supprime' lacks the final r and must stay refused, so a near match is not enough. The
    // Arabic word is accepted although the interface is in French.
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'supprime');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'حذف');
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('keeps the dialog open with the typed word when the deletion fails', async () => {
    const answer = deferred<Answer>();
    mockBackend.invoke.mockReturnValue(answer.promise);
    mount();
    await openSecondStep();
    // The outer spaces and the capital are deliberate: the word still counts, and the later check
    // expects ' Supprimer ' back exactly as typed, so the field must not be rewritten.
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), ' Supprimer ');
    fireEvent.press(button());
    // Waiting for the call stops the test at the point where the request is out and unanswered,
    // which is when the field must be locked and the spinner visible.
    await waitFor(() => expect(mockBackend.invoke).toHaveBeenCalledWith('delete-user-account', { body: {} }));
    // locked while the request runs
    expect(screen.getByTestId('delete-confirm-input').props.editable).toBe(false);
    expect(screen.getByTestId('delete-spinner')).toBeTruthy();

    await act(async () =>
      answer.resolve({ error: { message: 'Edge Function returned a non-2xx status code' } }),
    );
    expect(mockDialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Erreur', message: 'Erreur, réessayez plus tard.' }),
    ]);
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
    expect(screen.getByTestId('delete-confirm-input').props.value).toBe(' Supprimer ');
    expect(screen.getByTestId('delete-confirm-input').props.editable).toBe(true);
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  // Success has two stages: the dialog closes and a notice appears, and only the OK press ends the
  // session. The checks on either side of onOk fix that order.
  it('closes the dialog on success and signs out when the student presses OK', async () => {
    mockBackend.invoke.mockResolvedValue({ error: null });
    mount();
    await openSecondStep();
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'supprimer');
    await act(async () => fireEvent.press(button()));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(mockDialogs.alerts[0]).toMatchObject({
      title: 'Compte supprimé',
      message: 'Ton compte a été supprimé avec succès.',
    });
    expect(mockAuth.signOut).not.toHaveBeenCalled();
    await act(async () => mockDialogs.alerts[0].onOk?.());
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });

  it('drops the local session when the sign-out after a deletion fails', async () => {
    mockBackend.invoke.mockResolvedValue({ error: null });
    // The account no longer exists at this point, so the normal sign-out can fail; the screen must
    // then fall back to the client's own signOut.
    mockAuth.signOut.mockRejectedValue(new Error('user not found'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mount();
    await openSecondStep();
    fireEvent.changeText(screen.getByTestId('delete-confirm-input'), 'supprimer');
    await act(async () => fireEvent.press(button()));
    await act(async () => mockDialogs.alerts[0].onOk?.());
    expect(mockBackend.localSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('parental consent', () => {
  // Only the 13_15 group gets the row; an older group and an unknown age (null) both hide it.
  it.each([
    ['16_17', false],
    [null, false],
    ['13_15', true],
  ] as const)('age group %p shows the row: %p', (ageGroup, shown) => {
    mount({ age_group: ageGroup });
    expect(screen.queryByTestId('setting-parental-consent') !== null).toBe(shown);
  });

  it('writes the new value and reloads the profile', async () => {
    // Starts from a stored false, so that the true sent by the switch is a real change.
    mount({ age_group: '13_15', parental_consent: false });
    await act(async () => fireEvent(screen.getByTestId('switch-parental-consent'), 'valueChange', true));
    expect(mockBackend.updates).toEqual([{ parental_consent: true }]);
    expect(mockAuth.reloadProfile).toHaveBeenCalledTimes(1);
  });
});
