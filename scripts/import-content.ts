/**
 * Imports course content from a JSON file into the backend: `npm run content:import -- file.json`.
 * Needs SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY (the service key writes through REST, like any client).
 * Rows are upserted by id: an existing row is updated, a new one inserted; nothing is deleted.
 * The file's shape is in supabase/seed/contentSchema.ts, with an example in supabase/seed/content-example.json.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import {
  IMPORT_ORDER,
  outsideReferences,
  validateContent,
  type ContentFile,
} from '../supabase/seed/contentSchema';

const BATCH = 500;

/** Node 20 has no WebSocket; supabase-js wants a constructor even though realtime is never used here. */
class NoRealtime {
  constructor() {
    throw new Error('realtime is not used by the importer');
  }
}

export function serviceClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ((globalThis as { WebSocket?: unknown }).WebSocket ?? NoRealtime) as never },
  });
}

async function missing(
  client: SupabaseClient,
  table: 'subjects' | 'chapters',
  ids: string[],
): Promise<string[]> {
  if (ids.length === 0) return [];
  const { data, error } = await client.from(table).select('id').in('id', ids);
  if (error) throw new Error(`reading ${table}: ${error.message}`);
  const found = new Set((data ?? []).map((r: { id: string }) => r.id));
  return ids.filter((i) => !found.has(i));
}

export interface ImportReport {
  written: Partial<Record<(typeof IMPORT_ORDER)[number], number>>;
}

/** Validates and writes a content file; throws an Error listing every problem found. */
export async function importContent(data: unknown, client: SupabaseClient): Promise<ImportReport> {
  const result = validateContent(data);
  if (!result.ok) throw new Error(`the content file is not valid:\n  - ${result.problems.join('\n  - ')}`);
  const content: ContentFile = result.content;

  const refs = outsideReferences(content);
  const unknown = [
    ...(await missing(client, 'subjects', refs.subjects)).map(
      (id) => `subject "${id}" is referenced but neither in the file nor in the backend`,
    ),
    ...(await missing(client, 'chapters', refs.chapters)).map(
      (id) => `chapter "${id}" is referenced but neither in the file nor in the backend`,
    ),
  ];
  if (unknown.length) throw new Error(`the content file is not valid:\n  - ${unknown.join('\n  - ')}`);

  const report: ImportReport = { written: {} };
  for (const table of IMPORT_ORDER) {
    const rows = content[table] ?? [];
    for (let i = 0; i < rows.length; i += BATCH) {
      const batch = rows.slice(i, i + BATCH) as Record<string, unknown>[];
      const { error } = await client
        .from(table)
        .upsert(batch, { onConflict: table === 'app_config' ? 'key' : 'id' });
      if (error)
        throw new Error(`writing ${table} (entries ${i} to ${i + batch.length - 1}): ${error.message}`);
    }
    if (rows.length) report.written[table] = rows.length;
  }
  return report;
}

async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) {
    console.error(
      'usage: npm run content:import -- <file.json>   (SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY in the environment)',
    );
    process.exitCode = 2;
    return;
  }
  const url = process.env.SUPABASE_URL;
  const key = process.env.SUPABASE_SERVICE_ROLE_KEY;
  if (!url || !key) {
    console.error(
      'SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY must be set (the service role key of the project).',
    );
    process.exitCode = 2;
    return;
  }
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(resolve(file), 'utf8'));
  } catch (err) {
    console.error(`cannot read ${file}: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
    return;
  }
  try {
    const report = await importContent(data, serviceClient(url, key));
    const summary = Object.entries(report.written).map(([t, n]) => `${n} ${t}`);
    console.log(summary.length ? `imported: ${summary.join(', ')}` : 'nothing to import');
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) void main();
