import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { acquireDataLock } from './dataLock';
import { dataDirFromEnv } from './settings';

/**
 * Starts the local database afresh. Only what the server itself creates in the data folder is removed
 * (the database, the mailbox, the generated documents), never the folder's other contents. With
 * DATABASE_URL the server's schemas are dropped instead: public, auth and the server's book-keeping.
 */

export const OWN_ENTRIES = ['pglite', 'mailbox.json', 'content'];

/** Removes the server's own entries; refused (DataDirInUse) while a backend runs on the folder. */
export function wipeDataDir(dataDir: string): string[] {
  if (!existsSync(dataDir)) return [];
  const lock = acquireDataLock(dataDir);
  const removed: string[] = [];
  try {
    for (const entry of OWN_ENTRIES) {
      const p = path.join(dataDir, entry);
      if (existsSync(p)) {
        rmSync(p, { recursive: true, force: true });
        removed.push(p);
      }
    }
  } finally {
    lock.release();
  }
  return removed;
}

export async function resetPostgres(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(`drop schema if exists public cascade; drop schema if exists auth cascade;
      drop schema if exists _local cascade; create schema public; grant usage on schema public to public;`);
  } finally {
    await client.end();
  }
}

async function main(): Promise<void> {
  const dataDir = dataDirFromEnv();
  const removed = wipeDataDir(dataDir);
  console.log(removed.length > 0 ? `Removed:\n  ${removed.join('\n  ')}` : `Nothing to remove in ${dataDir}`);
  const url = process.env.DATABASE_URL?.trim();
  if (url) {
    await resetPostgres(url);
    console.log('Dropped the public, auth and _local schemas of the DATABASE_URL database.');
  }
  console.log('The next "npm run backend" builds the database afresh.');
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
