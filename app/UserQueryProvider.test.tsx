/*
 * Drives the provider through a signed-out start, a sign-in whose profile arrives later, a switch
 * of account and a sign-out, and checks which query calls are made and in what order. The session
 * and the query module are mocks sharing mutable records, so each step edits the session, renders
 * again and lets the promises finish.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { UserQueryProvider } from './UserQueryProvider';

const mockCalls: string[] = [];
/**
 * Counts runs of the module factory, which shows whether the dynamic import has happened at all.
 */
const mockModule = { loaded: 0 };
jest.mock('./userQueries', () => {
  mockModule.loaded += 1;
  return {
    followUser: (userId: string | null) => mockCalls.push(`follow ${userId}`),
    startFirstScreenReads: async (userId: string, filiere: string | null) =>
      void mockCalls.push(`reads ${userId} ${filiere}`),
  };
});

/**
 * Changed in place between renders; `useAuth` returns this same object, so a change is seen only
 * at the next render.
 */
const mockAuth: { user: { id: string } | null; profile: { id: string; filiere: string | null } | null } = {
  user: null,
  profile: null,
};
jest.mock('@/services/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * Builds a new element on each call, since React would skip rendering the provider again if given
 * the identical element.
 */
const view = () => (
  <UserQueryProvider>
    <></>
  </UserQueryProvider>
);
/**
 * A zero timer fires after the pending promise callbacks, so the import and its `then` handlers
 * are done before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('UserQueryProvider', () => {
  it('loads nothing for a signed-out start; then follows each user and starts their reads after the switch', async () => {
    const screen = render(view());
    await settle();
    expect(mockModule.loaded).toBe(0);
    expect(mockCalls).toEqual([]);

    // the session first, the profile later (the splash is still up)
    mockAuth.user = { id: 'u1' };
    screen.rerender(view());
    await settle();
    mockAuth.profile = { id: 'u1', filiere: 'maths' };
    screen.rerender(view());
    await settle();
    expect(mockCalls).toEqual(['follow u1', 'reads u1 maths']);

    // another account at once: the client leaves the first one before the second one's reads
    mockCalls.length = 0;
    mockAuth.user = { id: 'u2' };
    mockAuth.profile = { id: 'u2', filiere: null };
    screen.rerender(view());
    await settle();
    expect(mockCalls).toEqual(['follow u2', 'reads u2 null']);

    // a profile of the previous account arriving late starts nothing
    mockCalls.length = 0;
    // With no user the profile cannot match, so no reads start; the module is already loaded, so
    // `followUser(null)` still runs.
    mockAuth.user = null;
    mockAuth.profile = { id: 'u2', filiere: null };
    screen.rerender(view());
    await settle();
    expect(mockCalls).toEqual(['follow null']);
    expect(mockModule.loaded).toBe(1);
  });
});
