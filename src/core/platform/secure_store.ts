import { Capacitor } from '@capacitor/core';
import { MemoryRawTextStore, webStoreHoldsAppData } from './key_value_store.ts';

/** A key-value store for secrets: encrypted at rest, texts only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Secrets in memory; for tests. `entries` shows what the store holds. */
export class MemorySecureStore extends MemoryRawTextStore implements SecureStore {}

/** The Android Keystore (AES-GCM) through the secure-storage plugin, with its defaults. */
export class KeystoreSecureStore implements SecureStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }

  async read(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-1';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The web's secure store: each value sealed with AES-GCM (fresh 96-bit IV, the entry's key
 * as additional data) under a non-extractable WebCrypto key. Key and sealed values live in
 * IndexedDB; the key's bytes can never be read by script, so a copy of the database or of
 * localStorage gives no token.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    // Undefined outside a secure context (plain http on a host other than localhost).
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
    private readonly dbName = 'zelvar-secure',
    // Every session writes the plain store too, so a browser without its data never stored here.
    private readonly appDataPresent: () => boolean = webStoreHoldsAppData,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private webCrypto(): SubtleCrypto {
    if (!this.subtle) {
      throw new Error('Secure storage needs a secure context: serve the app over HTTPS');
    }
    return this.subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await requestResult(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID) as IDBRequest<
        CryptoKey | undefined
      >,
    );
    if (existing) return existing;
    const created = await this.webCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails when another tab stored a key meanwhile; that key then wins.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).add(created, KEY_ID);
    try {
      await transactionDone(tx);
      return created;
    } catch {
      const winner = await requestResult(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID) as IDBRequest<
          CryptoKey | undefined
        >,
      );
      if (!winner) throw new Error('Secure store key could not be stored');
      return winner;
    }
  }

  private additionalData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`zelvar:${key}`);
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await requestResult(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key) as IDBRequest<
        SealedValue | undefined
      >,
    );
    if (!sealed) return null;
    const plain = await this.webCrypto().decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: this.additionalData(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: this.additionalData(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(tx);
  }

  /** False only when the database certainly was never created. */
  private async mayExist(): Promise<boolean> {
    if (this.db) return true;
    // The browser's answer takes a good part of a second on a first start: skip the question.
    if (!this.appDataPresent()) return false;
    if (typeof this.indexedDb.databases !== 'function') return true;
    const known = await this.indexedDb.databases().catch(() => null);
    return known === null || known.some((d) => d.name === this.dbName);
  }

  async delete(key: string): Promise<void> {
    // Every start without a session clears the token: on a first visit, creating the database
    // only to delete from it held the sign-in screen back for a good part of a second.
    if (!(await this.mayExist())) return;
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await transactionDone(tx);
  }
}

let current: SecureStore | null = null;

/** The process-wide secure store of this platform. */
export function obtainSecureStore(): SecureStore {
  current ??= Capacitor.isNativePlatform() ? new KeystoreSecureStore() : new WebCryptoSecureStore();
  return current;
}

/** Replaces the process-wide secure store (tests); null goes back to the platform's. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
