/** Validity of the sign-up and sign-in forms and the flags of their fields, recomputed on every keystroke. */
import { isValidEmail, showsEmailError } from './emailRule';

/** Shortest password a new account may have (UTF-16 code units of the text as typed). */
export const SIGNUP_PASSWORD_MIN = 6;
/** Shortest password the recovery screen accepts. */
export const RESET_PASSWORD_MIN = 8;

export type AuthMode = 'register' | 'login';

export interface AuthFormValues {
  lastName: string;
  firstName: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export function isRegistrationValid(v: AuthFormValues): boolean {
  return (
    v.lastName.trim().length > 0 &&
    v.firstName.trim().length > 0 &&
    isValidEmail(v.email) &&
    v.password.length >= SIGNUP_PASSWORD_MIN &&
    v.password === v.confirmPassword
  );
}

/** A password shorter than the sign-up minimum is still accepted here: old accounts may have one. */
export function isSignInValid(v: Pick<AuthFormValues, 'email' | 'password'>): boolean {
  return isValidEmail(v.email) && v.password.length > 0;
}

export function isFormValid(mode: AuthMode, v: AuthFormValues): boolean {
  return mode === 'register' ? isRegistrationValid(v) : isSignInValid(v);
}

export type AuthField = keyof AuthFormValues;

/**
 * The field a submission stops at: the first one, top to bottom, that keeps the form from being valid
 * (null exactly when `isFormValid` holds).
 */
export function firstInvalidField(mode: AuthMode, v: AuthFormValues): AuthField | null {
  const registering = mode === 'register';
  if (registering && v.lastName.trim().length === 0) return 'lastName';
  if (registering && v.firstName.trim().length === 0) return 'firstName';
  if (!isValidEmail(v.email)) return 'email';
  if (registering ? v.password.length < SIGNUP_PASSWORD_MIN : v.password.length === 0) return 'password';
  if (registering && v.password !== v.confirmPassword) return 'confirmPassword';
  return null;
}

export interface AuthFieldFlags {
  lastNameWrong: boolean;
  firstNameWrong: boolean;
  emailError: boolean;
  /** The length hint under the password, shown in both modes. */
  passwordTooShort: boolean;
  confirmMismatch: boolean;
}

const onlySpaces = (text: string) => text.length > 0 && text.trim().length === 0;

export function authFieldFlags(v: AuthFormValues): AuthFieldFlags {
  return {
    lastNameWrong: onlySpaces(v.lastName),
    firstNameWrong: onlySpaces(v.firstName),
    emailError: showsEmailError(v.email),
    passwordTooShort: v.password.length > 0 && v.password.length < SIGNUP_PASSWORD_MIN,
    confirmMismatch: v.confirmPassword.length > 0 && v.confirmPassword !== v.password,
  };
}

/** First name first, one space, then the last name, both trimmed. */
export function fullNameOf(v: Pick<AuthFormValues, 'firstName' | 'lastName'>): string {
  return `${v.firstName.trim()} ${v.lastName.trim()}`;
}

export interface ResetFormFlags {
  tooShort: boolean;
  mismatch: boolean;
  valid: boolean;
}

export function resetFormFlags(password: string, confirm: string): ResetFormFlags {
  return {
    tooShort: password.length > 0 && password.length < RESET_PASSWORD_MIN,
    mismatch: confirm.length > 0 && confirm !== password,
    valid: password.length >= RESET_PASSWORD_MIN && password === confirm,
  };
}
