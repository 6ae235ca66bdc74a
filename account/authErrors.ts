import { ClientLoadError } from '../services/backend/lazyClient';
import type { Translate, TranslationKey } from '../services/i18n';

/**
 * The text to show for a failed authentication request: the service's own message when it gives one
 * (shown untranslated), else the caller's localised fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error.trim()) return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}

export type AuthErrorKind =
  | 'invalidCredentials'
  | 'emailNotConfirmed'
  | 'tooManyAttempts'
  | 'weakPassword'
  | 'alreadyRegistered'
  | 'linkExpired';

/** Error codes of the authentication service (its `code` / `error_code`). */
const BY_CODE: Readonly<Record<string, AuthErrorKind>> = {
  invalid_credentials: 'invalidCredentials',
  invalid_grant: 'invalidCredentials',
  email_not_confirmed: 'emailNotConfirmed',
  over_request_rate_limit: 'tooManyAttempts',
  over_email_send_rate_limit: 'tooManyAttempts',
  over_sms_send_rate_limit: 'tooManyAttempts',
  weak_password: 'weakPassword',
  user_already_exists: 'alreadyRegistered',
  email_exists: 'alreadyRegistered',
  otp_expired: 'linkExpired',
  flow_state_expired: 'linkExpired',
};

/** The service's English sentences, for replies that carry no code (older servers, proxies). */
const BY_MESSAGE: readonly (readonly [RegExp, AuthErrorKind])[] = [
  [/invalid login credentials/i, 'invalidCredentials'],
  [/email not confirmed/i, 'emailNotConfirmed'],
  [/rate limit|too many requests|for security purposes, you can only request/i, 'tooManyAttempts'],
  [/password should (be at least|contain)|weak password/i, 'weakPassword'],
  [/already (been )?registered|already exists/i, 'alreadyRegistered'],
  [/link is invalid or has expired|token has expired|otp.*expired/i, 'linkExpired'],
];

function field(error: object, name: string): unknown {
  return (error as Record<string, unknown>)[name];
}

/** Which known failure an error is, by its code first, then its status, then its message; null when unknown. */
export function authErrorKind(error: unknown): AuthErrorKind | null {
  if (!error || typeof error !== 'object') {
    return typeof error === 'string' ? kindOfMessage(error) : null;
  }
  for (const name of ['code', 'error_code']) {
    const code = field(error, name);
    if (typeof code === 'string' && BY_CODE[code]) return BY_CODE[code];
  }
  if (field(error, 'status') === 429) return 'tooManyAttempts';
  const message = field(error, 'message');
  return typeof message === 'string' ? kindOfMessage(message) : null;
}

function kindOfMessage(message: string): AuthErrorKind | null {
  for (const [pattern, kind] of BY_MESSAGE) if (pattern.test(message)) return kind;
  return null;
}

export const AUTH_ERROR_KEYS = {
  invalidCredentials: 'authErrors.invalidCredentials',
  emailNotConfirmed: 'authErrors.emailNotConfirmed',
  tooManyAttempts: 'authErrors.tooManyAttempts',
  weakPassword: 'authErrors.weakPassword',
  alreadyRegistered: 'authErrors.alreadyRegistered',
  linkExpired: 'authErrors.linkExpired',
} as const satisfies Readonly<Record<AuthErrorKind, TranslationKey>>;

/**
 * The sentence a student reads for a failed authentication request: a known failure (or a client that could
 * not be fetched) in the interface language; any other message as the service gave it; the fallback when there is none.
 */
export function authFailureText(error: unknown, translate: Translate, fallback: string): string {
  // the request never left: the backend client itself could not be fetched
  if (error instanceof ClientLoadError) return translate('offline.actionNeedsNetwork');
  const kind = authErrorKind(error);
  return kind ? translate(AUTH_ERROR_KEYS[kind]) : failureMessage(error, fallback);
}
