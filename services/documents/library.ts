/**
 * Documents kept on the device: those the student saved for offline reading (pinned) and those kept because
 * they were opened, within the bound of the settings. The list lives in the key-value store; the bytes in
 * the platform's document store. Every change runs one after the other, so two quick presses cannot leave
 * the list and the bytes out of step.
 */
import { useSyncExternalStore } from 'react';
import { z } from 'zod';
import { documentStore as deviceStore, type DocumentStore } from '../platform/documentStore';
import { storage as deviceStorage, type TextStore } from '../platform/storage';
import { STORAGE_KEYS } from '../storageKeys';
import {
  CACHE_LIMIT_CHOICES,
  DEFAULT_CACHE_LIMIT,
  documentsToEvict,
  type DocumentKind,
  type KeptDocument,
} from './eviction';
import { isHttpAddress } from './viewer';

const keptSchema = z.object({
  url: z.string().min(1),
  title: z.string(),
  kind: z.enum(['pdf', 'page']),
  size: z.number().nonnegative(),
  lastUsed: z.number(),
  pinned: z.boolean(),
});
const listSchema = z.object({ version: z.literal(1), documents: z.array(keptSchema) });

interface Dependencies {
  store: DocumentStore;
  storage: TextStore;
  now: () => number;
}

let deps: Dependencies = { store: deviceStore, storage: deviceStorage, now: () => Date.now() };
let documents: readonly KeptDocument[] = [];
let limit = DEFAULT_CACHE_LIMIT;
let loaded: Promise<void> | null = null;
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

/** Tests hand in a fake store, storage and clock; the list is read again from the storage given. */
export function setDocumentLibraryDependencies(next: Partial<Dependencies>): void {
  deps = { ...deps, ...next };
  documents = [];
  limit = DEFAULT_CACHE_LIMIT;
  loaded = null;
  queue = Promise.resolve();
}

function publish(next: readonly KeptDocument[]): void {
  documents = next;
  listeners.forEach((listener) => listener());
}

async function readList(): Promise<void> {
  try {
    const raw = await deps.storage.getItem(STORAGE_KEYS.keptDocuments);
    const parsed = raw ? listSchema.safeParse(JSON.parse(raw)) : null;
    // a damaged or older list is dropped; the bytes it named are found again by nobody and stay harmless
    if (parsed?.success) publish(parsed.data.documents);
  } catch {
    // unreadable: start with an empty list
  }
  try {
    const storedLimit = Number(await deps.storage.getItem(STORAGE_KEYS.documentCacheLimit));
    if (CACHE_LIMIT_CHOICES.includes(storedLimit)) limit = storedLimit;
  } catch {
    // the default bound holds
  }
}

function ready(): Promise<void> {
  loaded ??= readList();
  return loaded;
}

async function writeList(next: readonly KeptDocument[]): Promise<void> {
  publish(next);
  try {
    await deps.storage.setItem(STORAGE_KEYS.keptDocuments, JSON.stringify({ version: 1, documents: next }));
  } catch {
    // the list holds for this run
  }
}

/** Runs `task` after every change already asked for. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    await ready();
    return task();
  });
  queue = run.catch(() => undefined);
  return run;
}

async function evict(keep?: string): Promise<void> {
  const gone = documentsToEvict(documents, limit, keep);
  if (gone.length === 0) return;
  for (const url of gone) await deps.store.remove(url).catch(() => undefined);
  await writeList(documents.filter((d) => !gone.includes(d.url)));
}

async function fetchInto(url: string, title: string, kind: DocumentKind, pinned: boolean): Promise<void> {
  if (!isHttpAddress(url)) throw new Error('not an http(s) address');
  const size = await deps.store.download(url);
  const entry: KeptDocument = { url, title, kind, size, lastUsed: deps.now(), pinned };
  await writeList([...documents.filter((d) => d.url !== url), entry]);
}

/** The entry of a document whose bytes are really there (a list entry without bytes is dropped). */
async function present(url: string): Promise<KeptDocument | null> {
  const entry = documents.find((d) => d.url === url);
  if (!entry) return null;
  if (await deps.store.has(url).catch(() => false)) return entry;
  await writeList(documents.filter((d) => d.url !== url));
  return null;
}

export type OpenResult = { kept: true } | { kept: false };

/**
 * Called when a document is opened: a kept copy is marked as just used; otherwise, online, the document is
 * downloaded and kept, and the least recently used unsaved documents make room. Never throws: without a
 * copy the viewer reads the document from the network as before.
 */
export function openDocument(url: string, title: string, kind: DocumentKind): Promise<OpenResult> {
  return serial(async () => {
    // a saved document whose copy went missing is downloaded again as saved
    const wasSaved = documents.some((d) => d.url === url && d.pinned);
    const entry = await present(url);
    if (entry) {
      await writeList(documents.map((d) => (d.url === url ? { ...d, lastUsed: deps.now() } : d)));
      return { kept: true } as const;
    }
    try {
      await fetchInto(url, title, kind, wasSaved);
    } catch {
      return { kept: false } as const;
    }
    await evict(url);
    return { kept: true } as const;
  }).catch(() => ({ kept: false }) as const);
}

/** Saves a document for offline reading (downloading it if there is no copy yet). Throws when it cannot. */
export function saveDocument(url: string, title: string, kind: DocumentKind): Promise<void> {
  return serial(async () => {
    const entry = await present(url);
    if (entry) {
      await writeList(
        documents.map((d) => (d.url === url ? { ...d, title, pinned: true, lastUsed: deps.now() } : d)),
      );
      return;
    }
    await fetchInto(url, title, kind, true);
  });
}

/** Removes a saved document's copy from the device. */
export function removeDocument(url: string): Promise<void> {
  return serial(async () => {
    await deps.store.remove(url).catch(() => undefined);
    await writeList(documents.filter((d) => d.url !== url));
  });
}

/** Removes every document saved for offline reading. */
export function removeAllSavedDocuments(): Promise<void> {
  return serial(async () => {
    const saved = documents.filter((d) => d.pinned);
    for (const d of saved) await deps.store.remove(d.url).catch(() => undefined);
    await writeList(documents.filter((d) => !d.pinned));
  });
}

/** The kept text of an interactive lesson page, or null. */
export async function keptText(url: string): Promise<string | null> {
  await ready();
  if (!documents.some((d) => d.url === url)) return null;
  return deps.store.readText(url).catch(() => null);
}

/** An address of the kept copy the phone's web view can open, or null. */
export async function keptCopyAddress(url: string): Promise<string | null> {
  await ready();
  if (!documents.some((d) => d.url === url)) return null;
  return deps.store.localUri(url).catch(() => null);
}

export function cacheLimit(): number {
  return limit;
}

/** Changes the bound of documents kept from openings; documents beyond the new bound are removed. */
export function setCacheLimit(next: number): Promise<void> {
  return serial(async () => {
    limit = next;
    listeners.forEach((listener) => listener());
    try {
      await deps.storage.setItem(STORAGE_KEYS.documentCacheLimit, String(next));
    } catch {
      // the bound holds for this run
    }
    await evict();
  });
}

/** Reads the list (once) so that screens show what is kept. */
export function loadDocumentLibrary(): Promise<void> {
  return ready();
}

export function keptDocuments(): readonly KeptDocument[] {
  return documents;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void ready();
  return () => listeners.delete(listener);
}

/** Every kept document; the component re-renders when the list changes. */
export function useKeptDocuments(): readonly KeptDocument[] {
  return useSyncExternalStore(subscribe, keptDocuments, keptDocuments);
}

/** The bound of the cache; re-renders when it changes. */
export function useCacheLimit(): number {
  return useSyncExternalStore(subscribe, cacheLimit, cacheLimit);
}
