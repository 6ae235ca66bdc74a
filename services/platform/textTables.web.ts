import type { RestTexts } from '../i18n/core';

/** The web page carries only the start tables; the other texts come in a chunk of their own, on demand. */
export const restTexts: RestTexts = {
  bundled: null,
  load: async () => (await import('../i18n/restTables')).restTables,
};
