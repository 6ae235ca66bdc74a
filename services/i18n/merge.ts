import type { ResourceTree } from './types';

/**
 * Joins two parts of a table into one, section by section, to any depth. A text defined in both parts is a
 * mistake in the tables, so it throws rather than letting one part silently win.
 */
export function joinTables<A extends ResourceTree, B extends ResourceTree>(a: A, b: B): A & B {
  return joinTrees(a, b, '') as A & B;
}

function joinTrees(a: ResourceTree, b: ResourceTree, path: string): ResourceTree {
  const out: Record<string, string | ResourceTree> = { ...a };
  for (const [name, value] of Object.entries(b)) {
    const mine = Object.prototype.hasOwnProperty.call(out, name) ? out[name] : undefined;
    if (mine === undefined) out[name] = value;
    else if (typeof mine === 'object' && typeof value === 'object')
      out[name] = joinTrees(mine, value, `${path}${name}.`);
    else throw new Error(`text ${path}${name} is defined in both parts of the table`);
  }
  return out;
}

/** A copy of a table to any depth, for owners that write into what they are given (i18next's store). */
export function copyTable(table: ResourceTree): ResourceTree {
  const out: Record<string, string | ResourceTree> = {};
  for (const [name, value] of Object.entries(table))
    out[name] = typeof value === 'string' ? value : copyTable(value);
  return out;
}
