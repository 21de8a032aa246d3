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
