import { Injectable, InjectionToken, inject } from '@angular/core';
import { ProtectedStore } from './platform';

/** Holds the one AES-GCM key of the browser's protected store. */
export interface KeyHolder {
  /** The key, generated (non-extractable) on first use and the same ever after. */
  getKey(): Promise<CryptoKey>;
}

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;
const STORAGE_PREFIX = 'brisco.protected.';

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
}

let keyReadAhead: Promise<CryptoKey | undefined> | undefined;
/** Values decrypted ahead, each with the stored text it came from; the first read of the key takes it. */
const readAhead = new Map<string, { stored: string; clear: Promise<string | null> }>();

/**
 * Starts reading the stored key at once, before the app is built, and decrypting the values under `keys`
 * with it: opening IndexedDB and decrypting take a while, and a launch with a saved sign-in waits for both
 * before it can send anything. The first holder takes the key. Resolves once all are read, never rejects.
 * `readStored` stands in for the stored key's own read (tests).
 */
export function readKeyAhead(keys: readonly string[] = [], readStored?: () => Promise<CryptoKey | undefined>): Promise<void> {
  const key = readStored ? readStored().catch(() => undefined) : (keyReadAhead ??= IndexedDbKeyHolder.readStored().catch(() => undefined));
  for (const name of keys) {
    const stored = localStorage.getItem(STORAGE_PREFIX + name);
    if (stored === null || readAhead.has(name)) continue;
    readAhead.set(name, { stored, clear: key.then((found) => (found ? decrypt(found, name, stored) : null)) });
  }
  return Promise.all([key, ...keys.map((name) => readAhead.get(name)?.clear)]).then(() => undefined);
}

/** Keeps the key in IndexedDB, which stores a CryptoKey without ever exposing its bytes. */
export class IndexedDbKeyHolder implements KeyHolder {
  private static readonly DB_NAME = 'brisco-keys';
  private static readonly OBJECT_STORE = 'keys';
  private static readonly KEY_ID = 'protected-store';
  private key?: Promise<CryptoKey>;

  /** The key already stored, if any; makes none. */
  static async readStored(): Promise<CryptoKey | undefined> {
    const db = await IndexedDbKeyHolder.open();
    try {
      return await IndexedDbKeyHolder.read(db);
    } finally {
      db.close();
    }
  }

  getKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined; // let a later call try again
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const ahead = keyReadAhead;
    keyReadAhead = undefined;
    const early = await ahead;
    if (early) return early;
    const db = await IndexedDbKeyHolder.open();
    try {
      // The key is there on every launch but the first: read it without making a new one first.
      const found = await IndexedDbKeyHolder.read(db);
      if (found) return found;
      const candidate = await generateKey();
      // Read and write in one transaction so two tabs starting together settle on the same key.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(IndexedDbKeyHolder.OBJECT_STORE, 'readwrite');
        const store = tx.objectStore(IndexedDbKeyHolder.OBJECT_STORE);
        let key = candidate;
        const read = store.get(IndexedDbKeyHolder.KEY_ID);
        read.onsuccess = () => {
          const found: unknown = read.result;
          if (found instanceof CryptoKey) key = found;
          else store.put(candidate, IndexedDbKeyHolder.KEY_ID);
        };
        tx.oncomplete = () => resolve(key);
        tx.onerror = () => reject(tx.error ?? new Error('key store transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('key store transaction aborted'));
      });
    } finally {
      db.close();
    }
  }

  private static read(db: IDBDatabase): Promise<CryptoKey | undefined> {
    return new Promise((resolve, reject) => {
      const read = db
        .transaction(IndexedDbKeyHolder.OBJECT_STORE, 'readonly')
        .objectStore(IndexedDbKeyHolder.OBJECT_STORE)
        .get(IndexedDbKeyHolder.KEY_ID);
      read.onsuccess = () => resolve(read.result instanceof CryptoKey ? read.result : undefined);
      read.onerror = () => reject(read.error ?? new Error('key store read failed'));
    });
  }

  private static open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(IndexedDbKeyHolder.DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IndexedDbKeyHolder.OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('cannot open key store'));
    });
  }
}

/** Key kept for the life of the object only (tests, or where IndexedDB is missing). */
export class MemoryKeyHolder implements KeyHolder {
  private key?: Promise<CryptoKey>;

  getKey(): Promise<CryptoKey> {
    this.key ??= generateKey();
    return this.key;
  }
}

export const WEB_KEY_HOLDER = new InjectionToken<KeyHolder>('WebKeyHolder', {
  providedIn: 'root',
  factory: () => new IndexedDbKeyHolder(),
});

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Protected store for the browser: each value is AES-GCM encrypted with a fresh IV and kept in localStorage
 * as base64 of IV + ciphertext. The storage key is bound in as additional data, so a value moved to another
 * key does not decrypt.
 */
@Injectable()
export class WebProtectedStore implements ProtectedStore {
  private readonly keyHolder = inject(WEB_KEY_HOLDER);

  async get(key: string): Promise<string | null> {
    const stored = localStorage.getItem(STORAGE_PREFIX + key);
    const ahead = readAhead.get(key);
    readAhead.delete(key);
    if (stored === null) return null;
    // Only what was decrypted from the text stored now; a read ahead that found nothing is tried again here.
    const early = ahead?.stored === stored ? await ahead.clear : null;
    return early ?? decrypt(await this.keyHolder.getKey(), key, stored);
  }

  async set(key: string, value: string): Promise<void> {
    readAhead.delete(key);
    const cryptoKey = await this.keyHolder.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: ALGORITHM, iv, additionalData: additionalData(key) }, cryptoKey, new TextEncoder().encode(value)),
    );
    const bytes = new Uint8Array(IV_BYTES + cipher.length);
    bytes.set(iv);
    bytes.set(cipher, IV_BYTES);
    localStorage.setItem(STORAGE_PREFIX + key, toBase64(bytes));
  }

  async remove(key: string): Promise<void> {
    readAhead.delete(key);
    localStorage.removeItem(STORAGE_PREFIX + key);
  }

  /** The key is read, or on a first sign-in made, ahead: the first write then only encrypts. */
  prepare(): void {
    this.keyHolder.getKey().catch(() => undefined);
  }
}

/** The storage key is bound in, so a value moved to another key does not decrypt. */
function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(STORAGE_PREFIX + key);
}

/** The clear text of the value `stored` under `key`, or null when it does not decrypt. */
async function decrypt(cryptoKey: CryptoKey, key: string, stored: string): Promise<string | null> {
  try {
    const bytes = fromBase64(stored);
    if (bytes.length <= IV_BYTES) return null;
    const clear = await crypto.subtle.decrypt(
      { name: ALGORITHM, iv: bytes.subarray(0, IV_BYTES), additionalData: additionalData(key) },
      cryptoKey,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(clear);
  } catch {
    // Tampered, truncated or from another key: nothing usable is stored.
    return null;
  }
}
