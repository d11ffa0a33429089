import type { IndexEntry, IndexLookup } from './image_cache_index.ts';
import type { IndexClient } from './image_cache_worker_client.ts';

/** Network images kept on the device: the bytes in Cache Storage, the index in SQLite. */
export interface ImageCache {
  /** The image bytes of an absolute http(s) address, from the device when cached and fresh. */
  load(address: string): Promise<Blob>;
  /** Forgets the address (its bytes could not be shown), so the next load fetches it again. */
  invalidate(address: string): Promise<void>;
}

/** The server has no image at the address: it answered an error status or something else. */
export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The cache cannot serve this address (no storage, its index is down, the fetch was refused,
 * as a cross-origin server without CORS headers does). The image should still be tried as a
 * plain network image.
 */
export class ImageCacheUnavailableError extends Error {
  override readonly name = 'ImageCacheUnavailableError';
}

export const IMAGE_STALE_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;
export const IMAGE_CACHE_MAX_ENTRIES = 500;
export const IMAGE_CACHE_NAME = 'zelvar-images-v1';

export interface ImageCacheOptions {
  index: IndexClient;
  /** Cache Storage, or undefined where the platform lacks it (insecure contexts). */
  storage: () => CacheStorage | undefined;
  fetch?: typeof fetch;
  now?: () => number;
  stalePeriodMs?: number;
  maxEntries?: number;
  cacheName?: string;
  /** The page's own origin; a failed fetch from another origin is taken as missing CORS. */
  pageOrigin?: string;
}

// What the stored bytes carry of their entry, so that an index kept in memory (no OPFS, or a
// second tab) can be rebuilt from Cache Storage at start and bound by the same rules.
const FETCHED_AT_HEADER = 'X-Image-Fetched-At';
const VALID_UNTIL_HEADER = 'X-Image-Valid-Until';

function headerMillis(headers: Headers, name: string): number | null {
  const text = headers.get(name) ?? '';
  return /^\d{1,16}$/.test(text) ? Number(text) : null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

const ignore = () => {};

/** Kinds a server may send for image bytes; anything else (an HTML page, JSON) is not one. */
function isImageType(type: string): boolean {
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === '' || mime.startsWith('image/') || mime === 'application/octet-stream';
}

export class PersistentImageCache implements ImageCache {
  private readonly inflight = new Map<string, Promise<Blob>>();
  /** Origins whose images a CORS fetch could not read this session: they load as plain images. */
  private readonly corsRefused = new Set<string>();
  private prepared: Promise<void> | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxEntries: number;
  private readonly cacheName: string;

  constructor(private readonly options: ImageCacheOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? IMAGE_STALE_PERIOD_MS;
    this.maxEntries = options.maxEntries ?? IMAGE_CACHE_MAX_ENTRIES;
    this.cacheName = options.cacheName ?? IMAGE_CACHE_NAME;
    options.index.onReset(() => {
      void this.options.storage()?.delete(this.cacheName).catch(ignore);
    });
  }

  load(address: string): Promise<Blob> {
    // Views that ask for one address at once share one fetch.
    let loading = this.inflight.get(address);
    if (!loading) {
      loading = this.loadOnce(address).finally(() => this.inflight.delete(address));
      this.inflight.set(address, loading);
    }
    return loading;
  }

  async invalidate(address: string): Promise<void> {
    const key = await this.options.index.remove(address).catch(() => null);
    const cache = await this.openCache().catch(() => undefined);
    await cache?.delete(key ?? address).catch(ignore);
  }

  private async loadOnce(address: string): Promise<Blob> {
    if (!/^https?:\/\//i.test(address)) {
      throw new ImageCacheUnavailableError(`not an http(s) address: ${address}`);
    }
    const cache = await this.openCache();
    const now = this.now();
    const found = await this.options.index.lookup(address, now).catch((error: unknown) => {
      throw new ImageCacheUnavailableError('image index unavailable', { cause: error });
    });

    const stored = found ? await this.storedBytes(cache, found) : undefined;
    if (found && stored && found.fresh) {
      void this.options.index.touch(address, now).catch(ignore);
      return stored;
    }

    const origin = originOf(address);
    if (origin !== null && this.corsRefused.has(origin)) {
      // Asking again would download it twice once more: the fetch and then the plain image.
      if (stored) return stored;
      throw new ImageCacheUnavailableError(`no CORS from ${origin}`);
    }
    let response: Response;
    try {
      response = await this.fetchImpl(address, { mode: 'cors', cache: 'no-cache' });
    } catch (error) {
      if (origin !== null && this.looksLikeMissingCors(origin)) this.corsRefused.add(origin);
      // Offline or refused: an old copy beats none; without one, a plain image may still load.
      if (stored) return stored;
      throw new ImageCacheUnavailableError('image fetch refused', { cause: error });
    }
    if (!response.ok && response.status >= 500 && stored) return stored;
    const blob = response.ok ? await response.blob() : undefined;
    if (!blob || !isImageType(blob.type)) {
      if (found) await this.forget(cache, address, found.entry.cacheKey);
      throw new ImageLoadError(
        response.status,
        blob ? `not an image (${blob.type}): ${address}` : `HTTP ${response.status}: ${address}`,
      );
    }
    await this.store(cache, address, blob, now);
    return blob;
  }

  /** A refused fetch from another origin while online: its server sends no CORS headers. */
  private looksLikeMissingCors(origin: string): boolean {
    const page = this.options.pageOrigin ?? globalThis.location?.origin;
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return origin !== page && online;
  }

  private async openCache(): Promise<Cache> {
    const storage = this.options.storage();
    if (!storage) throw new ImageCacheUnavailableError('no Cache Storage');
    try {
      await this.prepare(storage);
      return await storage.open(this.cacheName);
    } catch (error) {
      if (error instanceof ImageCacheUnavailableError) throw error;
      throw new ImageCacheUnavailableError('Cache Storage unavailable', { cause: error });
    }
  }

  /**
   * Waits for the index and leaves no bytes without an entry: a persistent index that starts
   * empty drops them all, one that was kept drops those it does not name (a second tab's), and
   * an index in memory is filled from what Cache Storage kept, under the same bounds.
   */
  private prepare(storage: CacheStorage): Promise<void> {
    this.prepared ??= this.options.index.ready().then(
      async (ready) => {
        if (ready.created) await storage.delete(this.cacheName).catch(ignore);
        else await this.reconcile(storage, ready.persistent).catch(ignore);
      },
      (error: unknown) => {
        this.prepared = undefined;
        throw new ImageCacheUnavailableError('image index unavailable', { cause: error });
      },
    );
    return this.prepared;
  }

  private async reconcile(storage: CacheStorage, persistent: boolean): Promise<void> {
    const cache = await storage.open(this.cacheName);
    const keys = (await cache.keys()).map((request) => request.url);
    if (persistent) {
      const indexed = new Set(await this.options.index.cacheKeys());
      await Promise.all(keys.filter((k) => !indexed.has(k)).map((k) => cache.delete(k)));
      return;
    }
    const kept: IndexEntry[] = [];
    for (const key of keys) {
      const response = await cache.match(key);
      const entry = response ? this.entryOfStored(key, response) : null;
      if (entry) kept.push(entry);
      else await cache.delete(key);
    }
    // The newest first; beyond the bound they go as an eviction would take them.
    kept.sort((a, b) => b.fetchedAt - a.fetchedAt);
    await Promise.all(kept.slice(this.maxEntries).map((e) => cache.delete(e.cacheKey)));
    for (const entry of kept.slice(0, this.maxEntries).reverse()) {
      const evicted = await this.options.index.record(entry, this.maxEntries);
      await Promise.all(evicted.map((key) => cache.delete(key)));
    }
  }

  private entryOfStored(key: string, response: Response): IndexEntry | null {
    const fetchedAt = headerMillis(response.headers, FETCHED_AT_HEADER);
    const validUntil = headerMillis(response.headers, VALID_UNTIL_HEADER);
    if (fetchedAt === null || validUntil === null) return null;
    const size = headerMillis(response.headers, 'Content-Length') ?? 0;
    return { address: key, cacheKey: key, size, fetchedAt, lastUsedAt: fetchedAt, validUntil };
  }

  private async storedBytes(cache: Cache, found: IndexLookup): Promise<Blob | undefined> {
    try {
      const response = await cache.match(found.entry.cacheKey);
      return response ? await response.blob() : undefined;
    } catch {
      return undefined;
    }
  }

  private async store(cache: Cache, address: string, blob: Blob, now: number): Promise<void> {
    const entry: IndexEntry = {
      address,
      cacheKey: address,
      size: blob.size,
      fetchedAt: now,
      lastUsedAt: now,
      validUntil: now + this.stalePeriodMs,
    };
    const headers: Record<string, string> = {
      [FETCHED_AT_HEADER]: String(entry.fetchedAt),
      [VALID_UNTIL_HEADER]: String(entry.validUntil),
      'Content-Length': String(blob.size),
    };
    if (blob.type) headers['Content-Type'] = blob.type;
    try {
      await cache.put(entry.cacheKey, new Response(blob, { headers }));
    } catch {
      // Quota or a storage fault: the image still shows, it is just not kept.
      return;
    }
    let evicted: string[];
    try {
      evicted = await this.options.index.record(entry, this.maxEntries);
    } catch {
      // Bytes without an entry would never be found again.
      await cache.delete(entry.cacheKey).catch(ignore);
      return;
    }
    await Promise.all(
      evicted.filter((key) => key !== entry.cacheKey).map((key) => cache.delete(key).catch(ignore)),
    );
  }

  private async forget(cache: Cache, address: string, cacheKey: string): Promise<void> {
    await this.options.index.remove(address).catch(ignore);
    await cache.delete(cacheKey).catch(ignore);
  }
}
