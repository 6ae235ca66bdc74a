/*
 * Takes the shared query client through sign-in, sign-out and a change of user, and checks what
 * its cache and the device storage hold at each step. A saved copy is usually put in storage
 * first, then the tree is mounted, and a probe inside the provider tells whether queries are held
 * back. The client is one object for the whole module, so its state would leak between tests: each
 * test ends by following no user, and `u1`'s stored copy and profile row are removed before the
 * next.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { dehydrate, useIsRestoring } from '@tanstack/react-query';
import { testQueryClient } from '@/services/testing/queryClients';
import { queryStorage } from '../platform/queryStorage';
import { queryClient } from './client';
import { savedDataKey, writeSavedClient } from './persist';
import { profileCopyKey } from './profileCopy';
import { QueryProvider } from './QueryProvider';
import { SAVED_DATA_FORMAT } from './persist';
import { followUser } from './userCache';

/**
 * The text is made with a throwaway client, so whatever the shared client later holds under this
 * key can only have come from storage. The current time and format keep the restore step from
 * dropping it as too old or outdated.
 */
function savedNews(items: string[]): string {
  const source = testQueryClient();
  source.setQueryData(['home', 'news'], items);
  return writeSavedClient(
    { timestamp: Date.now(), buster: SAVED_DATA_FORMAT, clientState: dehydrate(source) },
    'u1',
  );
}

function Probe() {
  const restoring = useIsRestoring();
  return <Text testID="probe">{restoring ? 'restoring' : 'ready'}</Text>;
}

/** The app's order: the client is told of the user, then the signed-in area shows its screens. */
function Area({ userId }: { userId: string | null }) {
  React.useEffect(() => followUser(userId), [userId]);
  return (
    <QueryProvider userId={userId}>
      <Probe />
    </QueryProvider>
  );
}
const mount = (userId: string | null) => <Area userId={userId} />;

describe('the query client of the signed-in user', () => {
  // the screens are still mounted here (the renderer's own clean-up runs after this), so the change is acted
  afterEach(() => act(() => followUser(null)));
  beforeEach(async () => {
    await queryStorage.removeItem(savedDataKey('u1'));
    await queryStorage.removeItem(profileCopyKey('u1'));
  });

  it('holds queries back while the saved copy is read, then shows it', async () => {
    await queryStorage.setItem(savedDataKey('u1'), savedNews(['n1']));
    render(mount('u1'));
    // Storage is read asynchronously, so straight after the synchronous render the copy cannot
    // have arrived yet.
    expect(screen.getByTestId('probe').props.children).toBe('restoring');
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe('ready'));
    expect(queryClient.getQueryData(['home', 'news'])).toEqual(['n1']);
  });

  it('at sign-out empties the memory and removes the user’s copy and profile row from the device', async () => {
    await queryStorage.setItem(savedDataKey('u1'), savedNews(['n1']));
    await queryStorage.setItem(profileCopyKey('u1'), JSON.stringify({ id: 'u1' }));
    const view = render(mount('u1'));
    await waitFor(() => expect(queryClient.getQueryData(['home', 'news'])).toEqual(['n1']));
    view.rerender(mount(null));
    await act(async () => {});
    expect(queryClient.getQueryData(['home', 'news'])).toBeUndefined();
    // The test gets no promise for the removal from the device, so it polls until the copy is
    // gone.
    await waitFor(async () => expect(await queryStorage.getItem(savedDataKey('u1'))).toBeNull());
    expect(await queryStorage.getItem(profileCopyKey('u1'))).toBeNull();
  });

  it('never shows one user’s answers to the next', async () => {
    await queryStorage.setItem(savedDataKey('u1'), savedNews(['theirs']));
    const view = render(mount('u1'));
    await waitFor(() => expect(queryClient.getQueryData(['home', 'news'])).toEqual(['theirs']));
    view.rerender(mount('u2'));
    // Waiting for `ready` comes first: an empty answer while `u2` is still being restored would
    // prove nothing about what `u2` ends up seeing.
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe('ready'));
    expect(queryClient.getQueryData(['home', 'news'])).toBeUndefined();
  });

  it('holds a user’s queries back until the client has taken that user on', async () => {
    // The provider is mounted without `Area`, so nothing tells the client about `u2`: it follows
    // `u1` while the screens ask for `u2`.
    followUser('u1');
    render(
      <QueryProvider userId="u2">
        <Probe />
      </QueryProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('probe').props.children).toBe('restoring');
    act(() => followUser('u2'));
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe('ready'));
  });
});
