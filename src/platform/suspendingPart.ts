/**
 * The code of a part that loads later, for a component under `Suspense`: `read()` gives the
 * module once it is in and otherwise suspends on its loading. Unlike `lazy`, a part loaded ahead
 * of need is drawn in the same render that asks for it, without a round through the fallback.
 * A failed load is thrown as the error it was, as `lazy` throws it, and the next load tries again.
 */
export function suspendingPart<T>(load: () => Promise<T>) {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  let failed: { error: unknown } | undefined;
  const start = (): Promise<T> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        failed = { error };
        throw error;
      },
    ));
  return {
    /** Loads the part ahead of need; a failure here is met again by the render that needs it. */
    preload: (): Promise<T> => start(),
    read(): T {
      if (loaded) return loaded;
      if (failed) {
        const { error } = failed;
        // Met once: the next render that needs the part loads it again.
        failed = undefined;
        loading = undefined;
        throw error;
      }
      throw start();
    },
  };
}
