import React from 'react';
import { screen, waitFor } from '@testing-library/react-native';
import { config } from '../services/config';
import { LessonViewerScreen } from './LessonViewerScreen';
import { renderWithProviders } from '@/services/testing/renderWithProviders';

type ScreenProps = React.ComponentProps<typeof LessonViewerScreen>;

function show(pdfUrl: string) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: jest.fn() };
  const props = {
    navigation,
    route: { key: 'LessonViewer-1', name: 'LessonViewer', params: { title: 'Cours — Maths', pdfUrl } },
  } as unknown as ScreenProps;
  renderWithProviders(<LessonViewerScreen {...props} />);
}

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
    expect(webViewSource()).toEqual({ uri: PAGE });
  });

  it('opens a PDF through the viewer service without downloading it', async () => {
    global.fetch = jest.fn() as unknown as typeof fetch;
    show('https://cdn.test/cours.pdf?token=a&b=c');
    expect(webViewSource()).toEqual({
      uri: `${config.viewerBaseUrl}/viewer?url=https%3A%2F%2Fcdn.test%2Fcours.pdf%3Ftoken%3Da%26b%3Dc&embedded=true`,
    });
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
