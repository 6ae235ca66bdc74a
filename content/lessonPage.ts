/** Download of an interactive lesson page: one plain GET, no credentials. */

export type LessonPage = { ok: true; html: string } | { ok: false };

export async function fetchLessonPage(
  address: string,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<LessonPage> {
  try {
    const response = await fetcher(address, { method: 'GET', signal, credentials: 'omit' });
    if (response.status < 200 || response.status > 299) return { ok: false };
    return { ok: true, html: await response.text() };
  } catch {
    return { ok: false };
  }
}

export interface LessonPageSources {
  /** Keeps a copy of the page on the device (downloading it when there is none). */
  keep: (address: string) => Promise<unknown>;
  /** The kept copy's text, or null. */
  kept: (address: string) => Promise<string | null>;
  fetchPage: (address: string, signal?: AbortSignal) => Promise<LessonPage>;
}

/**
 * An interactive lesson page, from the copy kept on the device when there is one (so it reads offline),
 * otherwise downloaded and kept; when no copy can be kept, a plain download as before.
 */
export async function readLessonPage(
  address: string,
  sources: LessonPageSources,
  signal?: AbortSignal,
): Promise<LessonPage> {
  await sources.keep(address).catch(() => undefined);
  if (signal?.aborted) return { ok: false };
  const text = await sources.kept(address).catch(() => null);
  if (text !== null) return { ok: true, html: text };
  return sources.fetchPage(address, signal);
}
