import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { SessionStore } from './session-store';

interface Bridge {
  PluginHeaders?: { name: string; methods: { name: string; rtype: string }[] }[];
  nativePromise?: (plugin: string, method: string, options: Record<string, unknown>) => unknown;
}

/**
 * What a phone's native layer shows the app: the platform's bridge, and the secure-storage plugin
 * among the bridge's plugins, its calls answered from `items` (the Keychain, the Keystore). The
 * plugin takes the bridge's header when it is first loaded, here: no other test loads it.
 */
function phone(platform: 'android' | 'ios', items: Map<string, string>): void {
  if (platform === 'android') vi.stubGlobal('androidBridge', {});
  else vi.stubGlobal('webkit', { messageHandlers: { bridge: {} } });
  const bridge = Capacitor as Bridge;
  const methods = ['internalGetItem', 'internalSetItem'];
  bridge.PluginHeaders = [
    { name: 'SecureStorage', methods: methods.map((name) => ({ name, rtype: 'promise' })) },
  ];
  bridge.nativePromise = async (plugin, method, options) => {
    if (plugin !== 'SecureStorage') throw new Error(`no ${plugin} here`);
    const key = options['prefixedKey'] as string;
    if (method === 'internalGetItem') return { data: items.get(key) ?? null };
    if (method !== 'internalSetItem') throw new Error(`no ${method} here`);
    items.set(key, options['data'] as string);
    return undefined;
  };
}

describe('the session on a phone', () => {
  afterEach(() => {
    delete (Capacitor as Bridge).PluginHeaders;
    delete (Capacitor as Bridge).nativePromise;
  });

  it.each(['android', 'ios'] as const)(
    '%s: read from and written to the secure storage, not the browser vault',
    async (platform) => {
      const items = new Map([['capacitor-storage_logged', 'tok-1']]);
      phone(platform, items);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = TestBed.inject(SessionStore);
      await store.loaded;
      expect(store.read()).toBe('tok-1');
      store.write('tok-2');
      await store.flushed();
      expect([...items]).toEqual([['capacitor-storage_logged', 'tok-2']]);
      expect(error).not.toHaveBeenCalled();
    },
  );
});
