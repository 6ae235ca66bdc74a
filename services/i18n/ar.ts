/**
 * Arabic texts, with the French table's shape. Plural families carry six forms (`_zero` … `_other`);
 * the dual (`_two`) is a word of its own and holds no number. Held in two parts like the French table.
 */
import { arRest } from './arRest';
import { arStart } from './arStart';
import type { FrenchTable } from './fr';
import { joinTables } from './merge';
import type { ArabicTable } from './types';

export const ar: ArabicTable<FrenchTable> = joinTables(arStart, arRest);
