import { fetchFirstScreenAhead, FirstScreenFiles } from './first-screen';

describe('fetching the first screen ahead', () => {
  const files: FirstScreenFiles = {
    AuthPage: ['chunk-auth.js', 'chunk-input.js', 'chunk-shared.js', 'assets/imgs/logo.jpg'],
    HomePage: ['chunk-home.js', 'chunk-shared.js'],
  };

  // What the page asks for ahead, and how: code as modules, pictures as pictures.
  function fetched(doc: Document): string[] {
    return [...doc.head.querySelectorAll<HTMLLinkElement>('link')].map((l) =>
      l.rel === 'modulepreload'
        ? (l.getAttribute('href') ?? '')
        : `${l.as} ${l.getAttribute('href')}`,
    );
  }

  const login = [
    'chunk-auth.js',
    'chunk-input.js',
    'chunk-shared.js',
    'image assets/imgs/logo.jpg',
  ];
  it.each([
    [null, login],
    ['undefined', login],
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
