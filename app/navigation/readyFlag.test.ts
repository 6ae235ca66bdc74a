/*
 * Pins down two pure decisions about the ready flag as tables: how long to wait before raising it,
 * and whether it survives a change of user.
 */
import { READY_PROFILE_GIVE_UP_MS, READY_SETTLE_MS, readyAfterUserChange, readyWaitMs } from './readyFlag';

describe('readyWaitMs', () => {
  // Null means no wait is due, because loading is still running or the flag is already up. Of the
  // settled rows, only a user without a profile gets the give-up delay.
  it.each([
    // ready, loading, hasUser, hasProfile, expected wait
    [false, true, false, false, null],
    [false, true, true, true, null],
    [false, false, false, false, READY_SETTLE_MS],
    [false, false, false, true, READY_SETTLE_MS],
    [false, false, true, true, READY_SETTLE_MS],
    [false, false, true, false, READY_PROFILE_GIVE_UP_MS],
    [true, false, true, false, null],
    [true, false, false, false, null],
  ])('ready=%s loading=%s user=%s profile=%s → %s', (ready, loading, hasUser, hasProfile, expected) => {
    expect(readyWaitMs({ ready, loading, hasUser, hasProfile })).toBe(expected);
  });
});

describe('readyAfterUserChange', () => {
  // Only going from no user to a user lowers the flag; a direct switch from `u1` to `u2` does not.
  it.each([
    ['sign-in lowers the flag', true, null, 'u1', false],
    ['sign-out keeps it up', true, 'u1', null, true],
    ['switch between two users keeps it up', true, 'u1', 'u2', true],
    ['no user before and after', true, null, null, true],
    ['a lowered flag stays lowered', false, 'u1', 'u1', false],
  ] as const)('%s', (_name, ready, prev, next, expected) => {
    expect(readyAfterUserChange(ready, prev, next)).toBe(expected);
  });
});
