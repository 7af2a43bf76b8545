/**
 * The remote image loader's memory cache: bytes by address, bounded by count (not by size),
 * the least recently used going first. Only non-empty bytes are kept.
 */
export class RemoteImageMemoryCache {
  // A Map keeps insertion order: re-inserting a key moves it to the most recent end.
  private readonly entries = new Map<string, Uint8Array>();

  constructor(private readonly maxEntries: number) {}

  /** The bytes, made the most recently used; null when absent. */
  get(key: string): Uint8Array | null {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return null;
    this.entries.delete(key);
    this.entries.set(key, bytes);
    return bytes;
  }

  /** The bytes without changing the order: a look does not protect an address from eviction. */
  peek(key: string): Uint8Array | null {
    return this.entries.get(key) ?? null;
  }

  put(key: string, bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.entries.delete(key);
    this.entries.set(key, bytes);
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  remove(key: string): Uint8Array | null {
    const bytes = this.entries.get(key) ?? null;
    this.entries.delete(key);
    return bytes;
  }
}
