import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { constants, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { copyFile, mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The seed documents (some 750 PDF and HTML files) take seconds of CPU to render, so they are rendered once
 * per version of what renders them and kept in a cache folder named by a digest of those sources. A data
 * folder (new, reset, or a test's temporary one) is filled by copying from there. Rendering runs in a child
 * process, so the server keeps answering meanwhile.
 */

/** Hex digest of the given files and folders (recursively, by relative path and content), in that order. */
export function sourceDigest(entries: readonly string[], extra = ''): string {
  const hash = createHash('sha256');
  hash.update(extra);
  const visit = (p: string, label: string) => {
    if (!existsSync(p)) {
      hash.update(`missing ${label}\n`);
      return;
    }
    if (statSync(p).isDirectory()) {
      for (const name of readdirSync(p).sort()) {
        if (name.startsWith('.') || name === 'node_modules' || /\.test\.tsx?$/.test(name)) continue;
        visit(path.join(p, name), `${label}/${name}`);
      }
      return;
    }
    hash.update(`file ${label}\n`);
    hash.update(readFileSync(p));
    hash.update('\n');
  };
  for (const e of entries) visit(e, path.basename(e));
  return hash.digest('hex').slice(0, 32);
}

export interface DocumentCacheOptions {
  /** Folder holding one sub-folder per digest. */
  cacheDir: string;
  digest: string;
  /** Renders every document into an empty folder. */
  render: (outDir: string) => Promise<void>;
}

/**
 * The folder holding the documents of this digest, rendered first when absent. Several servers may ask at
 * once: each renders into its own temporary folder and the first to finish names it; the others use that.
 */
export async function cachedDocuments(opts: DocumentCacheOptions): Promise<string> {
  const target = path.join(opts.cacheDir, opts.digest);
  if (existsSync(path.join(target, '.complete'))) return target;
  await mkdir(opts.cacheDir, { recursive: true });
  const scratch = path.join(
    opts.cacheDir,
    `.${opts.digest}.${process.pid}.${randomBytes(4).toString('hex')}`,
  );
  try {
    await opts.render(scratch);
    await writeFile(path.join(scratch, '.complete'), new Date().toISOString());
    try {
      await rename(scratch, target);
    } catch (err) {
      // Another server finished first (the name is taken): its copy is the same.
      if (!existsSync(path.join(target, '.complete'))) throw err;
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  await pruneOthers(opts.cacheDir, opts.digest);
  return target;
}

/** Documents of older versions are of no use any more; temporary folders of running renders are kept. */
async function pruneOthers(cacheDir: string, keep: string): Promise<void> {
  for (const name of await readdir(cacheDir)) {
    if (name === keep || name.startsWith('.')) continue;
    await rm(path.join(cacheDir, name), { recursive: true, force: true }).catch(() => undefined);
  }
}

/** Copies the cached documents into a content folder, leaving files already there as they are. */
export async function copyDocuments(from: string, to: string): Promise<void> {
  const files: string[] = [];
  const walk = async (relative: string): Promise<void> => {
    await mkdir(path.join(to, relative), { recursive: true });
    for (const entry of await readdir(path.join(from, relative), { withFileTypes: true })) {
      const child = path.join(relative, entry.name);
      if (entry.isDirectory()) await walk(child);
      else if (entry.isFile() && entry.name !== '.complete') files.push(child);
    }
  };
  await walk('');
  // A few copies at a time: one by one waits on each, all at once would exhaust file handles.
  let next = 0;
  const lane = async () => {
    while (next < files.length) {
      const f = files[next++];
      await copyFile(path.join(from, f), path.join(to, f), constants.COPYFILE_EXCL).catch(
        (err: NodeJS.ErrnoException) => {
          if (err.code !== 'EEXIST') throw err;
        },
      );
    }
  };
  await Promise.all(Array.from({ length: 16 }, lane));
}

/**
 * Runs `node --import tsx <script> <outDir>` from `cwd`. `track` receives the child, so that a server
 * stopping meanwhile can end it.
 */
export function renderInChild(
  script: string,
  cwd: string,
  track: (child: ChildProcess | null) => void,
): (outDir: string) => Promise<void> {
  return (outDir) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', script, outDir], {
        cwd,
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      track(child);
      let errors = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        if (errors.length < 4000) errors += chunk.toString();
      });
      child.once('error', (err) => {
        track(null);
        reject(err);
      });
      child.once('exit', (code, signal) => {
        track(null);
        if (code === 0) resolve();
        else
          reject(
            new Error(`rendering the seed documents failed (${signal ?? `exit ${code}`}): ${errors.trim()}`),
          );
      });
    });
}
