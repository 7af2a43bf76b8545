/**
 * A small pool of workers that encode PNGs, so print copies, prefetch and the hand-off never
 * hold the main thread for an encoding: the surface is copied to an `ImageBitmap` (cheap) and
 * the worker with the fewest jobs encodes it. Without workers, or when one fails, the surface
 * is encoded on the main thread as before.
 */

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

interface PoolWorker {
  worker: Worker;
  jobs: number;
}

const POOL_SIZE = 2;

/**
 * The workers, their jobs and whether workers can run at all. Module-wide: one pool of at most
 * `POOL_SIZE` workers is shared by every PNG encode of the process, started on first use.
 */
class PngEncodePool {
  private workers: PoolWorker[] | null = null;
  private unavailable = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending & { owner: PoolWorker }>();

  /** The workers, started on first use; null where workers cannot run. */
  start(): PoolWorker[] | null {
    if (this.unavailable) return null;
    if (this.workers !== null) return this.workers;
    if (typeof Worker === 'undefined' || typeof createImageBitmap === 'undefined') {
      this.unavailable = true;
      return null;
    }
    try {
      const size = Math.max(1, Math.min(POOL_SIZE, (navigator.hardwareConcurrency || 2) - 1));
      this.workers = Array.from({ length: size }, () => this.startWorker());
      return this.workers;
    } catch {
      this.unavailable = true;
      return null;
    }
  }

  private startWorker(): PoolWorker {
    const entry: PoolWorker = { worker: new Worker(new URL('./png_encode_worker.ts', import.meta.url), { type: 'module' }), jobs: 0 };
    entry.worker.onmessage = (event: MessageEvent<{ id: number; buffer?: ArrayBuffer; error?: string }>) => {
      const job = this.pending.get(event.data.id);
      if (!job) return;
      this.pending.delete(event.data.id);
      job.owner.jobs -= 1;
      if (event.data.buffer) job.resolve(new Uint8Array(event.data.buffer));
      else job.reject(new Error(event.data.error ?? 'encode failed'));
    };
    entry.worker.onerror = () => {
      // A worker that cannot start (blocked script, no module workers): encode on the main thread from now on.
      this.unavailable = true;
      for (const [id, job] of this.pending) {
        if (job.owner !== entry) continue;
        this.pending.delete(id);
        job.reject(new Error('encode worker failed'));
      }
    };
    return entry;
  }

  /** Encodes the bitmap on the worker with the fewest jobs. */
  encode(workers: PoolWorker[], bitmap: ImageBitmap): Promise<Uint8Array> {
    const owner = workers.reduce((a, b) => (b.jobs < a.jobs ? b : a));
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, owner });
      owner.jobs += 1;
      owner.worker.postMessage({ id, bitmap }, [bitmap]);
    });
  }
}

const pool = new PngEncodePool();

async function encodeOnMainThread(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The PNG of the canvas as painted now; later drawing on the canvas does not change it. */
export async function encodeCanvasPng(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const workers = pool.start();
  if (workers === null) return encodeOnMainThread(canvas);
  const bitmap = await createImageBitmap(canvas);
  try {
    return await pool.encode(workers, bitmap);
  } catch {
    return encodeOnMainThread(canvas);
  }
}
