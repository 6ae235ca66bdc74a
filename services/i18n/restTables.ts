import { arRest } from './arRest';
import { frRest } from './frRest';
import type { TableParts } from './core';

/** The texts beyond the start tables, in both languages: on the web, a chunk of their own. */
export const restTables: TableParts = { fr: frRest, ar: arRest };
