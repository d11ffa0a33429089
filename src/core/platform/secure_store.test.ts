// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { WebCryptoSecureStore } from './secure_store.ts';

/**
 * Reads a store's records over a separate connection, bypassing the class. Call it only after the
 * class has created the database: there is no upgrade handler here, so opening first would create
 * a version 1 without object stores.
 */
async function rawRecords(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('zelvar-secure', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error('open failed'));
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
    request.onsuccess = () => resolve(request.result as unknown[]);
    request.onerror = () => reject(new Error('read failed'));
  });
  db.close();
  return values;
}

describe('WebCryptoSecureStore', () => {
  it('round-trips a value that is stored sealed under a non-extractable key', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(factory);
    // A missing value gives null before any key is asked for, so this read opens the database but
    // creates no key.
    expect(await store.read('api_token')).toBeNull();
    await store.write('api_token', 'tok-секрет-123');
    expect(await store.read('api_token')).toBe('tok-секрет-123');

    const [key] = (await rawRecords(factory, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // An ArrayBuffer serializes to an empty object, so the bytes are first turned into latin1
    // text, one character per byte; an unsealed `tok-` would then show up as it is.
    const sealed = JSON.stringify(
      ((await rawRecords(factory, 'values')) as { data: ArrayBuffer }[]).map((v) =>
        Buffer.from(v.data).toString('latin1'),
      ),
    );
    expect(sealed).not.toContain('tok-');

    // Another instance over the same database (a reload) reads it with the stored key.
    expect(await new WebCryptoSecureStore(factory).read('api_token')).toBe('tok-секрет-123');
    await store.delete('api_token');
    expect(await store.read('api_token')).toBeNull();
  });

  it('deletes without creating the database before anything was stored', async () => {
    const factory = new IDBFactory();
    await new WebCryptoSecureStore(factory).delete('api_token');
    // Opening would itself create the database, so an empty list shows that the delete stopped
    // before that.
    expect(await factory.databases()).toEqual([]);

    // Once a value is stored, another instance (a reload) deletes it.
    await new WebCryptoSecureStore(factory).write('api_token', 'tok');
    await new WebCryptoSecureStore(factory).delete('api_token');
    expect(await new WebCryptoSecureStore(factory).read('api_token')).toBeNull();
  });

  it('asks the browser nothing where the app never stored anything', async () => {
    const factory = new IDBFactory();
    await new WebCryptoSecureStore(factory).write('api_token', 'tok');
    const asked = vi.spyOn(factory, 'databases');
    let appData = false;
    // The callback reads `appData` on each call, so the same store sees the later change.
    const store = new WebCryptoSecureStore(factory, undefined, undefined, () => appData);
    await store.delete('api_token');
    expect(asked).not.toHaveBeenCalled();

    // With the app's data in the browser, the delete asks and removes the stored value.
    appData = true;
    await store.delete('api_token');
    // The first delete returned before asking. The second has no open connection yet, so it must
    // ask; after it, the open connection would answer instead.
    expect(asked).toHaveBeenCalledOnce();
    expect(await new WebCryptoSecureStore(factory).read('api_token')).toBeNull();
  });

  it('uses a fresh IV per write and binds each sealed value to its key', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(factory);
    await store.write('a', 'same');
    await store.write('b', 'same');
    // `getAll` returns records in key order, so `a` comes before `b`.
    const [a, b] = (await rawRecords(factory, 'values')) as { iv: Uint8Array }[];
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);

    // A sealed value copied under another key does not open there.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('zelvar-secure', 1);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      // The value was sealed with `zelvar:a` as additional data, but reading it under `c` supplies
      // `zelvar:c`, so authentication fails and decryption rejects.
      tx.objectStore('values').put(a, 'c');
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.read('c')).rejects.toThrow();
  });

  it('agrees on one key when two writers start at once', async () => {
    const factory = new IDBFactory();
    const first = new WebCryptoSecureStore(factory);
    const second = new WebCryptoSecureStore(factory);
    // Both may find no key and generate one. The later `add` then fails on the existing id, and
    // that writer must seal with the stored key instead of its own.
    await Promise.all([first.write('x', 'one'), second.write('y', 'two')]);
    // With no cached key, this instance can open both values only if they were sealed under the
    // stored one.
    const fresh = new WebCryptoSecureStore(factory);
    expect(await fresh.read('x')).toBe('one');
    expect(await fresh.read('y')).toBe('two');
    expect(await rawRecords(factory, 'keys')).toHaveLength(1);
  });
});
