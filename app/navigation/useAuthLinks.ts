import { useEffect, useRef } from 'react';
import { setSessionFromTokens, type LinkSessionResult } from '../../account/accountService';
import { addLinkListener, clearHandledLink, getInitialURL } from '../../services/platform/links';
import { successHaptic } from '../../services/theme';
import { parseAuthLink } from './links';

export interface AuthLinkHandlers {
  /** A recovery link: show the recovery screen at once; `session` settles when the link's session is set. */
  onRecovery: (session: Promise<LinkSessionResult>) => void;
  /** A confirmation (or address change) link whose session has been set. */
  onConfirmed: () => void;
  /** A link the backend refused (expired or already used), with the backend's error code. */
  onFailed: (errorCode: string) => void;
}

/** Receives the backend's e-mail links: the one that opened the app, then every one while it runs. */
export function useAuthLinks(handlers: AuthLinkHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  // the link that opened the app is read once, even when the effect runs again (development double runs)
  const initialLinkRead = useRef(false);

  useEffect(() => {
    let alive = true;
    const handle = (url: string | null) => {
      const action = parseAuthLink(url);
      if (!action) return;
      // the tokens are spent: a reload of the page must not replay them
      clearHandledLink();
      if (action.kind === 'failed') {
        latest.current.onFailed(action.errorCode);
        return;
      }
      const session = setSessionFromTokens(action.accessToken, action.refreshToken);
      if (action.kind === 'recovery') {
        latest.current.onRecovery(session);
        return;
      }
      void session.then((result) => {
        if (!alive || !result.ok) return;
        successHaptic();
        latest.current.onConfirmed();
      });
    };

    if (!initialLinkRead.current) {
      initialLinkRead.current = true;
      getInitialURL().then(handle, () => undefined);
    }
    const unsubscribe = addLinkListener(handle);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
}
