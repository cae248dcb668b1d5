/**
 * An adapter whose code loads on its first use: for ports the first screen does not call before its
 * first frame, so that their code stays off the start's path (the build makes it a chunk of its own,
 * precached like every other).
 */

/** The names of a port's methods that answer with a promise (they can wait for the code). */
type AsyncMethod<P> = { [K in keyof P]: P[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof P];

export interface LoadedOnUse<P> {
  /** The adapter, loaded once; a failed load is tried again on the next use. */
  loaded(): Promise<P>;
  /** These methods, each loading the adapter and then calling it. */
  calls<K extends AsyncMethod<P>>(...names: K[]): Pick<P, K>;
  /** Subscribes once the adapter is loaded; the returned unsubscribe works before that too. */
  listen(subscribe: (adapter: P) => () => void): () => void;
}

export function loadOnUse<P extends object>(load: () => Promise<P>): LoadedOnUse<P> {
  let loading: Promise<P> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    loaded,
    calls<K extends AsyncMethod<P>>(...names: K[]) {
      const calls = {} as Pick<P, K>;
      for (const name of names) {
        const call = async (...args: unknown[]) => {
          const adapter = await loaded();
          return (adapter[name] as (...args: unknown[]) => Promise<unknown>).apply(adapter, args);
        };
        calls[name] = call as P[K];
      }
      return calls;
    },
    listen(subscribe) {
      let stop: (() => void) | undefined;
      let stopped = false;
      loaded().then(
        (adapter) => {
          if (!stopped) stop = subscribe(adapter);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
