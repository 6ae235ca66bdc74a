/*
 * Mounts the real home screen with its data sources, session, storage and analytics replaced, then
 * checks what a student sees and which calls leave the screen. The fakes read one shared object,
 * mockState, which is reset before each case; a case changes it first and mounts afterwards.
 * mount() also lets the pending promises settle, so assertions see the loaded page. The screen's
 * own choices, such as which notice to show or what to do when a request fails, are what is being
 * tested.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Exam, Profile, Subject } from '../services/backend/types';
import { initI18n } from '../services/i18n';
import { HomeScreen, type HomeNavigation } from './HomeScreen';
import { HAS_SHARED_KEY, PARENTAL_BANNER_DISMISSED_KEY } from './notices';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

/**
 * The `mock` prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockState = {
  profile: null as Profile | null,
  getSubjects: jest.fn<Promise<Subject[]>, [string]>(),
  getExams: jest.fn<Promise<Exam[]>, [unknown]>(),
  stored: {} as Record<string, string>,
  storageFails: false,
  setItem: jest.fn<Promise<void>, [string, string]>(async () => undefined),
  track: jest.fn(),
  emailConfirmed: true,
};

// The profile is read inside the hook and not in the factory body. The factory runs while the
// imports load, before mockState has a value, and a later change of profile would be missed as
// well.
jest.mock('@/services/session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 'u1' }, profile: mockState.profile }),
}));
// The arrow functions put off the lookup for the same reason. Writing `getSubjects:
// mockState.getSubjects` would read mockState too early.
jest.mock('../content/queries', () => ({
  getSubjects: (filiere: string) => mockState.getSubjects(filiere),
  getExams: (filter: unknown) => mockState.getExams(filter),
}));
jest.mock('../services/activity', () => ({ useStats: () => ({ streak: 3, loading: false }) }));
jest.mock('../account/emailConfirmation', () => ({
  useEmailConfirmation: () => ({
    isConfirmed: mockState.emailConfirmed,
    resending: false,
    resendEmail: async () => true,
  }),
}));
jest.mock('./newsQuery', () => ({ fetchNews: async () => [] }));
// Reads come from `stored`, but writes only reach the setItem spy and do not change `stored`. A
// case about a later visit has to put the value there itself.
jest.mock('../services/platform/storage', () => ({
  storage: {
    getItem: async (key: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous error.
      if (mockState.storageFails) throw new Error('storage unavailable');
      return mockState.stored[key] ?? null;
    },
    setItem: (key: string, value: string) => mockState.setItem(key, value),
    removeItem: async () => undefined,
  },
}));
jest.mock('../services/analytics', () => ({
  track: (...args: unknown[]) => mockState.track(...args),
  captureException: jest.fn(),
}));
jest.mock('../services/platform/haptics', () => ({
  hapticImpact: jest.fn(),
  hapticSelection: jest.fn(),
  hapticNotification: jest.fn(),
}));

const MATHS: Subject = {
  id: 'maths',
  name_fr: 'Mathématiques',
  name_ar: 'الرياضيات',
  icon: 'calculator',
  color: '#2563EB',
  coefficient: 7,
};
/**
 * The counterpart to MATHS: an empty Arabic name and a null coefficient, which must not be printed
 * as "Coef. null".
 */
const PHILO: Subject = {
  id: 'philo',
  name_fr: 'Philosophie',
  name_ar: '',
  icon: 'bulb',
  color: '#8B5CF6',
  coefficient: null,
};
/**
 * Shares its subject id and stream with MATHS and the default student. The title and address here
 * reappear in the expected navigation parameters.
 */
const EXAM: Exam = {
  id: 'e1',
  year: 2024,
  subject_id: 'maths',
  filiere: 'maths',
  is_official: true,
  exam_pdf_url: 'http://127.0.0.1:54321/content/exams/maths-2024.pdf',
  subjects: { id: 'maths', name_fr: 'Mathématiques', name_ar: 'الرياضيات', coefficient: 7 },
};

/**
 * With 30 scans allowed and 4 used, the page should say 26 are left. `extra` is spread last, so a
 * case overrides only the fields it names.
 */
function student(extra: Partial<Profile> = {}): Profile {
  return {
    id: 'u1',
    full_name: 'Amine Benali',
    filiere: 'maths',
    age_group: '16_17',
    avatar_id: 3,
    weekly_scans_limit: 30,
    weekly_scans_used: 4,
    ...extra,
  };
}

const navigate = jest.fn();
const navigation = { navigate } as unknown as HomeNavigation;

/**
 * Subjects, exams and storage are read asynchronously after the first render. Each loop turn lets
 * one more link of those promise chains run, inside act so that the resulting state updates are
 * applied. A longer chain in the screen would need more turns.
 */
async function mount() {
  const view = renderWithProviders(<HomeScreen navigation={navigation} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return view;
}

beforeAll(() => initI18n());

// clearAllMocks forgets calls but keeps implementations, so the answers are set again here;
// otherwise a rejection chosen by one case would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockState.profile = student();
  mockState.getSubjects.mockResolvedValue([MATHS, PHILO]);
  mockState.getExams.mockResolvedValue([EXAM]);
  mockState.stored = {};
  mockState.storageFails = false;
  mockState.emailConfirmed = true;
});

describe('HomeScreen', () => {
  it('greets the student and sends home_viewed once', async () => {
    const view = await mount();
    expect(screen.getByTestId('home-first-name').props.children).toBe('Amine');
    expect(screen.getByText('3 jours de suite')).toBeTruthy();
    expect(screen.getByText('Maths')).toBeTruthy();
    expect(screen.getByText('🦊')).toBeTruthy();
    expect(screen.getByText('26 scans restants cette semaine')).toBeTruthy();
    expect(screen.getByText('Coef. 7')).toBeTruthy();
    expect(screen.queryByText('Coef. null')).toBeNull();
    // Rendering the mounted screen again must not count as another view, hence the single call
    // expected below.
    view.rerender(<HomeScreen navigation={navigation} />);
    expect(mockState.track).toHaveBeenCalledTimes(1);
    expect(mockState.track).toHaveBeenCalledWith('home_viewed');
  });

  it('sends each navigation request to the tab navigator', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('home-subject-tile-maths'));
    fireEvent.press(screen.getByTestId('home-view-all'));
    // The open mark has no press handler of its own. fireEvent climbs to the nearest ancestor that
    // has one, here the card's button.
    fireEvent.press(screen.getByTestId('home-daily-exam-open'));
    fireEvent.press(screen.getByTestId('home-scan-card'));
    // The whole list of calls is compared, so an extra, missing or reordered navigation fails too.
    // The tile goes to a nested screen with parameters, while "view all" names just the tab.
    expect(navigate.mock.calls).toEqual([
      ['Subjects', { screen: 'Chapters', params: { subjectId: 'maths', subjectName: 'Mathématiques' } }],
      ['Subjects'],
      [
        'Exams',
        { screen: 'ExamViewer', params: { title: 'Mathématiques — BAC 2024', pdfUrl: EXAM.exam_pdf_url } },
      ],
      ['AI'],
    ]);
    expect(screen.getByText('Session normale — Mathématiques')).toBeTruthy();
    expect(screen.getByText('Officiel')).toBeTruthy();
  });

  // The two requests fail independently: a lost exam removes its own section and leaves the tiles
  // and the scan card.
  it('hides the exam of the day when the exams request fails, and shows the rest', async () => {
    mockState.getExams.mockRejectedValue(new Error('offline'));
    await mount();
    expect(screen.queryByTestId('home-daily-exam')).toBeNull();
    expect(screen.getByTestId('home-subject-tile-maths')).toBeTruthy();
    expect(screen.getByTestId('home-scan-card')).toBeTruthy();
  });

  it('shows "coming soon" when the subjects request fails before any tile arrived', async () => {
    mockState.getSubjects.mockRejectedValue(new Error('offline'));
    await mount();
    expect(screen.getByTestId('home-subjects-empty')).toBeTruthy();
  });

  it('refreshes the subjects and the exam of the day together on pull', async () => {
    await mount();
    expect(mockState.getSubjects).toHaveBeenCalledTimes(1);
    expect(mockState.getExams).toHaveBeenCalledTimes(1);
    // The test renderer has no pull gesture, so the handler is taken from the refresh control's
    // props and called directly. Both counts go from 1 to 2, and the spinner flag must be down
    // again once the promises settle.
    const control = screen.getByTestId('home-scroll').props.refreshControl;
    await act(async () => {
      control.props.onRefresh();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(mockState.getSubjects).toHaveBeenCalledTimes(2);
    expect(mockState.getExams).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('asks a 13-15 student to involve the parents until the banner is closed, for good', async () => {
    mockState.profile = student({ age_group: '13_15' });
    const first = await mount();
    fireEvent.press(screen.getByTestId('parental-banner-close'));
    expect(screen.queryByTestId('parental-banner')).toBeNull();
    expect(mockState.setItem).toHaveBeenCalledWith(PARENTAL_BANNER_DISMISSED_KEY, '1');
    // The first tree has to go before the second mount, so that the new screen starts from storage
    // and not from the state left by closing the banner.
    first.unmount();

    mockState.stored[PARENTAL_BANNER_DISMISSED_KEY] = '1';
    await mount();
    expect(screen.queryByTestId('parental-banner')).toBeNull();
  });

  // The columns are case name, profile changes, stored values, parental banner expected, thanks
  // expected. An empty stored string does not count as a dismissal, so the banner still shows in
  // that row.
  it.each<[string, Partial<Profile>, Record<string, string>, boolean, boolean]>([
    ['a 13-15 student with nothing stored', { age_group: '13_15' }, {}, true, false],
    [
      'an empty dismissal value',
      { age_group: '13_15' },
      { [PARENTAL_BANNER_DISMISSED_KEY]: '' },
      true,
      false,
    ],
    ['an older student', { age_group: '16_17' }, {}, false, false],
    ['a student who shared the app', { age_group: '18_plus' }, { [HAS_SHARED_KEY]: '1' }, false, true],
  ])('notices for %s', async (_, profile, stored, parental, thanks) => {
    mockState.profile = student(profile);
    mockState.stored = stored;
    await mount();
    expect(!!screen.queryByTestId('parental-banner')).toBe(parental);
    expect(!!screen.queryByTestId('home-thanks')).toBe(thanks);
  });

  // This profile and stored value would otherwise bring up both notices. A failed read must hide
  // them without taking down the rest of the page, which the countdown stands for.
  it('shows neither notice when the device storage cannot be read', async () => {
    mockState.profile = student({ age_group: '13_15' });
    mockState.stored = { [HAS_SHARED_KEY]: '1' };
    mockState.storageFails = true;
    await mount();
    expect(screen.queryByTestId('parental-banner')).toBeNull();
    expect(screen.queryByTestId('home-thanks')).toBeNull();
    expect(screen.getByTestId('home-countdown')).toBeTruthy();
  });

  it('shows the e-mail banner while the address is unconfirmed', async () => {
    mockState.emailConfirmed = false;
    await mount();
    expect(screen.getByTestId('email-confirmation-banner')).toBeTruthy();
  });

  // Only the id is known. Without a stream there is nothing to ask for, so neither request is
  // sent, and the missing scan figures read as 30 left.
  it('greets a student without name, avatar or stream with the defaults and asks nothing', async () => {
    mockState.profile = { id: 'u1' };
    await mount();
    expect(screen.getByTestId('home-first-name').props.children).toBe('Élève');
    expect(screen.getByText('É')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(mockState.getSubjects).not.toHaveBeenCalled();
    expect(mockState.getExams).not.toHaveBeenCalled();
    expect(screen.queryByTestId('home-daily-exam')).toBeNull();
    expect(screen.getByText('30 scans restants cette semaine')).toBeTruthy();
  });
});
