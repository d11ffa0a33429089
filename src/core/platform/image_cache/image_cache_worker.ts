import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  ImageCacheIndex,
  isCorruption,
  openIndexWithRecovery,
  type IndexDatabase,
} from './image_cache_index.ts';
import type {
  IndexOperation,
  PageMessage,
  ReplyMessage,
  WorkerMessage,
} from './image_cache_protocol.ts';

/** The module worker that keeps the image index in SQLite (OPFS when it can, else memory). */

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
  verbosity?: number;
};

const DB_FILE = '/image-cache-index.sqlite3';
const POOL_NAME = 'zelvar-image-cache';
// A reload can start this worker before the previous page's worker has let go of its handles.
const POOL_ATTEMPTS = 4;
const POOL_RETRY_MS = 250;

interface OpenIndex {
  index: ImageCacheIndex;
  persistent: boolean;
  /** Deletes the database and opens a new, empty one. */
  replace: () => ImageCacheIndex;
}

const scope = self as unknown as {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PageMessage>) => void): void;
};

let opening: Promise<OpenIndex> | undefined;
let current: OpenIndex | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sync access handles are what the pool stores its files with; without them it cannot start. */
function hasSyncAccessHandles(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

async function installPool(sqlite3: Sqlite3) {
  const options: PoolOptions = {
    name: POOL_NAME,
    // Never let a failed start (the pool locked by another tab) delete the stored index.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
    verbosity: 0,
  };
  let lastError: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    if (attempt > 0) await sleep(POOL_RETRY_MS);
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

function openInMemory(sqlite3: Sqlite3): OpenIndex {
  const openDb = (): IndexDatabase => new sqlite3.oo1.DB(':memory:');
  const { index } = openIndexWithRecovery(openDb, () => {});
  return { index, persistent: false, replace: () => ImageCacheIndex.open(openDb()).index };
}

async function open(persistent: boolean): Promise<OpenIndex & { created: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  if (persistent && hasSyncAccessHandles()) {
    try {
      const pool = await installPool(sqlite3);
      const openDb = (): IndexDatabase => new pool.OpfsSAHPoolDb(DB_FILE);
      const discardFile = () => {
        pool.unlink(DB_FILE);
      };
      const opened = openIndexWithRecovery(openDb, discardFile);
      const replace = () => {
        discardFile();
        return ImageCacheIndex.open(openDb()).index;
      };
      return { ...opened, persistent: true, replace };
    } catch (error) {
      console.warn('Image cache: no persistent index, keeping it in memory', error);
    }
  }
  return { ...openInMemory(sqlite3), created: false };
}

function start(persistent: boolean): Promise<OpenIndex> {
  opening ??= open(persistent).then(
    (opened) => {
      current = opened;
      scope.postMessage({
        type: 'ready',
        persistent: opened.persistent,
        created: opened.persistent && opened.created,
      });
      return opened;
    },
    (error: unknown) => {
      scope.postMessage({ type: 'start-failed', message: String(error) });
      throw error;
    },
  );
  return opening;
}

function run(index: ImageCacheIndex, operation: IndexOperation): unknown {
  switch (operation.op) {
    case 'lookup':
      return index.lookup(operation.address, operation.now);
    case 'record':
      return index.record(operation.entry, operation.maxEntries);
    case 'touch':
      return index.touch(operation.address, operation.now);
    case 'remove':
      return index.remove(operation.address);
    case 'cacheKeys':
      return index.cacheKeys();
  }
}

/** A damaged index is dropped and created again; failing that, the file goes. */
function recover(opened: OpenIndex): void {
  try {
    opened.index.rebuild();
  } catch {
    try {
      opened.index.db.close();
    } catch {
      // already unusable
    }
    opened.index = opened.replace();
  }
}

async function handle(message: PageMessage): Promise<void> {
  if (message.type === 'init') {
    await start(message.persistent).catch(() => undefined);
    return;
  }
  let reply: ReplyMessage;
  try {
    const opened = current ?? (await start(true));
    try {
      reply = { type: 'reply', id: message.id, ok: true, result: run(opened.index, message) };
    } catch (error) {
      const corrupt = isCorruption(error);
      if (corrupt) recover(opened);
      reply = {
        type: 'reply',
        id: message.id,
        ok: false,
        message: String(error),
        reset: corrupt && opened.persistent,
      };
    }
  } catch (error) {
    reply = { type: 'reply', id: message.id, ok: false, message: String(error), reset: false };
  }
  scope.postMessage(reply);
}

// Registered before anything is awaited, so no early message is lost.
scope.addEventListener('message', (event) => void handle(event.data));
