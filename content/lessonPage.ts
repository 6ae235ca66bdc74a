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
