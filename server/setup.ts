import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from './db';

/** Brings a database to what the repository describes: bootstrap, then migrations in name order, then the seed. */

const BOOTSTRAP = path.join(__dirname, 'bootstrap.sql');

/** The origin the seed file writes document addresses with; replaced by the server's own when applied. */
export const SEED_ORIGIN = 'http://127.0.0.1:54321';

export async function applyBootstrap(db: Db): Promise<void> {
  await db.exec(readFileSync(BOOTSTRAP, 'utf8'));
}

function checksum(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function migrationFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

/** Applies each migration not applied yet, each in its own transaction; returns the names applied now. */
export async function applyMigrations(db: Db, dir: string, log: (line: string) => void): Promise<string[]> {
  const applied = new Map(
    (
      await db.query<{ name: string; checksum: string }>(
        `select name, checksum from _local.schema_migrations`,
      )
    ).rows.map((r) => [r.name, r.checksum]),
  );
  const now: string[] = [];
  for (const file of migrationFiles(dir)) {
    const sql = readFileSync(path.join(dir, file), 'utf8');
    const sum = checksum(sql);
    const known = applied.get(file);
    if (known !== undefined) {
      if (known !== sum) {
        log(`[db] migration ${file} changed after it was applied; run "npm run db:reset" to apply it afresh`);
      }
      continue;
    }
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query(`insert into _local.schema_migrations (name, checksum) values ($1, $2)`, [file, sum]);
      });
    } catch (err) {
      throw new Error(`migration ${file} failed: ${err instanceof Error ? err.message : String(err)}`, {
        cause: err,
      });
    }
    now.push(file);
  }
  return now;
}

export async function isSeeded(db: Db): Promise<boolean> {
  const res = await db.query(`select 1 from _local.meta where key = 'seeded'`);
  return res.rows.length > 0;
}

export async function markSeeded(db: Db): Promise<void> {
  await db.query(
    `insert into _local.meta (key, value) values ('seeded', now()::text) on conflict (key) do update set value = excluded.value`,
  );
}

/** Runs the seed file with its document addresses pointing at `origin`. */
export async function applySeed(db: Db, file: string, origin: string): Promise<boolean> {
  if (!existsSync(file)) return false;
  // The origin is written into SQL text, so only a plain scheme://host[:port] is accepted.
  if (!/^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(origin)) throw new Error(`unusable public origin: ${origin}`);
  const sql = readFileSync(file, 'utf8').split(SEED_ORIGIN).join(origin.replace(/\/+$/, ''));
  try {
    await db.transaction((tx) => tx.exec(sql));
  } catch (err) {
    throw new Error(
      `seed ${path.basename(file)} failed: ${err instanceof Error ? err.message : String(err)}`,
      {
        cause: err,
      },
    );
  }
  return true;
}
