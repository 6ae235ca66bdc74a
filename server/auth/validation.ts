import { AuthError } from './errors';
import { EMAIL_PATTERN, normaliseEmail } from './users';

/** Checks of the e-mail addresses and passwords the auth API is given. */

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD_BYTES = 72;

// Control characters (NUL included) never belong in an address, and the database refuses NUL outright.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

export function validateEmail(raw: string | null): string {
  if (raw === null || raw.trim() === '')
    throw new AuthError(400, 'validation_failed', 'An email address is required');
  const email = normaliseEmail(raw);
  if (email.length > 255 || CONTROL.test(email) || !EMAIL_PATTERN.test(email)) {
    throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

export function validatePassword(password: string | null): string {
  if (password === null || [...password].length < MIN_PASSWORD) {
    throw new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  if (password.includes('\u0000')) {
    throw new AuthError(422, 'validation_failed', 'Password cannot contain a NUL character');
  }
  if (new TextEncoder().encode(password).length > MAX_PASSWORD_BYTES) {
    throw new AuthError(
      422,
      'validation_failed',
      `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`,
    );
  }
  return password;
}
