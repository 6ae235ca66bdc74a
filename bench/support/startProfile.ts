/**
 * Where a page's start-up goes, by source: the page's CPU profile up to a moment the page marks, each sample
 * mapped through the export's source maps (build it with `expo export --source-maps`) to the package or app
 * folder it ran in. Used by the first-screen bench with `BENCH_PROFILE=<export dir>`.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { CpuProfile, ProfileNode } from './cpuProfile';

interface FullProfileNode extends ProfileNode {
  callFrame: ProfileNode['callFrame'] & { columnNumber: number };
}

/** The package (`react-dom`, `@react-navigation/core`) or app folder (`app/navigation`) of a source path. */
export function sourceGroup(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const rel = parts.filter((p) => p && p !== '.' && p !== '..');
  return rel.length > 1 ? rel.slice(0, -1).slice(-2).join('/') : (rel[0] ?? '?');
}

/** Milliseconds of self time per source group (and per V8 pseudo-frame such as `(garbage collector)`). */
export function timeBySource(
  profile: CpuProfile,
  exportDir: string,
  byFunction = false,
): Map<string, number> {
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string): TraceMap | null => {
    if (maps.has(url)) return maps.get(url) ?? null;
    let map: TraceMap | null = null;
    try {
      const file = path.join(exportDir, new URL(url).pathname);
      if (existsSync(`${file}.map`)) map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      map = null;
    }
    maps.set(url, map);
    return map;
  };
  const groupOf = new Map<number, string>();
  for (const node of profile.nodes as FullProfileNode[]) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let group = functionName.startsWith('(') ? functionName : url ? 'page script' : `native ${functionName}`;
    const map = url ? mapFor(url) : null;
    if (map && lineNumber >= 0) {
      const pos = originalPositionFor(map, { line: lineNumber + 1, column: Math.max(0, columnNumber) });
      if (pos.source)
        group = byFunction
          ? `${sourceGroup(pos.source)} ${pos.name ?? functionName} ${path.basename(pos.source)}:${pos.line}`
          : sourceGroup(pos.source);
    }
    groupOf.set(node.id, group);
  }
  const out = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const group = groupOf.get(samples[i]) ?? '?';
    out.set(group, (out.get(group) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return out;
}
