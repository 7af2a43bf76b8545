/**
 * A bound on the host calls that start-up waits for, shared by every wait before the first
 * screen (start locale, session, token, the root page's record). A host that never answers
 * must not leave the page blank: once the time is up, start-up goes on as with no host; an
 * answer that arrives later is handed to the caller's late handler (a record is taken as a
 * push), or logged and dropped.
 */

/** How long start-up waits for the host's answers, from the moment it starts talking to the host. */
export const HOST_START_UP_TIMEOUT_MS = 3000;

/** What a call under the deadline gives when its answer did not come in time. */
export const HOST_NO_ANSWER_IN_TIME: unique symbol = Symbol('no host answer in time');

export interface HostStartUpDeadline {
  /** True once the time is up. */
  readonly expired: boolean;
  /**
   * The call's outcome, or `HOST_NO_ANSWER_IN_TIME` when the deadline passes first; an answer
   * after that goes to `onLate` when given.
   */
  race<T>(name: string, call: Promise<T>, onLate?: (value: T) => void): Promise<T | typeof HOST_NO_ANSWER_IN_TIME>;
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
    race<T>(name: string, call: Promise<T>, onLate?: (value: T) => void) {
      const late = (v: T, when: string) => {
        log(`[start-up] ${name}: answer after ${when}, ${onLate ? 'taken as it comes' : 'ignored'}`);
        try {
          onLate?.(v);
        } catch (e) {
          log(`[start-up] ${name}: late answer could not be taken: ${e instanceof Error ? e.message : String(e)}`);
        }
      };
      if (expired) {
        void call.then(
          (v) => late(v, 'the start-up time-out'),
          () => undefined,
        );
        return Promise.resolve(HOST_NO_ANSWER_IN_TIME);
      }
      const deadline = clock();
      let settled = false;
      const answered = call.then(
        (v) => {
          if (expired && !settled) late(v, `${timeoutMs} ms`);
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

/**
 * Start-up's talk with the host: the deadline it began with, held until the first screen has
 * its route. The app builds one with its services.
 */
export interface HostStartUpPhase {
  /** Starts the page's start-up deadline (once, as start-up begins to talk to the host). */
  start(options?: HostStartUpDeadlineOptions): HostStartUpDeadline;
  /** The deadline start-up began with, for the waits before the first screen; null outside start-up. */
  deadline(): HostStartUpDeadline | null;
  /** The first screen has its route: later waits on the host (a push's refetch) have bounds of their own. */
  finish(): void;
}

export function createHostStartUpPhase(): HostStartUpPhase {
  let current: HostStartUpDeadline | null = null;
  return {
    start(options = {}) {
      current = createHostStartUpDeadline(options);
      return current;
    },
    deadline: () => current,
    finish() {
      current = null;
    },
  };
}
