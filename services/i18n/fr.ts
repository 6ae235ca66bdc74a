/**
 * French texts, the reference table: translation keys are typed from it and the Arabic table must mirror it.
 * Plural families are a base key with one entry per form (`_one`, `_other`); 0 takes `one` in French.
 * It is held in two parts: what the first screens read (`frStart.ts`) and the rest (`frRest.ts`).
 */
import { frRest } from './frRest';
import { frStart } from './frStart';
import { joinTables } from './merge';

export const fr = joinTables(frStart, frRest);

export type FrenchTable = typeof fr;
