import { TestBed } from '@angular/core/testing';

import { SessionStore } from './session-store';
import { SECRET_VAULT, SecretVault } from './vault';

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
