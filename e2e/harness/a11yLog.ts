import { appendFileSync, existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ARTIFACTS_DIR } from './paths';

/**
 * Every accessibility check of a run leaves one line here (workers are separate processes, so a file is
 * what they share); the run's teardown prints the tally.
 */
const LOG_FILE = path.join(ARTIFACTS_DIR, `a11y-checks-${process.env.E2E_WEB_PORT ?? 'run'}.jsonl`);

export interface A11yCheckRecord {
  screen: string;
  width: number;
  language: string;
  scheme: string;
  /** Serious or critical violations found (a passing run has none). */
  violations: number;
}

export function resetA11yLog(): void {
  rmSync(LOG_FILE, { force: true });
}

export function recordA11yCheck(record: A11yCheckRecord): void {
  appendFileSync(LOG_FILE, `${JSON.stringify(record)}\n`);
}

export function readA11yLog(): A11yCheckRecord[] {
  if (!existsSync(LOG_FILE)) return [];
  return readFileSync(LOG_FILE, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as A11yCheckRecord);
}

/** One line for the end of a run: how many screens and states were checked, in which combinations. */
export function a11ySummary(records: A11yCheckRecord[]): string {
  if (records.length === 0) return '[a11y] no screen checked';
  const distinct = new Set(records.map((r) => `${r.screen}|${r.width}|${r.language}|${r.scheme}`));
  const combos = new Set(records.map((r) => `${r.width}/${r.language}/${r.scheme}`));
  const failing = records.filter((r) => r.violations > 0).length;
  return (
    `[a11y] ${records.length} screen checks (${distinct.size} distinct screen states) across ` +
    `${combos.size} width/language/theme combinations [${[...combos].sort().join(', ')}]; ` +
    `${failing} with serious or critical violations`
  );
}
