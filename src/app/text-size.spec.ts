/*
 * The text size is tested from the pure scale, through the root font size for each platform, to
 * following the app's state. A fake plugin records its calls, so the tests can check both the size
 * drawn and whether the zoom was touched. The last two tests capture the `appStateChange` listener
 * and call it themselves to play a return to the foreground.
 */
import { MAX_TEXT_SCALE, followTextSize, rootFontSize, textScale } from './text-size';

/** A text-zoom plugin that answers `preferred` (or fails), and the calls it was given. */
function fakeZoom(preferred: () => Promise<number>) {
  const calls: string[] = [];
  return {
    calls,
    getPreferred: async () => {
      // Recorded before the answer is awaited, so a call that fails or is still pending is
      // counted.
      calls.push('getPreferred');
      return { value: await preferred() };
    },
    set: async ({ value }: { value: number }) => {
      calls.push(`set ${value}`);
    },
  };
}

describe('the phone text size', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, 1],
    [1.3, 1.3],
    [0.85, 0.85],
    [2, 2],
    [3.12, MAX_TEXT_SCALE],
    [0, 1],
    [-1, 1],
    [NaN, 1],
    [Infinity, 1],
    [undefined, 1],
  ])('a preferred scale of %s is drawn at %s', (preferred, drawn) => {
    expect(textScale(preferred)).toBe(drawn);
  });

  // At 2.5 the scale is capped to 2, hence 200% on Android. On iOS 3.12 is past the cap, giving 17
  // × 2 = 34px, and `set` is not called on that platform.
  it.each([
    // Android: the web view's own zoom back to 1 before the root takes the scale.
    ['android', 1.3, '130%', ['getPreferred', 'set 1']],
    ['android', 2.5, '200%', ['getPreferred', 'set 1']],
    ['android', 1, '', ['getPreferred', 'set 1']],
    // iOS: Dynamic Type sizes the root itself; only past the cap is it held at twice Apple's body.
    ['ios', 1.5, '', ['getPreferred']],
    ['ios', 3.12, '34px', ['getPreferred']],
  ])('%s at %s: the root font at "%s"', async (platform, preferred, size, calls) => {
    const zoom = fakeZoom(async () => preferred);
    expect(await rootFontSize(zoom, platform)).toBe(size);
    expect(zoom.calls).toEqual(calls);
  });

  it('a failing plugin leaves the root at its own size and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no bridge');
    const zoom = fakeZoom(() => Promise.reject(failure));
    expect(await rootFontSize(zoom, 'android')).toBe('');
    // The failed read ends the attempt before `set`, so the zoom is left alone.
    expect(zoom.calls).toEqual(['getPreferred']);
    expect(error).toHaveBeenCalledWith('Text size', failure);

    // A zoom that cannot be set back would multiply with the root's: the root stays as it is.
    const stuck = { ...fakeZoom(async () => 2), set: () => Promise.reject(failure) };
    expect(await rootFontSize(stuck, 'android')).toBe('');
  });

  it('applied at once and again each time the app is back in the foreground', async () => {
    const root = document.createElement('div');
    let preferred = 1.6;
    const zoom = fakeZoom(async () => preferred);
    let onState: ((state: { isActive: boolean }) => void) | undefined;
    const app = {
      addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
        expect(event).toBe('appStateChange');
        onState = listener;
        return { remove: async () => undefined };
      },
    };
    await followTextSize(
      root,
      async () => zoom,
      async () => app as never,
    );
    // No platform is passed here, so it comes from Capacitor; in the tests that is not iOS, and
    // the scale of 1.6 becomes a percentage.
    expect(root.style.fontSize).toBe('160%');

    preferred = 2.4;
    onState!({ isActive: false });
    // The two calls are those of the first application. A read started by the inactive state would
    // have been recorded synchronously, making three at once, so this wait would fail.
    await vi.waitFor(() => expect(zoom.calls).toHaveLength(2));
    onState!({ isActive: true });
    await vi.waitFor(() => expect(root.style.fontSize).toBe('200%'));
    preferred = 1;
    onState!({ isActive: true });
    // A scale of 1 gives an empty string, which clears the inline size set before.
    await vi.waitFor(() => expect(root.style.fontSize).toBe(''));
  });

  it('of answers that cross, the last asked for is drawn', async () => {
    const root = document.createElement('div');
    // Holds the resolver of each read in the order asked, so the test can answer them in another
    // order.
    const answers: ((value: number) => void)[] = [];
    const zoom = fakeZoom(() => new Promise<number>((resolve) => answers.push(resolve)));
    let onState: ((state: { isActive: boolean }) => void) | undefined;
    const app = {
      addListener: async (_: string, listener: (state: { isActive: boolean }) => void) => {
        onState = listener;
        return { remove: async () => undefined };
      },
    };
    const following = followTextSize(
      root,
      async () => zoom,
      async () => app as never,
    );
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0](1.2);
    // Resolves only after the listener has been added, so `onState` is set from here on.
    await following;
    onState!({ isActive: true });
    onState!({ isActive: true });
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // The third read is answered first and the second after it. When 1.4 arrives its turn is 2
    // while `asked` is 3, so its size is dropped and 1.8 stays.
    answers[2](1.8);
    answers[1](1.4);
    // Three resets of the zoom show that the outdated answer was processed as well; the timer
    // after it gives a late write time to happen before the size is compared.
    await vi.waitFor(() => expect(zoom.calls.filter((c) => c === 'set 1')).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.style.fontSize).toBe('180%');
  });
});
