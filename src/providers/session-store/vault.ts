import { InjectionToken } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { nativePlatform } from '../../ground/phone-platform';
import { WebCryptoVault } from './web-vault';
import { pluginMethods } from '../plugin-methods';

/** Protected storage for short secrets: private to the app and encrypted at rest. */
export interface SecretVault {
  load(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
}

export const SECRET_VAULT = new InjectionToken<SecretVault>('SecretVault', {
  providedIn: 'root',
  factory: () => (nativePlatform() ? new NativeVault() : webVault()),
});

let sharedWebVault: WebCryptoVault | undefined;
function webVault(): WebCryptoVault {
  return (sharedWebVault ??= new WebCryptoVault());
}

/**
 * Starts reading an entry of the browser's vault before the app is started, unless the start page
 * has already begun that read. IndexedDB answers through tasks that would otherwise wait behind
 * the long task in which Angular starts the app, and the first screen cannot be chosen before the
 * session is read.
 */
export function readAhead(name: string): void {
  if (nativePlatform() || typeof indexedDB === 'undefined') return;
  webVault().readAhead(name);
}

export const loadSecureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) =>
    pluginMethods(SecureStorage, ['getItem', 'setItem']),
  );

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
