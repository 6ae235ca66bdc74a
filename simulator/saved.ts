/**
 * What the simulator keeps on the device: the marks, the target and the chosen subject, per student and
 * stream, all under one key so that signing out removes everything at once.
 */
import { z } from 'zod';
import { isValidMark } from './average';

export interface SavedSimulation {
  marks: Record<string, number>;
  target: number | null;
  targetSubjectId: string | null;
}

export const EMPTY_SIMULATION: SavedSimulation = { marks: {}, target: null, targetSubjectId: null };

const entrySchema = z.object({
  marks: z.record(z.string(), z.unknown()).catch({}),
  target: z.number().min(0).max(20).nullable().catch(null),
  targetSubjectId: z.string().nullable().catch(null),
});
const fileSchema = z.object({ entries: z.record(z.string(), z.unknown()) });

type SavedFile = { entries: Record<string, SavedSimulation> };

export function simulationKey(userId: string, filiere: string): string {
  return `${userId}|${filiere}`;
}

function readEntry(value: unknown): SavedSimulation | null {
  const parsed = entrySchema.safeParse(value);
  if (!parsed.success) return null;
  const marks: Record<string, number> = {};
  // a mark that is not a quarter between 0 and 20 is dropped, the others are kept
  for (const [id, mark] of Object.entries(parsed.data.marks)) if (isValidMark(mark)) marks[id] = mark;
  return { marks, target: parsed.data.target, targetSubjectId: parsed.data.targetSubjectId };
}

/** The stored text read back; anything unreadable counts as nothing stored. */
export function parseSavedFile(text: string | null): SavedFile {
  if (!text) return { entries: {} };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { entries: {} };
  }
  const parsed = fileSchema.safeParse(raw);
  if (!parsed.success) return { entries: {} };
  const entries: Record<string, SavedSimulation> = {};
  for (const [key, value] of Object.entries(parsed.data.entries)) {
    const entry = readEntry(value);
    if (entry) entries[key] = entry;
  }
  return { entries };
}

export function readSimulation(text: string | null, key: string): SavedSimulation {
  return parseSavedFile(text).entries[key] ?? EMPTY_SIMULATION;
}

/** The stored text with `key`'s entry replaced (or removed when it holds nothing). */
export function writeSimulation(text: string | null, key: string, entry: SavedSimulation): string {
  const file = parseSavedFile(text);
  const empty =
    Object.keys(entry.marks).length === 0 && entry.target === null && entry.targetSubjectId === null;
  if (empty) delete file.entries[key];
  else file.entries[key] = entry;
  return JSON.stringify(file);
}
