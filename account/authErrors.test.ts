/*
 * Checks how a backend error becomes a kind and how that kind becomes a text for the student. The
 * first group feeds in raw errors of several shapes, the second runs the whole path with the real
 * French and Arabic tables, so the expected texts are read from the tables and not copied here.
 */
import { fr } from '../services/i18n/fr';
import { ar } from '../services/i18n/ar';
import type { Translate } from '../services/i18n';
import { ClientLoadError } from '../services/backend/lazyClient';
import { authErrorKind, authFailureText, type AuthErrorKind } from './authErrors';

/**
 * Stands in for the app's translate function by walking the table along the dots:
 * `authErrors.invalidCredentials` reads `table.authErrors`, then its `invalidCredentials`. A
 * missing last part gives undefined, not the key.
 */
function translator(table: typeof fr | typeof ar): Translate {
  return ((key: string) =>
    key
      .split('.')
      .reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], table)) as Translate;
}

describe('authErrorKind', () => {
  // The rows go from the richest input to the poorest: a code, then a status, then a message alone
  // or a plain string, and last values that carry nothing usable. Null as the expected kind means
  // unrecognised, which has to come back without throwing even for `null` and `42`.
  it.each<[unknown, AuthErrorKind | null]>([
    // what supabase-js hands over: an error with the service's code, status and English message
    [
      { code: 'invalid_credentials', status: 400, message: 'Invalid login credentials' },
      'invalidCredentials',
    ],
    [{ code: 'email_not_confirmed', status: 400, message: 'Email not confirmed' }, 'emailNotConfirmed'],
    [
      { code: 'over_request_rate_limit', status: 429, message: 'Request rate limit reached' },
      'tooManyAttempts',
    ],
    [
      { code: 'weak_password', status: 422, message: 'Password should be at least 6 characters.' },
      'weakPassword',
    ],
    [{ code: 'user_already_exists', status: 422, message: 'User already registered' }, 'alreadyRegistered'],
    [{ error_code: 'otp_expired', message: 'Email link is invalid or has expired' }, 'linkExpired'],
    // no code: the status, then the message decide
    [{ status: 429, message: 'slow down' }, 'tooManyAttempts'],
    [{ message: 'Invalid login credentials' }, 'invalidCredentials'],
    [{ message: 'For security purposes, you can only request this after 42 seconds.' }, 'tooManyAttempts'],
    ['Email link is invalid or has expired', 'linkExpired'],
    // an unknown code does not hide a known message
    [{ code: 'something_new', message: 'User already registered' }, 'alreadyRegistered'],
    [{ code: 'unexpected_failure', message: 'Database error saving new user' }, null],
    [new Error('Network request failed'), null],
    [null, null],
    [42, null],
  ])('%o is %s', (error, kind) => {
    expect(authErrorKind(error)).toBe(kind);
  });
});

describe('authFailureText', () => {
  const wrongPassword = { code: 'invalid_credentials', status: 400, message: 'Invalid login credentials' };

  it('says a known failure in the interface language', () => {
    expect(authFailureText(wrongPassword, translator(fr), 'fallback')).toBe(fr.authErrors.invalidCredentials);
    expect(authFailureText(wrongPassword, translator(ar), 'fallback')).toBe(ar.authErrors.invalidCredentials);
  });

  it('shows an unknown message as the service gave it, and the fallback when there is none', () => {
    const t = translator(ar);
    expect(authFailureText({ message: 'Database error saving new user' }, t, 'fallback')).toBe(
      'Database error saving new user',
    );
    // A message of spaces counts as no message, so the student does not get an empty error box.
    expect(authFailureText({ message: '  ' }, t, 'fallback')).toBe('fallback');
    expect(authFailureText(undefined, t, 'fallback')).toBe('fallback');
  });

  it('says the network is needed, in the interface language, when the backend client could not be fetched', () => {
    // The inner error carries the text `Failed to fetch`, but neither that nor the fallback may
    // appear; the type of the outer error decides.
    const failed = new ClientLoadError('backend client', new TypeError('Failed to fetch'));
    expect(authFailureText(failed, translator(fr), 'fallback')).toBe(fr.offline.actionNeedsNetwork);
    expect(authFailureText(failed, translator(ar), 'fallback')).toBe(ar.offline.actionNeedsNetwork);
  });
});
