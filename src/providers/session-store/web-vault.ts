// The browser's vault, free of the app's frameworks: the start page's own script runs it too,
// before the app's code has arrived.
import type { SecretVault } from './vault';

const DB_NAME = 'belvora-vault';
const STORE = 'entries';
const KEY_ID = 'vault-key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * IndexedDB holding AES-GCM ciphertext under a non-extractable WebCrypto key, which IndexedDB
 * keeps as an opaque object: script can use the key but never read it, and the stored value is
 * never in clear.
 */
export class WebCryptoVault implements SecretVault {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;
  private readonly ahead = new Map<string, Promise<string | null>>();

  readAhead(name: string): void {
    if (!this.ahead.has(name)) this.ahead.set(name, takeEarlyRead(name) ?? this.read(name));
  }

  /** The entry; a read started ahead answers the first load, unless a save came in between. */
  load(name: string): Promise<string | null> {
    const early = this.ahead.get(name);
    this.ahead.delete(name);
    return early ?? this.read(name);
  }

  async read(name: string): Promise<string | null> {
    if (await this.neverCreated()) return null;
    // The entry and the key in one go: every answer of IndexedDB at start-up may have to wait for
    // Angular's long task.
    const [sealed, key] = (await this.getEach([name, KEY_ID])) as [
      Sealed | undefined,
      CryptoKey | undefined,
    ];
    if (!sealed) return null;
    if (key) this.key ??= Promise.resolve(key);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async save(name: string, value: string): Promise<void> {
    this.ahead.delete(name);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.put(name, { iv, data } satisfies Sealed);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await this.get(KEY_ID)) as CryptoKey | undefined;
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.put(KEY_ID, fresh);
      return fresh;
    })();
    return this.key;
  }

  // On a first visit there is no database yet. Creating one only to find it empty takes IndexedDB
  // three answers, and any of them that comes once Angular's start has begun waits for its long
  // task to end, with the first screen; the list of databases is one answer, which mostly comes
  // before. The database is created by the first save.
  private async neverCreated(): Promise<boolean> {
    if (this.db || typeof indexedDB.databases !== 'function') return false;
    try {
      return !(await indexedDB.databases()).some((d) => d.name === DB_NAME);
    } catch {
      return false;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async get(id: string): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(id);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  private async getEach(ids: readonly string[]): Promise<unknown[]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const requests = ids.map((id) => store.get(id));
      for (const request of requests) request.onerror = () => reject(request.error);
      // A transaction's requests answer in the order they were made.
      requests[requests.length - 1].onsuccess = () => resolve(requests.map((r) => r.result));
    });
  }

  private async put(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(value, id);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
}

/** A read of the vault that the start page began before the app's code arrived. */
interface EarlyRead {
  name: string;
  value: Promise<string | null>;
}

const EARLY_READ = 'belvoraVaultRead';
type WithEarlyRead = Partial<Record<typeof EARLY_READ, EarlyRead>>;

/** Leaves a read started by the start page for the app, which takes it instead of reading again. */
export function publishEarlyRead(
  name: string,
  value: Promise<string | null>,
  scope: object = globalThis,
): void {
  (scope as WithEarlyRead)[EARLY_READ] = { name, value };
}

/** The start page's read of `name`, once: a later read must see what was saved since. */
export function takeEarlyRead(
  name: string,
  scope: object = globalThis,
): Promise<string | null> | undefined {
  const early = (scope as WithEarlyRead)[EARLY_READ];
  if (early?.name !== name) return undefined;
  delete (scope as WithEarlyRead)[EARLY_READ];
  return early.value;
}
