/** Something loaded once (a chunk of the app), and what it gave once it is there. */
export interface OnceLoaded<T> {
  /** Loads, once; a failed load is tried again at the next call. */
  load(): Promise<T>;
  /** What the load gave, once it has. */
  readonly value: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): OnceLoaded<T> {
  let loading: Promise<T> | undefined;
  const once: { -readonly [K in keyof OnceLoaded<T>]: OnceLoaded<T>[K] } = {
    value: undefined,
    load() {
      loading ??= load().then(
        (value) => (once.value = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  return once;
}
