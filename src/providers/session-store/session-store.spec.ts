import { TestBed } from '@angular/core/testing';

import { SessionStore } from './session-store';
import { NativeVault, SECRET_VAULT, SecretVault } from './vault';

function fakeVault(stored: string | null, saves: string[], delay = 0): SecretVault {
  return {
    load: () => new Promise((resolve) => setTimeout(() => resolve(stored), delay)),
    save: (key, value) =>
      new Promise((resolve) => setTimeout(() => (saves.push(`${key}=${value}`), resolve()), 5)),
  };
}

function storeWith(vault: SecretVault): SessionStore {
  TestBed.configureTestingModule({ providers: [{ provide: SECRET_VAULT, useValue: vault }] });
  return TestBed.inject(SessionStore);
}

describe('SessionStore', () => {
  it('reads what protected storage held at launch', async () => {
    const store = storeWith(fakeVault('tok-1', []));
    await store.loaded;
    expect(store.read()).toBe('tok-1');
  });

  it('answers a read at once after a write, and persists writes in their order', async () => {
    const saves: string[] = [];
    const store = storeWith(fakeVault(null, saves));
    await store.loaded;
    store.write('tok-a');
    expect(store.read()).toBe('tok-a');
    store.write('undefined');
    store.write('');
    expect(store.read()).toBe('');
    await store.flushed();
    expect(saves).toEqual(['logged=tok-a', 'logged=undefined', 'logged=']);
  });

  it('keeps a write made while the stored value was still loading', async () => {
    const store = storeWith(fakeVault('old', [], 20));
    store.write('new');
    await store.loaded;
    expect(store.read()).toBe('new');
  });

  it.each([
    [null, 'Bearer null'],
    ['undefined', 'Bearer undefined'],
    ['', 'Bearer '],
    ['abc.def', 'Bearer abc.def'],
  ])('builds the bearer header from %j', async (value, header) => {
    const store = storeWith(fakeVault(null, []));
    await store.loaded;
    if (value !== null) store.write(value);
    expect(store.bearer()).toBe(header);
  });
});

describe('SessionStore on a phone (secure storage plugin)', () => {
  function fakeSecureStorage(items: Map<string, string>, failing: { get?: Error; set?: Error }) {
    return async () => ({
      getItem: async (key: string) => {
        if (failing.get) throw failing.get;
        return items.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        if (failing.set) throw failing.set;
        items.set(key, value);
      },
    });
  }

  afterEach(() => vi.restoreAllMocks());

  it('reads the token kept under "logged" and keeps every write there', async () => {
    const items = new Map([['logged', 'tok-1']]);
    const store = storeWith(new NativeVault(fakeSecureStorage(items, {})));
    await store.loaded;
    expect(store.read()).toBe('tok-1');
    store.write('undefined');
    await store.flushed();
    expect([...items]).toEqual([['logged', 'undefined']]);
  });

  it('a Keychain that cannot be read counts as logged out', async () => {
    const store = storeWith(
      new NativeVault(fakeSecureStorage(new Map(), { get: new Error('locked') })),
    );
    await store.loaded;
    expect(store.read()).toBeNull();
  });

  it('a refused write keeps the session for this run and is reported on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('keystore refused');
    const store = storeWith(new NativeVault(fakeSecureStorage(new Map(), { set: failure })));
    await store.loaded;
    store.write('tok-2');
    await store.flushed();
    expect(store.read()).toBe('tok-2');
    expect(error).toHaveBeenCalledWith('Could not persist the session', failure);
  });
});
