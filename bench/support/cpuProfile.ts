/**
 * Sums a V8 CPU profile (CDP `Profiler.stop`) by function: the time spent in each function itself and the
 * time of every sample that has it anywhere on its stack (each function counted once per sample, so recursion
 * does not count twice). Read with an export built without minifying, or the names are the minifier's.
 */

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface FunctionTime {
  name: string;
  self: number;
  total: number;
}

function label(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url.slice(url.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, '.js');
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
}

/** Milliseconds per function, the busiest first by `sortBy`. */
export function functionTimes(profile: CpuProfile, sortBy: 'self' | 'total' = 'self'): FunctionTime[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times = new Map<string, FunctionTime>();
  const entry = (name: string) => {
    let t = times.get(name);
    if (!t) times.set(name, (t = { name, self: 0, total: 0 }));
    return t;
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // a sample's time is the gap to the next one
    const ms = (deltas[i + 1] ?? 0) / 1000;
    let node = byId.get(samples[i]);
    if (!node) continue;
    entry(label(node)).self += ms;
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      node = byId.get(id);
      if (!node) break;
      const name = label(node);
      if (seen.has(name)) continue;
      seen.add(name);
      entry(name).total += ms;
    }
  }
  return [...times.values()].sort((a, b) => b[sortBy] - a[sortBy]);
}
