// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImageCacheUnavailableError,
  ImageLoadError,
  PersistentImageCache,
  type ImageCacheOptions,
} from './image_cache.ts';
import { ImageCacheIndex } from './image_cache_index.ts';
import type { IndexClient, IndexReady } from './image_cache_worker_client.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Has to be loaded before a `LocalIndexClient` is made, because that class opens its database in a
 * field initialiser.
 */
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The real index on in-memory SQLite, answered in-process instead of from the worker. */
class LocalIndexClient implements IndexClient {
  /**
   * Each client opens a separate in-memory database, so a new client always starts with an empty
   * index.
   */
  readonly index = ImageCacheIndex.open(new sqlite3.oo1.DB(':memory:')).index;
  /**
   * By default the index claims to be persistent and not newly created, although it is in fact
   * empty. Tests replace this promise to play the other ways a worker can start.
   */
  readyResult: Promise<IndexReady> = Promise.resolve({ persistent: true, created: false });
  failing = false;
  resetListeners: (() => void)[] = [];

  /**
   * With `failing` set the operation is not run at all, so the call rejects and the database stays
   * as it was.
   */
  private guard<T>(run: () => T): Promise<T> {
    return this.failing ? Promise.reject(new Error('index down')) : Promise.resolve(run());
  }
  /**
   * Reads the field when called, so a promise put in place after construction still counts.
   */
  ready = () => this.readyResult;
  lookup = (address: string, now: number) => this.guard(() => this.index.lookup(address, now));
  record = (...args: Parameters<ImageCacheIndex['record']>) =>
    this.guard(() => this.index.record(...args));
  touch = (address: string, now: number) => this.guard(() => this.index.touch(address, now));
  remove = (address: string) => this.guard(() => this.index.remove(address));
  cacheKeys = () => this.guard(() => this.index.cacheKeys());
  /**
   * Keeps the listeners so that a test can fire a reset at the moment it chooses.
   */
  onReset = (listener: () => void) => {
    this.resetListeners.push(listener);
  };
}

/**
 * A Response body can be read just once, so the parts are kept and `match` builds a new Response
 * from them each time.
 */
interface StoredImage {
  readonly blob: Blob;
  readonly headers: Headers;
}

/** Cache Storage over maps, with a switch for a full quota. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, StoredImage>>();
  quotaFull = false;

  private cache(name: string): Cache {
    let store = this.caches.get(name);
    if (!store) this.caches.set(name, (store = new Map<string, StoredImage>()));
    // A constant without `undefined` in its type, which the closures below can use; the narrowing
    // of `store` would not carry into them.
    const entries = store;
    // The cache is only ever keyed by address texts.
    const put = async (key: string, response: Response) => {
      // Thrown before the entry is set, so a full quota leaves nothing behind. The function is
      // async, so the caller sees a rejected promise.
      if (this.quotaFull) throw new DOMException('full', 'QuotaExceededError');
      entries.set(key, { blob: await response.blob(), headers: response.headers });
    };
    return {
      match: (key: string) => {
        const stored = entries.get(key);
        return Promise.resolve(
          stored ? new Response(stored.blob, { headers: stored.headers }) : undefined,
        );
      },
      put,
      delete: (key: string) => Promise.resolve(entries.delete(key)),
      // Cache Storage lists its keys as Request objects, so the address texts are wrapped to
      // match.
      keys: () => Promise.resolve([...entries.keys()].map((key) => new Request(key))),
    } as unknown as Cache;
  }

  open = (name: string) => Promise.resolve(this.cache(name));
  delete = (name: string) => Promise.resolve(this.caches.delete(name));
  /**
   * A synchronous view for assertions, unlike the `keys` of a real CacheStorage. A cache that was
   * deleted or never opened gives an empty list.
   */
  keys(name = 'images'): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])];
  }
}

const A = 'https://api.zelvar.mn/storage/avatars/a.png';
const B = 'https://api.zelvar.mn/storage/avatars/b.png';
const DAY = 24 * 60 * 60 * 1000;

const png = (text = 'png') => new Blob([text], { type: 'image/png' });

describe('PersistentImageCache', () => {
  let index: LocalIndexClient;
  let storage: FakeCacheStorage;
  let clock: number;
  let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
  let storageAvailable: boolean;

  // Room for two entries and a period of seven days make eviction and staleness reachable in a few
  // steps. The page origin equals that of the test images, so a failed fetch is not taken for
  // missing CORS. `index` is read when this runs, so a test must replace it beforehand, while
  // `clock` can be moved under a cache already built.
  function makeCache(overrides: Partial<ImageCacheOptions> = {}) {
    return new PersistentImageCache({
      index,
      storage: () => (storageAvailable ? (storage as unknown as CacheStorage) : undefined),
      fetch: fetchMock,
      now: () => clock,
      stalePeriodMs: 7 * DAY,
      maxEntries: 2,
      cacheName: 'images',
      pageOrigin: 'https://api.zelvar.mn',
      ...overrides,
    });
  }

  beforeEach(() => {
    index = new LocalIndexClient();
    storage = new FakeCacheStorage();
    clock = 1_000_000;
    storageAvailable = true;
    // A function and not one fixed Response, because a body that has been read cannot be read
    // again by the next fetch.
    fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response(png())));
  });

  it('fetches an address once, then serves it from the device while fresh', async () => {
    const cache = makeCache();
    expect(await (await cache.load(A)).text()).toBe('png');
    clock += DAY;
    const again = await cache.load(A);

    expect(await again.text()).toBe('png');
    expect(again.type).toBe('image/png');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(A, expect.objectContaining({ mode: 'cors' }));
    // The size is the three bytes of 'png'. The validity counts from the fetch, 1,000,000 + 7 ×
    // 86,400,000 = 605,800,000, and the use a day later moves just `lastUsedAt`.
    expect(index.index.lookup(A, clock)?.entry).toMatchObject({
      cacheKey: A,
      size: 3,
      fetchedAt: 1_000_000,
      lastUsedAt: clock,
      validUntil: 1_000_000 + 7 * DAY,
    });
  });

  it('shares one fetch between concurrent requests for one address', async () => {
    let answer!: (response: Response) => void;
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const cache = makeCache();
    const loads = [cache.load(A), cache.load(A), cache.load(A)];
    // `answer` is assigned only once the fetch has started, which happens after asynchronous steps
    // inside `load`. Calling it without this wait could find it undefined.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    answer(new Response(png()));

    const blobs = await Promise.all(loads);
    // A set compares objects by identity, so the three callers got the very same Blob and not
    // equal copies.
    expect(new Set(blobs).size).toBe(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('fetches a stale address again, and falls back to the old bytes when offline', async () => {
    const cache = makeCache();
    await cache.load(A);
    clock += 8 * DAY;
    fetchMock.mockResolvedValueOnce(new Response(png('new')));
    expect(await (await cache.load(A)).text()).toBe('new');
    expect(index.index.lookup(A, clock)?.fresh).toBe(true);

    // The refetch started a new period of seven days, so another eight are needed to make the
    // entry stale again. A rejected fetch and a 503 are then both answered with the old bytes.
    clock += 8 * DAY;
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await (await cache.load(A)).text()).toBe('new');
    fetchMock.mockResolvedValueOnce(new Response('down', { status: 503 }));
    expect(await (await cache.load(A)).text()).toBe('new');
    // One first load, one refresh and two failed refreshes. Falling back does not renew the entry,
    // so the second failure was asked for again.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('evicts the least recently used address and deletes its bytes', async () => {
    const C = 'https://api.zelvar.mn/storage/deliveries/c.png';
    const cache = makeCache();
    await cache.load(A);
    // Distinct times make the order of use clear. B is last used at 1,000,001, A at 1,000,002 and
    // C at 1,000,003, so with room for two it is B that goes.
    clock += 1;
    await cache.load(B);
    clock += 1;
    await cache.load(A); // A is now the more recent one
    clock += 1;
    await cache.load(C);

    expect(storage.keys().sort()).toEqual([A, C]);
    expect(index.index.lookup(B, clock)).toBeNull();
  });

  // In these cases the server did answer, so the error carries its status. The 200 fails because
  // its content type is no image.
  it.each([
    ['a missing image', () => new Response('Not found', { status: 404 }), 404],
    ['a server failure', () => new Response('oops', { status: 500 }), 500],
    [
      'a page instead of an image',
      () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      200,
    ],
  ])('reports %s as a load error and keeps nothing', async (_, reply, status) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply()));
    // Turning the rejection into a value lets one failure be checked for both class and status.
    // Had the load succeeded, the blob would fail the class check.
    const failure = await makeCache()
      .load(A)
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ImageLoadError);
    expect((failure as ImageLoadError).status).toBe(status);
    expect(storage.keys()).toEqual([]);
    expect(index.index.count()).toBe(0);
  });

  it('forgets a stale address the server no longer has', async () => {
    const cache = makeCache();
    await cache.load(A);
    clock += 8 * DAY;
    fetchMock.mockResolvedValueOnce(new Response('Not found', { status: 404 }));

    // Unlike a 503 or a lost connection, a 404 says that the image is gone, so the old bytes are
    // not served and both the bytes and the entry are dropped.
    await expect(cache.load(A)).rejects.toBeInstanceOf(ImageLoadError);
    expect(storage.keys()).toEqual([]);
    expect(index.index.lookup(A, clock)).toBeNull();
  });

  it('fetches again when the index has an entry whose bytes are gone', async () => {
    const cache = makeCache();
    await cache.load(A);
    // Deletes the bytes without telling the index, which still holds a fresh entry. A fresh entry
    // alone must not count as a hit.
    await storage.delete('images');

    expect(await (await cache.load(A)).text()).toBe('png');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(storage.keys()).toEqual([A]);
  });

  it('still returns the image when the quota is full, without indexing it', async () => {
    storage.quotaFull = true;
    expect(await (await makeCache().load(A)).text()).toBe('png');
    // An entry for bytes that were never stored would promise an image the device does not have.
    expect(index.index.count()).toBe(0);
  });

  it('drops the bytes when the index cannot record them', async () => {
    const cache = makeCache();
    const record = vi.spyOn(index, 'record').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await (await cache.load(A)).text()).toBe('png');
    expect(record).toHaveBeenCalled();
    // Bytes without an entry would take no part in eviction, so they are removed, while the caller
    // still gets the image.
    expect(storage.keys()).toEqual([]);
  });

  // The cases are functions because the table is built before the hook has made the index, the
  // storage switch and the fetch mock that they change.
  it.each([
    [
      'no Cache Storage',
      () => {
        storageAvailable = false;
      },
    ],
    [
      'the index worker failing to start',
      () => {
        index.readyResult = Promise.reject(new Error('no worker'));
      },
    ],
    [
      'the index failing',
      () => {
        index.failing = true;
      },
    ],
    [
      'the fetch being refused',
      () => {
        // No older bytes exist to fall back on, so the refusal reaches the caller.
        fetchMock.mockRejectedValue(new TypeError('CORS'));
      },
    ],
  ])('gives up to a plain network load on %s', async (_, breakIt) => {
    breakIt();
    // The class matters to the image component: an `ImageLoadError` would show the error view,
    // while this one makes it load the address as a plain image.
    await expect(makeCache().load(A)).rejects.toBeInstanceOf(ImageCacheUnavailableError);
  });

  it('does not cache addresses that are not http(s)', async () => {
    await expect(makeCache().load('data:image/png;base64,AAAA')).rejects.toBeInstanceOf(
      ImageCacheUnavailableError,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('empties the stored bytes when the persistent index starts out new or is reset', async () => {
    await makeCache().load(A);
    // The index object is the same one and still names A, and two entries would fit. It is
    // therefore the `created` flag that makes the second cache empty the store before it keeps B.
    index.readyResult = Promise.resolve({ persistent: true, created: true });
    const cache = makeCache();
    await cache.load(B);
    expect(storage.keys()).toEqual([B]);

    for (const listener of index.resetListeners) listener();
    // The listeners give nothing to await, so the test polls until the bytes are gone.
    await vi.waitFor(() => expect(storage.keys()).toEqual([]));
  });

  it('invalidates an address so the next load fetches it again', async () => {
    const cache = makeCache();
    await cache.load(A);
    await cache.invalidate(A);
    expect(storage.keys()).toEqual([]);
    await cache.load(A);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('loads images of an origin without CORS as plain images for the session, asking once', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // The page and the images now have different origins, so the failed fetch is taken as missing
    // CORS and remembered for the origin. B is then refused without a request, although it was
    // never asked for before.
    const cache = makeCache({ pageOrigin: 'https://app.zelvar.mn' });
    await expect(cache.load(A)).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    await expect(cache.load(B)).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A failure on the page's own origin is a lost connection, asked again next time.
    const own = makeCache({ pageOrigin: 'https://api.zelvar.mn' });
    await expect(own.load(A)).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    await expect(own.load(A)).rejects.toBeInstanceOf(ImageCacheUnavailableError);
    // One request from the first cache and two from `own`, which does not remember the failure.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  describe('with the index in memory (no OPFS, or a second tab)', () => {
    const C = 'https://api.zelvar.mn/storage/deliveries/c.png';
    const D = 'https://api.zelvar.mn/storage/deliveries/d.png';

    /** Bytes an earlier session stored, with the entry they carry. */
    async function storedEarlier(address: string, fetchedAt: number) {
      const cache = await storage.open('images');
      const headers = {
        'Content-Type': 'image/png',
        'X-Image-Fetched-At': String(fetchedAt),
        'X-Image-Valid-Until': String(fetchedAt + 7 * DAY),
      };
      await cache.put(address, new Response(png(`old ${address}`), { headers }));
    }

    beforeEach(() => {
      // Runs after the outer hook, so it changes the index made for this test.
      index.readyResult = Promise.resolve({ persistent: false, created: false });
    });

    it('rebuilds the index from what Cache Storage kept and bounds it as the main store', async () => {
      await storedEarlier(A, clock - 3000);
      await storedEarlier(B, clock - 2000);
      await storedEarlier(C, clock - 1000);
      // Bytes that carry no entry (an older version's) can never be found again.
      await (await storage.open('images')).put(D, new Response(png()));
      const cache = makeCache();

      expect(await (await cache.load(C)).text()).toBe(`old ${C}`);
      expect(fetchMock).not.toHaveBeenCalled();
      // Three of the four stored images carry an entry and there is room for two, so A, the
      // oldest, goes. D goes too, because it has no headers to rebuild an entry from.
      expect(storage.keys().sort()).toEqual([B, C]);
      expect(index.index.count()).toBe(2);

      clock += 1;
      await cache.load(A);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // A has to be fetched anew and needs a place. C was used a moment ago by the load above, so
      // B is the one evicted.
      expect(storage.keys().sort()).toEqual([A, C]);
    });

    it('keeps a reloaded session within the bound, whatever the sessions before stored', async () => {
      for (let session = 0; session < 3; session++) {
        // An empty index over the same storage, as after a page reload: what earlier sessions
        // stored is known just from the storage itself.
        index = new LocalIndexClient();
        index.readyResult = Promise.resolve({ persistent: false, created: false });
        const cache = makeCache();
        for (const address of [A, B, C, D]) {
          clock += DAY * 8;
          // The query makes each address new to its session, so 3 × 4 = 12 different addresses
          // pass through a store that must end each session with two.
          await cache.load(`${address}?s=${session}`);
        }
        expect(storage.keys()).toHaveLength(2);
      }
    });
  });

  it('drops stored bytes that the kept persistent index does not name', async () => {
    await (await storage.open('images')).put(B, new Response(png()));
    await makeCache().load(A);
    // Two entries would fit, so B does not go for lack of room but because no index entry names
    // it.
    expect(storage.keys()).toEqual([A]);
  });
});
