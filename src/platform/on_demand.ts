// Loading code on first use, shared by the layers above and the platform's own deferred services.

/** One load shared by every caller; a failed load is tried again by the next call. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
