/**
 * Runs read-modify-write steps of one store one after another. Two overlapping saves that
 * each read an index, change it and write it back would otherwise keep only the last one's
 * rows. Within one page a queue per name orders them; where the platform has Web Locks
 * (browsers), the same name is also held across every tab of the origin.
 */

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const tails = new Map<string, Promise<unknown>>();

function webLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/**
 * `step` once every earlier step queued under `name` has settled; its result or failure is
 * the caller's. A step must not queue another step under the same name and wait for it.
 */
export function runExclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
  const previous = tails.get(name) ?? Promise.resolve();
  const locks = webLocks();
  const held = (): Promise<T> => (locks ? locks.request(`ks-store:${name}`, step) : step());
  const run = previous.then(held, held);
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}
