/**
 * What a registration does after the form is valid, with the backend and analytics passed in so that the
 * order of the steps can be checked without a backend.
 */
import { isFiliere, type Filiere } from '../services/domain/filiere';
import type { Language } from '../services/backend/types';
import { fullNameOf, type AuthFormValues } from './authForm';

export interface SignUpAnswer {
  user: { id: string } | null;
  emailConfirmationRequired: boolean;
}

export interface SignUpDeps {
  signUp(email: string, password: string, fullName: string, filiere: string | null): Promise<SignUpAnswer>;
  writeLanguage(userId: string, language: Language): Promise<unknown>;
  claimReferral(userId: string, code: string): Promise<boolean>;
  /** Keeps a code typed on a registration that still has to be confirmed, for the first sign-in. */
  keepPendingReferral(email: string, code: string): Promise<void>;
  trackSignup(filiere: Filiere): void;
  trackReferral(): void;
}

export interface SignUpInput {
  values: AuthFormValues;
  filiere: string | null;
  language: Language;
  referralCode: string;
}

export type SignUpOutcome = 'emailSent' | 'signedUp';

/**
 * Registers the student. Rejects with the failure of the account call itself; the language write and the
 * referral claim never fail the registration.
 */
export async function registerStudent(deps: SignUpDeps, input: SignUpInput): Promise<SignUpOutcome> {
  const email = input.values.email.trim();
  const code = input.referralCode.trim();
  const result = await deps.signUp(email, input.values.password, fullNameOf(input.values), input.filiere);

  if (result.emailConfirmationRequired) {
    if (code) await deps.keepPendingReferral(email, code).catch(() => undefined);
    return 'emailSent';
  }

  const user = result.user;
  if (user) {
    await deps.writeLanguage(user.id, input.language).catch(() => undefined);
    if (code) {
      // not waited for: the new student moves on whatever the claim answers
      deps
        .claimReferral(user.id, code)
        .then((ok) => {
          if (ok) deps.trackReferral();
        })
        .catch(() => undefined);
    }
    // the events carry the stream code; an account opened without one has nothing to report
    if (isFiliere(input.filiere)) deps.trackSignup(input.filiere);
  }
  return 'signedUp';
}
