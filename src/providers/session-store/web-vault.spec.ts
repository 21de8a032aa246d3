import { publishEarlyRead, takeEarlyRead, WebCryptoVault } from './web-vault';

describe("the start page's read of the vault", () => {
  it('answers the first load of its entry instead of a second read, and only once', async () => {
    const scope = {};
    const value = Promise.resolve('a.token');
    publishEarlyRead('logged', value, scope);
    expect(takeEarlyRead('other', scope)).toBeUndefined();
    expect(takeEarlyRead('logged', scope)).toBe(value);
    expect(takeEarlyRead('logged', scope)).toBeUndefined();
  });

  it("is taken over by the app's vault when the app reads ahead", async () => {
    publishEarlyRead('logged', Promise.resolve('a.token'));
    const vault = new WebCryptoVault();
    const read = vi.spyOn(vault, 'read');
    vault.readAhead('logged');
    expect(await vault.load('logged')).toBe('a.token');
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a read of the vault', () => {
  // IndexedDB as far as a read reaches it before anything is stored: its list of databases, and
  // the opening of one.
  function stubIndexedDb(databases: string[] | 'no list' | 'list fails') {
    const open = vi.fn(() => {
      throw new Error('opened');
    });
    vi.stubGlobal('indexedDB', {
      open,
      ...(databases === 'no list'
        ? {}
        : {
            databases: () =>
              databases === 'list fails'
                ? Promise.reject(new Error('denied'))
                : Promise.resolve(databases.map((name) => ({ name, version: 1 }))),
          }),
    });
    return open;
  }

  it('answers nothing stored without creating the database on a first visit', async () => {
    const open = stubIndexedDb(['another-app']);
    expect(await new WebCryptoVault().read('logged')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the database exists', ['belvora-vault']],
    ['the browser cannot list databases', 'no list'],
    ['the list is refused', 'list fails'],
  ] as const)('opens the database when %s', async (_, databases) => {
    const open = stubIndexedDb(databases as string[] | 'no list' | 'list fails');
    await expect(new WebCryptoVault().read('logged')).rejects.toThrow('opened');
    expect(open).toHaveBeenCalledWith('belvora-vault', 1);
  });
});
