/*
 * Renders the lesson viewer against an in-memory document store and a replaced global fetch, then
 * reads which source the web view was given. Before each test the library gets a new store that
 * knows one PDF, and after each test the real fetch is put back. Connection state and the low-data
 * setting outlive a rendered screen, so the tests that change them restore them in a finally
 * block. Lesson pages are checked for their html and base address, PDFs for the viewer address or
 * the kept file.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { reportConnection } from '@/services/query/connection';
import { config } from '../services/config';
import { keptDocuments, saveDocument, setDocumentLibraryDependencies } from '../services/documents/library';
import { fakeDocumentStore, memoryStorage } from '../services/documents/testing/fakeDocumentStore';
import { alertMessage } from '../services/platform/alerts';
import { setLowData } from '../services/query/lowData';
import { LessonViewerScreen } from './LessonViewerScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

jest.mock('../services/platform/alerts', () => ({ alertMessage: jest.fn() }));

type ScreenProps = React.ComponentProps<typeof LessonViewerScreen>;

/**
 * The props hold a few mocked navigation members and the route params; the cast through unknown
 * hides the rest from the type checker, so a screen that starts calling another navigation method
 * needs a mock added here.
 */
function show(pdfUrl: string) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: jest.fn() };
  const props = {
    navigation,
    route: { key: 'LessonViewer-1', name: 'LessonViewer', params: { title: 'Cours — Maths', pdfUrl } },
  } as unknown as ScreenProps;
  renderWithProviders(<LessonViewerScreen {...props} />);
}

/**
 * A new Response is built per call, since a body can be read a single time and a shared one would
 * fail on a second fetch.
 */
function respond(status: number, body: string) {
  global.fetch = jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
}

/** The source the web view was given (react-native-webview is a plain view in tests). */
function webViewSource() {
  return screen.getByTestId('lesson-webview').props.source as {
    html?: string;
    baseUrl?: string;
    uri?: string;
  };
}

/**
 * The query string has both "?" and "&", which must be percent-encoded to stay inside the viewer's
 * own url parameter.
 */
const COURSE = 'https://cdn.test/cours.pdf?token=a&b=c';
let kept = fakeDocumentStore();
beforeEach(() => {
  // 2.5 * 1024 * 1024 is 2,621,440 bytes, the size the offline hint is expected to show as "2,5
  // Mo".
  kept = fakeDocumentStore({ [COURSE]: 2.5 * 1024 * 1024 });
  setDocumentLibraryDependencies({ store: kept.store, storage: memoryStorage() });
});

/**
 * Read while the module loads, before a test can replace it.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('lesson viewer', () => {
  const PAGE = 'https://cdn.test/lessons/suites.html';

  it('shows a downloaded page with its own address as base', async () => {
    respond(200, '<html><body><img src="fig.png"></body></html>');
    show(PAGE);
    await waitFor(() => expect(screen.getByTestId('lesson-webview')).toBeTruthy());
    // With the page's address as base, the relative fig.png resolves to /lessons/fig.png on the
    // same host.
    expect(webViewSource()).toEqual({ html: '<html><body><img src="fig.png"></body></html>', baseUrl: PAGE });
    expect(global.fetch).toHaveBeenCalledWith(PAGE, expect.objectContaining({ method: 'GET' }));
  });

  it('shows the failure state for a page answered 404, and no web view', async () => {
    respond(404, 'Not found');
    show(PAGE);
    await waitFor(() => expect(screen.getByTestId('lesson-failed')).toBeTruthy());
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByTestId('lesson-webview')).toBeNull();
  });

  it('loads an empty page straight from its address', async () => {
    respond(200, '');
    show(PAGE);
    await waitFor(() => expect(screen.getByTestId('lesson-webview')).toBeTruthy());
    // An empty string is falsy where the screen picks its source, so the address is passed instead
    // of html.
    expect(webViewSource()).toEqual({ uri: PAGE });
  });

  it('keeps a copy of a PDF once and opens it through the viewer service', async () => {
    global.fetch = jest.fn() as unknown as typeof fetch;
    show(COURSE);
    // Checked right after the render, before the PDF source has been resolved.
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    await waitFor(() =>
      expect(webViewSource()).toEqual({
        uri: `${config.viewerBaseUrl}/viewer?url=https%3A%2F%2Fcdn.test%2Fcours.pdf%3Ftoken%3Da%26b%3Dc&embedded=true`,
      }),
    );
    expect(kept.downloads).toEqual([COURSE]);
    // Opening alone leaves an unpinned copy; the offline switch test below expects pinned to be
    // true.
    expect(keptDocuments()).toEqual([expect.objectContaining({ url: COURSE, pinned: false })]);
    // the viewer service reads the document itself; the app fetched nothing through the page's fetch
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('on a phone without network, a kept PDF opens from its file', async () => {
    // The copy has to be saved first, while the connection is still reported as up.
    await saveDocument(COURSE, 'Cours', 'pdf');
    reportConnection(false);
    try {
      show(COURSE);
      await waitFor(() =>
        expect(webViewSource()).toEqual({ uri: `file:///kept/${encodeURIComponent(COURSE)}` }),
      );
    } finally {
      reportConnection(true);
    }
  });

  it('with "save data" on, a phone online keeps no second copy of what its viewer downloads', async () => {
    await setLowData(true);
    try {
      show(COURSE);
      await waitFor(() => expect(webViewSource().uri).toContain('/viewer?url='));
      expect(kept.downloads).toEqual([]);
    } finally {
      await setLowData(false);
    }
  });

  it('reads a kept lesson page without the network', async () => {
    const page = 'https://cdn.test/lessons/kept.html';
    // The store from beforeEach knows COURSE alone, so this test installs one that holds the page,
    // and must do so before saving.
    kept = fakeDocumentStore({ [page]: 10 });
    setDocumentLibraryDependencies({ store: kept.store, storage: memoryStorage() });
    await saveDocument(page, 'Leçon', 'page');
    kept.setOnline(false);
    global.fetch = jest.fn(async () => {
      throw new TypeError('offline');
    }) as unknown as typeof fetch;
    show(page);
    await waitFor(() => expect(webViewSource()).toEqual({ html: `bytes of ${page}`, baseUrl: page }));
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('lesson-offline-switch').props.value).toBe(true);
  });

  it('"Disponible hors ligne" saves the document and shows its size; switched off, removes it', async () => {
    show(COURSE);
    await waitFor(() => expect(screen.getByTestId('lesson-webview')).toBeTruthy());
    expect(screen.getByTestId('lesson-offline-hint')).toHaveTextContent(
      'Enregistre ce document pour le lire sans réseau',
    );
    fireEvent(screen.getByTestId('lesson-offline-switch'), 'valueChange', true);
    await waitFor(() =>
      expect(screen.getByTestId('lesson-offline-hint')).toHaveTextContent(
        'Enregistré sur cet appareil · 2,5 Mo',
      ),
    );
    expect(keptDocuments()).toEqual([
      expect.objectContaining({ url: COURSE, pinned: true, title: 'Cours — Maths' }),
    ]);
    fireEvent(screen.getByTestId('lesson-offline-switch'), 'valueChange', false);
    // Removal goes on after the event handler returns, so the list is awaited before the file
    // count is read.
    await waitFor(() => expect(keptDocuments()).toEqual([]));
    expect(kept.files.size).toBe(0);
  });

  it('says so when a document cannot be saved (no network, no copy)', async () => {
    // The web view still appears without a kept copy, so the save is the step that fails, and the
    // switch must read off at the end.
    kept.setOnline(false);
    show(COURSE);
    await waitFor(() => expect(screen.getByTestId('lesson-webview')).toBeTruthy());
    fireEvent(screen.getByTestId('lesson-offline-switch'), 'valueChange', true);
    await waitFor(() =>
      expect(alertMessage).toHaveBeenCalledWith(
        'Enregistrement impossible',
        "Le document n'a pas pu être enregistré. Réessaie une fois connecté.",
      ),
    );
    expect(screen.getByTestId('lesson-offline-switch').props.value).toBe(false);
  });
});
