/*
 * Checks what opening the exam viewer records, which document address it loads, and where its
 * assistant button stands. The backend, analytics and session are replaced by fakes, and each test
 * sets the session user before drawing the screen. Requests and tracking calls gather in shared
 * fakes, so they are emptied before every test.
 */
import React from 'react';
import { screen, waitFor } from '@testing-library/react-native';
import { track } from '../services/analytics';
import { fakeBackend } from '@/services/backend/testing/fakeBackend';
import { setDocumentLibraryDependencies } from '@/services/documents/library';
import { fakeDocumentStore, memoryStorage } from '@/services/documents/testing/fakeDocumentStore';
import { ExamViewerScreen, examViewerPillBottom } from './ExamViewerScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

// Jest lifts these mocks above the imports, so the factory loads the fake with `require` rather
// than using the imported name.
jest.mock('../services/backend/client', () =>
  require('@/services/backend/testing/fakeBackend').clientModule({
    supabase: require('@/services/backend/testing/fakeBackend').fakeBackend.supabase,
  }),
);
jest.mock('../services/analytics', () => ({ track: jest.fn(), captureException: jest.fn() }));

/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. `useAuth` returns this
 * same object on each render, so tests change `user` on it instead of replacing it.
 */
const mockAuth: { user: { id: string } | null } = { user: null };
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

type ScreenProps = React.ComponentProps<typeof ExamViewerScreen>;

/**
 * Builds new navigation mocks on each call. The cast is needed because only part of the real
 * navigation object is supplied.
 */
function props(): ScreenProps {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: jest.fn() };
  return {
    navigation,
    route: {
      key: 'ExamViewer-1',
      name: 'ExamViewer',
      params: { title: 'Corrigé — Mathématiques 2019', pdfUrl: 'https://cdn.test/c.pdf' },
    },
  } as unknown as ScreenProps;
}

function show(given: ScreenProps = props()) {
  return renderWithProviders(<ExamViewerScreen {...given} />);
}

// Without these resets, the exact counts below would include calls left by an earlier test.
beforeEach(() => {
  setDocumentLibraryDependencies({ store: fakeDocumentStore().store, storage: memoryStorage() });
  fakeBackend.reset();
  jest.mocked(track).mockClear();
});

describe('exam viewer', () => {
  it('counts one exam viewed per opening and reports it, once even when drawn again', async () => {
    mockAuth.user = { id: 'u1' };
    const given = props();
    const view = show(given);
    // Drawing again with the same props must not add a second request or report; the counts below
    // prove it.
    view.rerender(<ExamViewerScreen {...given} />);
    await waitFor(() => expect(fakeBackend.requests).toHaveLength(1));
    expect(fakeBackend.requests[0]).toMatchObject({
      target: 'increment_activity',
      args: expect.objectContaining({ p_user_id: 'u1', p_field: 'exams_viewed' }),
    });
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('exam_opened', { title: 'Corrigé — Mathématiques 2019' });
    await waitFor(() =>
      expect(screen.getByTestId('exam-webview').props.source).toEqual({
        uri: expect.stringMatching(/\/viewer\?url=https%3A%2F%2Fcdn\.test%2Fc\.pdf&embedded=true$/),
      }),
    );
  });

  it('still reports the opening without a signed-in student, and records no activity', async () => {
    mockAuth.user = null;
    show();
    // Waiting for the document view lets the opening effects run before the test checks that no
    // request was made.
    await waitFor(() => expect(screen.getByTestId('exam-webview')).toBeTruthy());
    expect(track).toHaveBeenCalledWith('exam_opened', { title: 'Corrigé — Mathématiques 2019' });
    expect(fakeBackend.requests).toHaveLength(0);
  });

  // Worked through: 34 + 12 = 46; 0 + 12 = 12 and 10 + 12 = 22 both fall below the minimum, so
  // they become 24.
  it.each([
    [34, 46],
    [0, 24],
    [10, 24],
  ])('with a bottom inset of %i the assistant button stands %i above the edge', (inset, bottom) => {
    expect(examViewerPillBottom(inset)).toBe(bottom);
  });
});
