/**
 * Code that the app loads only when it is first needed (or at a quiet moment after the first
 * screen): `load` runs at the first call, and every later call shares its answer. A failed load
 * leaves nothing behind: the next call tries again, since the network may be back by then.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
