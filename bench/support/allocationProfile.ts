/**
 * Sums a V8 sampling heap profile (CDP `HeapProfiler.stopSampling`, taken with the objects later collected
 * kept in) by the function that allocated: what a stretch of work allocates in all, and where. Read with an
 * export built without minifying, or the names are the minifier's.
 */

export interface AllocationNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: AllocationNode[];
}

export interface AllocationProfile {
  head: AllocationNode;
}

export interface FunctionAllocation {
  name: string;
  bytes: number;
}

function label({ functionName, url, lineNumber }: AllocationNode['callFrame']): string {
  const file = url.slice(url.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, '.js');
  // a built-in (indexOf, replace…) is named with the page function that called it: that is the one to mend
  return file ? `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}` : functionName || '(anonymous)';
}

/** Bytes allocated per function, the largest first; built-ins carry their caller's name. */
export function allocationsByFunction(profile: AllocationProfile): {
  total: number;
  functions: FunctionAllocation[];
} {
  const bytes = new Map<string, number>();
  let total = 0;
  const walk = (node: AllocationNode, caller: string | undefined) => {
    const own = label(node.callFrame);
    const builtIn = node.callFrame.url === '';
    const name = builtIn && caller ? `${own} in ${caller}` : own;
    if (node.selfSize > 0) {
      bytes.set(name, (bytes.get(name) ?? 0) + node.selfSize);
      total += node.selfSize;
    }
    for (const child of node.children) walk(child, builtIn ? caller : own);
  };
  walk(profile.head, undefined);
  const functions = [...bytes].map(([name, b]) => ({ name, bytes: b })).sort((a, b) => b.bytes - a.bytes);
  return { total, functions };
}
