/**
 * A bound on the host calls that start-up waits for. A host that never answers must not leave
 * the page blank: once the time is up, start-up goes on as with no host, and an answer that
 * arrives later is logged and dropped (the root page fetches the record again on its own).
 */

/** How long start-up waits for the host's answers, from the moment it starts talking to the host. */
export const HOST_START_UP_TIMEOUT_MS = 3000;

/** What a call under the deadline gives when its answer did not come in time. */
export const HOST_NO_ANSWER_IN_TIME: unique symbol = Symbol('no host answer in time');

export interface HostStartUpDeadline {
  /** True once the time is up. */
  readonly expired: boolean;
  /** The call's outcome, or `HOST_NO_ANSWER_IN_TIME` when the deadline passes first. */
  race<T>(name: string, call: Promise<T>): Promise<T | typeof HOST_NO_ANSWER_IN_TIME>;
}

export interface HostStartUpDeadlineOptions {
  timeoutMs?: number;
  /** Where late answers are reported (the console by default). */
  log?: (message: string) => void;
}

/** A deadline whose clock starts now (start-up makes it as it begins to talk to the host). */
export function createHostStartUpDeadline(options: HostStartUpDeadlineOptions = {}): HostStartUpDeadline {
  const timeoutMs = options.timeoutMs ?? HOST_START_UP_TIMEOUT_MS;
  const log = options.log ?? ((m: string) => console.warn(m));
  let expired = false;
  const timeUp = new Promise<typeof HOST_NO_ANSWER_IN_TIME>((resolve) => {
    setTimeout(() => {
      expired = true;
      resolve(HOST_NO_ANSWER_IN_TIME);
    }, timeoutMs);
  });
  const clock = () => timeUp;
  return {
    get expired() {
      return expired;
    },
    race<T>(name: string, call: Promise<T>) {
      if (expired) {
        void call.then(
          () => log(`[start-up] ${name}: answer after the start-up time-out, ignored`),
          () => undefined,
        );
        return Promise.resolve(HOST_NO_ANSWER_IN_TIME);
      }
      const deadline = clock();
      let settled = false;
      const answered = call.then(
        (v) => {
          if (expired && !settled) log(`[start-up] ${name}: answer after ${timeoutMs} ms, ignored`);
          return v;
        },
        (e: unknown) => {
          if (expired && !settled) log(`[start-up] ${name}: failed after ${timeoutMs} ms, ignored`);
          throw e;
        },
      );
      return Promise.race([answered, deadline]).then(
        (v) => {
          settled = v !== HOST_NO_ANSWER_IN_TIME;
          if (!settled) log(`[start-up] ${name}: no answer within ${timeoutMs} ms, going on without the host`);
          return v;
        },
        (e: unknown) => {
          settled = true;
          throw e;
        },
      );
    },
  };
}
