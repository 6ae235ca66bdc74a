/**
 * Whether the signed-in student's e-mail address is confirmed, watched per screen (each screen that uses it
 * polls on its own), and the resend of the confirmation e-mail.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAuth } from '@/services/session/AuthProvider';
import { captureException } from '../services/analytics';
import { fetchCurrentUser, resendConfirmation } from './accountService';
import { startConfirmationPolling } from './confirmationPoller';

export interface EmailConfirmationStatus {
  /** Once true, stays true for as long as the screen lives. */
  isConfirmed: boolean;
  resending: boolean;
  /** True when the service accepted to send the e-mail again; never rejects. */
  resendEmail: () => Promise<boolean>;
}

async function serverSaysConfirmed(): Promise<boolean> {
  const user = await fetchCurrentUser();
  return !!user?.email_confirmed_at;
}

export function useEmailConfirmation(): EmailConfirmationStatus {
  const { user } = useAuth();
  const confirmedAt = user?.email_confirmed_at ?? null;
  const [isConfirmed, setConfirmed] = useState<boolean>(!!confirmedAt);
  const [resending, setResending] = useState(false);

  useEffect(() => {
    if (confirmedAt) setConfirmed(true);
  }, [confirmedAt]);

  useEffect(() => {
    if (isConfirmed) return undefined;
    return startConfirmationPolling({ check: serverSaysConfirmed, onConfirmed: () => setConfirmed(true) });
  }, [isConfirmed]);

  const resendEmail = useCallback(async (): Promise<boolean> => {
    try {
      const current = await fetchCurrentUser();
      if (!current?.email) return false;
      setResending(true);
      return await resendConfirmation(current.email);
    } catch (e) {
      captureException(e);
      return false;
    } finally {
      setResending(false);
    }
  }, []);

  return { isConfirmed, resending, resendEmail };
}
