/**
 * Rendered print copies in memory, bounded by their bytes: the least recently used copies go
 * first once the total passes the limit (their files still serve them). A single copy larger
 * than the whole limit is not kept.
 */

export const LABEL_PRINT_COPY_MEMORY_MAX_BYTES = 50 * 1024 * 1024;

export class LabelPrintCopyMemoryCache {
  private readonly entries = new Map<string, Uint8Array>();
  private total = 0;

  constructor(private readonly maxBytes = LABEL_PRINT_COPY_MEMORY_MAX_BYTES) {}

  get size(): number {
    return this.entries.size;
  }

  get byteLength(): number {
    return this.total;
  }

  /** Whether an entry of this many bytes would be kept. */
  canHold(bytes: number): boolean {
    return bytes <= this.maxBytes;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The bytes, now the most recent entry; undefined when absent. */
  get(key: string): Uint8Array | undefined {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, bytes);
    return bytes;
  }

  set(key: string, bytes: Uint8Array): void {
    this.delete(key);
    if (bytes.length > this.maxBytes) return;
    this.entries.set(key, bytes);
    this.total += bytes.length;
    for (const [oldest, old] of this.entries) {
      if (this.total <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.total -= old.length;
    }
  }

  delete(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.total -= old.length;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }
}
