/*
 * Checks that callers share one load and that a failed one is not kept.
 */
import { loadedOnce } from './loaded-once';

describe('loadedOnce', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = loadedOnce(load);

    // Both calls come before the rejection is handled, so they share one promise; awaiting the
    // first would let the second load again.
    const [first, second] = [code(), code()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);

    expect(await code()).toBe('code');
    expect(await code()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
