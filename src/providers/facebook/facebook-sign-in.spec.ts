/*
 * Checks, with a fake platform, that sign-in code which fails to load is told as unavailable and
 * that a later use loads it again and succeeds.
 */
import {
  FacebookSignIn,
  FacebookUnavailable,
  facebookIdentity,
  loadedSignIn,
} from './facebook-sign-in';

describe('the Facebook sign-in loaded by its first use', () => {
  it('tells a sign-in whose code could not be loaded as unavailable, and loads it again next time', async () => {
    const platform: FacebookSignIn = {
      prepare: vi.fn(),
      login: vi.fn(async () => ({ authResponse: { accessToken: 'fb' } })),
      api: vi.fn(async () => ({ email: 'ana@fb.example', id: '7' })),
    };
    const load = vi
      .fn<() => Promise<FacebookSignIn>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(platform);
    const signIn = loadedSignIn(load);

    // Getting ready must not fail loudly when the code cannot come.
    signIn.prepare();
    await expect(signIn.login(['email'])).rejects.toBeInstanceOf(FacebookUnavailable);
    expect(
      await facebookIdentity(loadedSignIn(async () => Promise.reject(new Error('x')))),
    ).toEqual({ failed: 'unavailable' });

    expect(await facebookIdentity(signIn)).toEqual({
      record: { email: 'ana@fb.example', id: '7', token: 'fb' },
    });
    signIn.prepare();
    await vi.waitFor(() => expect(platform.prepare).toHaveBeenCalledOnce());
    // The first `prepare` and `login` share the load that fails (1); `facebookIdentity` starts the
    // second (2), which its `login` and `api` and the last `prepare` then reuse.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
