import type { Db } from './db';

/**
 * What the server hands to the seed modules of `server/seed/` after the SQL seed has run:
 *
 *   server/seed/demo.ts       export async function seedDemoStudent(ctx: SeedContext): Promise<void>
 *   server/seed/documents.ts  export async function generateSeedDocuments(outDir: string): Promise<void>
 *
 * Documents written under `outDir` are served at `/content/<path below outDir>`.
 */
export interface CreateUserOptions {
  /** Confirmed at once (default true), so the account can sign in without a mail round trip. */
  confirmed?: boolean;
  /** Stored as the user's metadata (raw_user_meta_data). */
  userMetadata?: Record<string, unknown>;
}

export interface SeedContext {
  db: Db;
  /** Creates an auth user exactly as sign-up does (password hash, identity, profile trigger). */
  createUser(email: string, password: string, opts?: CreateUserOptions): Promise<{ id: string }>;
  /** The address this server is reached at, e.g. http://127.0.0.1:54321. */
  publicOrigin: string;
  log: (line: string) => void;
}
