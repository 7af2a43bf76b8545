/*
 * Exercises the start-up deadline on a fake clock, so that answers land at exact moments before or
 * after the 3000 ms limit. Each test races one or more delayed promises against a deadline, moves
 * the clock forward and compares the outcome with the collected log lines. Time has to be advanced
 * before an outcome that depends on a timer is awaited, or that await would never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_NO_ANSWER_IN_TIME, createHostStartUpDeadline } from './host_start_up_deadline';

let logged: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
});
afterEach(() => {
  vi.useRealTimers();
});

const later = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms));

describe('host start-up deadline', () => {
  it('passes an answer in time through and logs nothing', async () => {
    const deadline = createHostStartUpDeadline({ timeoutMs: 3000, log: (m) => logged.push(m) });
    const outcome = deadline.race('getInitData', later(2900, 'record'));
    await vi.advanceTimersByTimeAsync(2900);
    expect(await outcome).toBe('record');
    // Moves the clock to 3900 ms: the timer still runs out after an answered call, setting
    // `expired` without logging anything.
    await vi.advanceTimersByTimeAsync(1000);
    expect(deadline.expired).toBe(true);
    expect(logged).toEqual([]);
  });

  it('gives no answer at the time-out, then logs and drops the late answer', async () => {
    const deadline = createHostStartUpDeadline({ timeoutMs: 3000, log: (m) => logged.push(m) });
    const outcome = deadline.race('getInitData', later(5000, 'record'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBe(HOST_NO_ANSWER_IN_TIME);
    expect(logged).toEqual(['[start-up] getInitData: no answer within 3000 ms, going on without the host']);
    // Brings the clock to 5000 ms, when the answer arrives; without a late handler it is only
    // logged.
    await vi.advanceTimersByTimeAsync(2000);
    expect(logged[1]).toBe('[start-up] getInitData: answer after 3000 ms, ignored');
  });

  it('shares one clock between calls: a call after the time-out gets no answer at once', async () => {
    const deadline = createHostStartUpDeadline({ timeoutMs: 3000, log: (m) => logged.push(m) });
    const first = deadline.race('getInitData', later(2000, null));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await first).toBeNull();
    // The second call has the 1000 ms that are left, not 3000 of its own.
    const second = deadline.race('HostSessionApi.getSession', later(1500, 'session'));
    // The clock is now at 3000 ms, while the second answer would come at 3500.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second).toBe(HOST_NO_ANSWER_IN_TIME);
    // This promise never settles, so the result can only come from the branch for an already
    // expired deadline, with no further clock movement.
    expect(await deadline.race('other', new Promise(() => undefined))).toBe(HOST_NO_ANSWER_IN_TIME);
  });

  it('hands a late answer to the late handler, before and after the time-out alike', async () => {
    const deadline = createHostStartUpDeadline({ timeoutMs: 3000, log: (m) => logged.push(m) });
    const taken: string[] = [];
    const first = deadline.race('getInitData', later(4000, 'record'), (v) => taken.push(v));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await first).toBe(HOST_NO_ANSWER_IN_TIME);
    const second = deadline.race('getAuthToken', later(500, 'token'), (v) => taken.push(v));
    expect(await second).toBe(HOST_NO_ANSWER_IN_TIME);
    await vi.advanceTimersByTimeAsync(1000);
    // The token was requested at 3000 ms and arrives at 3500, ahead of the record at 4000, so the
    // handlers run in order of arrival and not of request.
    expect(taken).toEqual(['token', 'record']);
    // The first entry, skipped here, reports that `getInitData` had no answer in time; a race
    // begun after expiry logs no such line.
    expect(logged.slice(1)).toEqual([
      '[start-up] getAuthToken: answer after the start-up time-out, taken as it comes',
      '[start-up] getInitData: answer after 3000 ms, taken as it comes',
    ]);
  });

  it('passes a failure in time on to the caller', async () => {
    const deadline = createHostStartUpDeadline({ timeoutMs: 3000, log: (m) => logged.push(m) });
    const outcome = deadline.race('getInitData', Promise.reject(new Error('decode')));
    await expect(outcome).rejects.toThrow('decode');
  });
});
