import { InjectionToken } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Protected storage for short secrets: private to the app and encrypted at rest. */
export interface SecretVault {
  load(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
}

export const SECRET_VAULT = new InjectionToken<SecretVault>('SecretVault', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new NativeVault() : webVault()),
});

let sharedWebVault: WebCryptoVault | undefined;
function webVault(): WebCryptoVault {
  return (sharedWebVault ??= new WebCryptoVault());
}

/**
 * Starts reading an entry of the browser's vault before the app is started. IndexedDB answers
 * through tasks that would otherwise wait behind the long task in which Angular starts the app,
 * and the first screen cannot be chosen before the session is read.
 */
export function readAhead(name: string): void {
  if (Capacitor.isNativePlatform() || typeof indexedDB === 'undefined') return;
  webVault().readAhead(name);
}

const loadSecureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/**
 * The Keychain on iOS, Keystore-encrypted storage on Android. The plugin's defaults are the right
 * ones: items stay on this device (no iCloud sync) and are readable once it has been unlocked.
 */
export class NativeVault implements SecretVault {
  constructor(
    private readonly plugin: () => Promise<
      Pick<SecureStoragePlugin, 'getItem' | 'setItem'>
    > = loadSecureStorage,
  ) {}

  async load(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }

  async save(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
}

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
    if (!this.ahead.has(name)) this.ahead.set(name, this.read(name));
  }

  /** The entry; a read started ahead answers the first load, unless a save came in between. */
  load(name: string): Promise<string | null> {
    const early = this.ahead.get(name);
    this.ahead.delete(name);
    return early ?? this.read(name);
  }

  private async read(name: string): Promise<string | null> {
    const sealed = (await this.get(name)) as Sealed | undefined;
    if (!sealed) return null;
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
