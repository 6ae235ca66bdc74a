/**
 * Where links from mail may lead. A requested address is used only when it matches the allow list;
 * otherwise the site address is used, so a link can never be made to hand tokens to a foreign site.
 */

/**
 * Addresses a local run accepts without configuration: the app scheme, Expo Go on this machine, and
 * loopback pages. Expo Go on another host (a phone on the LAN) must be listed in AUTH_REDIRECT_URLS: an
 * `exp://` address names any host, and the link would hand the session to it.
 */
export const DEFAULT_REDIRECT_PATTERNS = [
  'zamrel://**',
  'exp://localhost/**',
  'exp://localhost:*/**',
  'exp://127.0.0.1/**',
  'exp://127.0.0.1:*/**',
  'http://localhost:*/**',
  'http://127.0.0.1:*/**',
  'http://localhost/**',
  'http://127.0.0.1/**',
];

function globToRegExp(pattern: string): RegExp {
  let re = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === '*' && pattern[i + 1] === '*') {
      re += '.*';
      i++;
    } else if (ch === '*') {
      re += '[^/?#]*';
    } else {
      re += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return new RegExp(`^${re}$`, 'i');
}

export class RedirectPolicy {
  private readonly patterns: RegExp[];

  constructor(
    readonly siteUrl: string,
    patterns: string[],
  ) {
    this.patterns = patterns.map(globToRegExp);
  }

  /** The address to send the browser to: the requested one when allowed, else the site address. */
  resolve(requested: string | null | undefined): string {
    if (!requested) return this.siteUrl;
    let url: URL;
    try {
      url = new URL(requested);
    } catch {
      return this.siteUrl;
    }
    if (/^(javascript|data|vbscript|file|blob):$/i.test(url.protocol)) return this.siteUrl;
    // `http://localhost:1@elsewhere/` would pass a host pattern while leading elsewhere.
    if (url.username || url.password || /[\s\\]/.test(requested)) return this.siteUrl;
    const href = requested.split('#')[0];
    const bare = href.replace(/\/+$/, '');
    const site = this.siteUrl.replace(/\/+$/, '');
    if (bare === site || href.startsWith(`${site}/`) || href.startsWith(`${site}?`)) return href;
    return this.patterns.some((p) => p.test(href) || p.test(`${bare}/`)) ? href : this.siteUrl;
  }
}

/** Appends the implicit-flow fragment (`#access_token=…`) or an error fragment to an address. */
export function withFragment(base: string, values: Record<string, string | number>): string {
  const fragment = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();
  return `${base.split('#')[0]}#${fragment}`;
}
