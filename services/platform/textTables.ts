import type { RestTexts } from '../i18n/core';
import { restTables } from '../i18n/restTables';

/** Native builds are one bundle: every text is there from the start. */
export const restTexts: RestTexts = { bundled: restTables, load: async () => restTables };
