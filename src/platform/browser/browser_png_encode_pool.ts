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
// Module-wide: one pool of `POOL_SIZE` workers shared by every PNG encode of the process.
let pool: PoolWorker[] | null = null;
let unavailable = false;
let nextId = 1;
const pending = new Map<number, Pending & { owner: PoolWorker }>();

function startPool(): PoolWorker[] | null {
  if (unavailable) return null;
  if (pool !== null) return pool;
  if (typeof Worker === 'undefined' || typeof createImageBitmap === 'undefined') {
    unavailable = true;
    return null;
  }
  try {
    const size = Math.max(1, Math.min(POOL_SIZE, (navigator.hardwareConcurrency || 2) - 1));
    pool = Array.from({ length: size }, () => {
      const entry: PoolWorker = { worker: new Worker(new URL('./png_encode_worker.ts', import.meta.url), { type: 'module' }), jobs: 0 };
      entry.worker.onmessage = (event: MessageEvent<{ id: number; buffer?: ArrayBuffer; error?: string }>) => {
        const job = pending.get(event.data.id);
        if (!job) return;
        pending.delete(event.data.id);
        job.owner.jobs -= 1;
        if (event.data.buffer) job.resolve(new Uint8Array(event.data.buffer));
        else job.reject(new Error(event.data.error ?? 'encode failed'));
      };
      entry.worker.onerror = () => {
        // A worker that cannot start (blocked script, no module workers): encode on the main thread from now on.
        unavailable = true;
        for (const [id, job] of pending) {
          if (job.owner !== entry) continue;
          pending.delete(id);
          job.reject(new Error('encode worker failed'));
        }
      };
      return entry;
    });
    return pool;
  } catch {
    unavailable = true;
    return null;
  }
}

async function encodeOnMainThread(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The PNG of the canvas as painted now; later drawing on the canvas does not change it. */
export async function encodeCanvasPng(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const workers = startPool();
  if (workers === null) return encodeOnMainThread(canvas);
  const bitmap = await createImageBitmap(canvas);
  const owner = workers.reduce((a, b) => (b.jobs < a.jobs ? b : a));
  const id = nextId++;
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      pending.set(id, { resolve, reject, owner });
      owner.jobs += 1;
      owner.worker.postMessage({ id, bitmap }, [bitmap]);
    });
  } catch {
    return encodeOnMainThread(canvas);
  }
}
