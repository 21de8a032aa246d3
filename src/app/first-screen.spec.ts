import { fetchFirstScreenAhead, FirstScreenFiles } from './first-screen';

describe('fetching the first screen ahead', () => {
  const files: FirstScreenFiles = {
    AuthPage: ['chunk-auth.js', 'chunk-input.js', 'chunk-shared.js'],
    HomePage: ['chunk-home.js', 'chunk-shared.js'],
  };

  function fetched(doc: Document): string[] {
    return [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => l.getAttribute('href') ?? '',
    );
  }

  it.each([
    [null, files.AuthPage],
    ['undefined', files.AuthPage],
    ['', files.HomePage],
    ['a.token', files.HomePage],
  ])(
    'with %j stored, fetches only the code of the screen the gate will choose',
    async (stored, want) => {
      const doc = document.implementation.createHTMLDocument();
      await fetchFirstScreenAhead(Promise.resolve(stored), files, doc);
      expect(fetched(doc)).toEqual(want);
    },
  );

  it('fetches nothing when the session cannot be read, or the build named no files', async () => {
    const doc = document.implementation.createHTMLDocument();
    await fetchFirstScreenAhead(Promise.reject(new Error('blocked')), files, doc);
    await fetchFirstScreenAhead(Promise.resolve(null), {}, doc);
    expect(fetched(doc)).toEqual([]);
  });
});
