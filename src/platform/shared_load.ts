/**
 * A load started by its first caller and shared by every later one; a load that failed is
 * started again by the next caller, so a chunk that once failed to arrive is asked again.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
}
