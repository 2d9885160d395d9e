import { debugLog } from './log';
import type { DatabaseClaimModule } from './databaseClaimTypes';

/** The directory of the browser's private file system where expo-sqlite keeps its files. */
const SQLITE_DIRECTORY = 'expo-sqlite';

const lockName = (name: string) => `yelvane:database:${name}`;

/** The releases of the claims this page holds, by database name. */
const held = new Map<string, () => void>();
/** The databases this page has gone on to open. */
const opened = new Set<string>();

const locks = (): LockManager | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.locks;

/** How long a claim waits for the files of a page that let go (its worker ends after it). */
const FILES_FREE_WITHIN_MS = 3_000;
const FILES_PROBE_MS = 100;
const FILES_SETTLE_MS = 300;

type DirectoryWithEntries = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

async function sqliteDirectory(): Promise<DirectoryWithEntries | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return undefined;
  const root = await storage.getDirectory();
  return (await root.getDirectoryHandle(SQLITE_DIRECTORY)) as DirectoryWithEntries;
}

/**
 * Whether another page's worker still has the database's files open: a file held that way
 * refuses a writer (aborted at once, so nothing is changed).
 */
async function filesHeld(): Promise<boolean> {
  let directory: DirectoryWithEntries | undefined;
  try {
    directory = await sqliteDirectory();
  } catch {
    return false;
  }
  if (!directory) return false;
  for await (const entry of directory.values()) {
    if (entry.kind !== 'file') continue;
    try {
      const writer = await (entry as FileSystemFileHandle).createWritable({
        keepExistingData: true,
      });
      await writer.abort();
    } catch {
      return true;
    }
  }
  return false;
}

/** Waits, within a limit, until no other page's worker has the files open. */
async function filesFree(): Promise<void> {
  const until = Date.now() + FILES_FREE_WITHIN_MS;
  let waited = false;
  while (Date.now() < until && (await filesHeld().catch(() => false))) {
    waited = true;
    await new Promise((resolve) => setTimeout(resolve, FILES_PROBE_MS));
  }
  // The worker that let go may still be ending: its files are given up one by one.
  if (waited) await new Promise((resolve) => setTimeout(resolve, FILES_SETTLE_MS));
}

/**
 * A claim is a Web Lock held for as long as the page keeps the database: the browser lets it
 * go when the page closes, and the next tab waiting for it is told. The files of a page that
 * let go stay open until its worker has ended: the claim waits for them, so that the open
 * does not find them half taken.
 */
export const claimDatabase: DatabaseClaimModule['claimDatabase'] = async (name) => {
  const claimed = await claimLock(name);
  // Once this page's worker has taken the files it keeps them: only the first claim waits.
  if (claimed && !opened.has(name)) {
    await filesFree();
    opened.add(name);
  }
  return claimed;
};

function claimLock(name: string): Promise<boolean> {
  const manager = locks();
  // Without locks there is no telling: the open itself finds out.
  if (!manager || held.has(name)) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    manager
      .request(lockName(name), { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => held.set(name, release));
      })
      .catch((error: unknown) => {
        debugLog('Error claiming the database:', error);
        resolve(true);
      });
  });
}

export const releaseDatabase: DatabaseClaimModule['releaseDatabase'] = (name) => {
  held.get(name)?.();
  held.delete(name);
};

export const whenDatabaseFree: DatabaseClaimModule['whenDatabaseFree'] = (name, listener) => {
  const manager = locks();
  if (!manager) return () => undefined;
  const waiting = new AbortController();
  manager
    // Granted once the holder lets go, and given back at once: the listener's open claims it.
    .request(lockName(name), { signal: waiting.signal }, () => undefined)
    .then(() => listener())
    .catch((error: unknown) => {
      if (!waiting.signal.aborted) debugLog('Error waiting for the database:', error);
    });
  return () => waiting.abort();
};

export const databaseStillStored: DatabaseClaimModule['databaseStillStored'] = async () => {
  try {
    const directory = await sqliteDirectory();
    if (!directory) return true;
    for await (const entry of directory.values()) {
      if (entry.kind === 'file') return true;
    }
    return false;
  } catch (error) {
    // Gone when the site's data was cleared; any other answer tells nothing.
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    debugLog('Error looking for the database files:', error);
    return true;
  }
};
