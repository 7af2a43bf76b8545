/**
 * What the stand-in's per-account controls share: a request body read as a map, the accounts'
 * state of one collection, and a queued fault that answers instead of an endpoint as often as a
 * test asked for it.
 */
import { CLOUD_UNAUTHORIZED, failEnvelope } from './cloud_envelope';
import type { CloudStateStore } from './cloud_state_store';
import type { CloudReply } from './cloud_route';

export interface QueuedFault {
  status: number;
  times: number;
}

export function bodyMap(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The accounts' state kept under `collection`; anything but a map reads as none. */
export function readAccountStates<T>(store: CloudStateStore, collection: string): Record<string, T> {
  const state = store.read<Record<string, T>>(collection, {});
  return typeof state === 'object' && state !== null && !Array.isArray(state) ? state : {};
}

export const accountIdRequired = (): CloudReply => ({ body: failEnvelope(400, 'accountId is required') });

/** The account a control body names (`accountId`, `reset`), fresh when new or reset; null when it names none. */
export function controlledAccount<T>(body: Record<string, unknown>, state: Record<string, T>, fresh: () => T): T | null {
  const id = body['accountId'];
  if (typeof id !== 'string' || id.length === 0) return null;
  if (body['reset'] === true) delete state[id];
  return (state[id] ??= fresh());
}

/** The fault a control body queues (`fault: {status, times?}`), null when it queues none. */
export function queuedFaultOf(value: unknown): QueuedFault | null {
  const fault = bodyMap(value);
  return typeof fault['status'] === 'number' ? { status: fault['status'], times: typeof fault['times'] === 'number' ? fault['times'] : 1 } : null;
}

/** One answer of the account's queued fault: its status, or null when none is queued. */
export function takeQueuedFault(account: { fault: QueuedFault | null }): number | null {
  const fault = account.fault;
  if (fault === null) return null;
  fault.times -= 1;
  if (fault.times <= 0) account.fault = null;
  return fault.status;
}

/** What a queued fault answers: a 401 as the cloud's own unauthorized reply, any other status with `message`. */
export function queuedFaultReply(status: number, message: string): CloudReply {
  return status === 401 ? { status: 401, body: failEnvelope(CLOUD_UNAUTHORIZED, 'unauthorized') } : { status, body: failEnvelope(status, message) };
}
