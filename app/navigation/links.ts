/**
 * The links of the backend's e-mails (account confirmation, address change, password recovery). Only the
 * fragment matters: scheme, host and path differ between phones and the web build and are not looked at.
 */

export interface AuthLinkTokens {
  accessToken: string;
  refreshToken: string;
}

export type AuthLinkAction =
  | ({ kind: 'recovery' } & AuthLinkTokens)
  | ({ kind: 'confirm'; type: 'signup' | 'email_change' } & AuthLinkTokens)
  /** The backend refused the link (expired, already used): its `error_code`, or its `error` when it gave no code. */
  | { kind: 'failed'; errorCode: string };

/** The text after the first "#", up to a second "#" if any; null when there is none or it is empty. */
export function linkFragment(url: string): string | null {
  const start = url.indexOf('#');
  if (start < 0) return null;
  const rest = url.slice(start + 1);
  const end = rest.indexOf('#');
  const fragment = end < 0 ? rest : rest.slice(0, end);
  return fragment.length > 0 ? fragment : null;
}

function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a malformed escape: keep the text as it came
    return spaced;
  }
}

/**
 * Reads `a=1&b=2` the way a form decoder does (the first occurrence of a name wins). Written out here
 * because the phones' built-in URLSearchParams is incomplete.
 */
export function parseFormEncoded(text: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decodeFormComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeFormComponent(eq < 0 ? '' : part.slice(eq + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/** What to do with a link, or null to ignore it (no fragment, a missing token, an unknown type). */
export function parseAuthLink(url: string | null | undefined): AuthLinkAction | null {
  if (!url) return null;
  const fragment = linkFragment(url);
  if (!fragment) return null;
  const params = parseFormEncoded(fragment);
  // an error redirect carries no tokens; a fragment with tokens is never read as an error
  const errorCode = params.get('error_code') || params.get('error');
  if (errorCode && !params.get('access_token')) return { kind: 'failed', errorCode };
  const accessToken = params.get('access_token') ?? '';
  const refreshToken = params.get('refresh_token') ?? '';
  if (!accessToken || !refreshToken) return null;
  const type = params.get('type');
  if (type === 'recovery') return { kind: 'recovery', accessToken, refreshToken };
  if (type === 'signup' || type === 'email_change')
    return { kind: 'confirm', type, accessToken, refreshToken };
  return null;
}
