/**
 * Something loaded on first use and shared by every later caller (a library, a detector, a
 * picture). A failed load is forgotten, so the next caller tries again: a network hiccup at
 * the first use must not disable the thing for the rest of the process.
 */
export class LoadOnce<T> {
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.loading !== null) return this.loading;
    const run = this.load().catch((error: unknown) => {
      if (this.loading === run) this.loading = null;
      throw error;
    });
    this.loading = run;
    return run;
  }
}
