import { TestBed } from '@angular/core/testing';

import { CACHE_SIZE, ImageLoader } from './image-loader';
import { ImageLoaderSettings } from './image-loader-settings';
import { serverUrl } from '../../ground/settings';

const picture = (n: number | string) => `${serverUrl}/api/client/places/photos/${n}`;

/** A fetch whose answers the test releases one by one. */
function gatedFetch() {
  const calls: { url: string; init: RequestInit; answer: (status?: number) => void }[] = [];
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        calls.push({
          url,
          init,
          answer: (status = 200) =>
            resolve(
              new Response(status === 200 ? new Blob(['png'], { type: 'image/png' }) : 'no', {
                status,
              }),
            ),
        });
      }),
  );
  return { fetch, calls };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ImageLoader', () => {
  let loader: ImageLoader;
  let settings: ImageLoaderSettings;
  let gate: ReturnType<typeof gatedFetch>;
  let made: number;
  let revoked: string[];

  beforeEach(() => {
    gate = gatedFetch();
    made = 0;
    revoked = [];
    vi.stubGlobal('fetch', gate.fetch);
    URL.createObjectURL = () => `blob:picture-${++made}`;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    loader = TestBed.inject(ImageLoader);
    settings = TestBed.inject(ImageLoaderSettings);
  });

  afterEach(() => vi.unstubAllGlobals());

  describe('settings', () => {
    it('replaces the whole header set each time and clears only the token', () => {
      settings.setHeaders({ Authorization: 'Bearer a', 'X-Extra': '1' });
      settings.setHeaders({ Authorization: 'Bearer b' });
      expect(settings.headers()).toEqual({ Authorization: 'Bearer b' });
      settings.setHeaders({ Authorization: 'Bearer c', 'Accept-Language': 'pt-BR' });
      settings.clearAuthorization();
      expect(settings.headers()).toEqual({ 'Accept-Language': 'pt-BR' });
    });

    it('keeps a copy, so a later change to the given object does not leak in', () => {
      const given: Record<string, string> = { Authorization: 'Bearer a' };
      settings.setHeaders(given);
      given['Authorization'] = 'Bearer changed';
      expect(settings.headers()).toEqual({ Authorization: 'Bearer a' });
    });
  });

  it.each([
    ['the server itself', picture(1), { Authorization: 'Bearer t', 'X-Extra': '1' }],
    [
      'the server, other path',
      `${serverUrl}/public/home.png?v=3`,
      { Authorization: 'Bearer t', 'X-Extra': '1' },
    ],
    ['another host', 'http://pictures.example/home.png', { 'X-Extra': '1' }],
    [
      'the same host on another port',
      serverUrl.replace(':9595', ':9596') + '/x.png',
      { 'X-Extra': '1' },
    ],
    [
      'the same host over https',
      serverUrl.replace('http:', 'https:') + '/x.png',
      { 'X-Extra': '1' },
    ],
  ])('sends the token to %s only when it is the server origin', (_, address, expected) => {
    settings.setHeaders({ Authorization: 'Bearer t', 'X-Extra': '1' });
    expect(loader.headersFor(address)).toEqual(expected);
  });

  it('downloads with the headers in force at download time and no cookies', async () => {
    settings.setHeaders({ Authorization: 'Bearer one' });
    const shown = loader.load(picture(1));
    await tick();
    expect(gate.calls[0].init).toMatchObject({
      headers: { Authorization: 'Bearer one' },
      cache: 'default',
      credentials: 'omit',
    });
    gate.calls[0].answer();
    await expect(shown).resolves.toBe('blob:picture-1');
  });

  it('downloads a picture once: callers share one download and later callers get the cache', async () => {
    const first = loader.load(picture(7));
    const second = loader.load(picture(7));
    await tick();
    expect(gate.calls).toHaveLength(1);
    gate.calls[0].answer();
    expect(await first).toBe(await second);
    expect(await loader.load(picture(7))).toBe('blob:picture-1');
    expect(gate.fetch).toHaveBeenCalledTimes(1);
  });

  it('runs at most a few downloads at once and starts the next as one ends', async () => {
    const all = Array.from({ length: 4 + 2 }, (_, i) => loader.load(picture(i)));
    await tick();
    expect(gate.calls).toHaveLength(4);
    gate.calls[0].answer();
    await all[0];
    await tick();
    expect(gate.calls).toHaveLength(4 + 1);
  });

  it('does not start a download that every caller gave up before its turn', async () => {
    for (let i = 0; i < 4; i++) void loader.load(picture(i));
    const abort = new AbortController();
    const late = loader.load(picture('late'), abort.signal);
    abort.abort();
    await expect(late).rejects.toThrow();
    await tick();
    gate.calls.forEach((c) => c.answer());
    await tick();
    expect(gate.calls.map((c) => c.url)).not.toContain(picture('late'));
  });

  it('rejects a refused picture and does not keep the failure', async () => {
    const refused = loader.load(picture(9));
    await tick();
    gate.calls[0].answer(404);
    await expect(refused).rejects.toThrow();
    const again = loader.load(picture(9));
    await tick();
    expect(gate.calls).toHaveLength(2);
    gate.calls[1].answer();
    await expect(again).resolves.toMatch(/^blob:/);
  });

  it('frees the least recently used object URL once the cache is full', async () => {
    const fill = async (n: number | string) => {
      const shown = loader.load(picture(n));
      await tick();
      gate.calls.at(-1)!.answer();
      return shown;
    };
    const first = await fill(0);
    await fill(1);
    for (let i = 2; i < CACHE_SIZE; i++) await fill(i);
    await loader.load(picture(0)); // used again: now the most recent
    expect(revoked).toEqual([]);
    await fill('one more');
    expect(revoked).toEqual(['blob:picture-2']);
    expect(await loader.load(picture(0))).toBe(first);
  });
});
