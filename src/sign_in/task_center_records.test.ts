/*
 * Sends reply bodies through the real API class, record parsing and `RemoteSignInRepository`,
 * faking only the HTTP client. `home` and `day` build a valid body that each test bends with
 * overrides, and the expectations look at the resulting snapshot. Dates are compared as local
 * year, month and day, so most cases do not depend on the machine's time zone; the last group sets
 * a zone of its own because it needs a day longer than 24 hours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AxiosInstance } from '../platform/http';
import { RemoteSignInRepository } from './sign_in_repository';
import { parseSignInDate, signInDateOnly } from './sign_in_readers';
import { TaskCenterApi } from './task_center_api';
import { TASK_CENTER_MAX_DAYS, TaskCenterException, taskCenterSuccessData } from './task_center_records';

/**
 * The reward follows the number, so day 6 earns 60. Extras are spread last and can replace any
 * field.
 */
const day = (n: number, status: string, extra: Record<string, unknown> = {}) => ({ day: n, status, rewardBeans: 10 * n, ...extra });
/**
 * The overrides are spread last and only one level deep: passing `checkIn` replaces the whole
 * object, so a test that still needs `cycleStartDate` or `streakBadge` must give them again.
 */
const home = (over: Record<string, unknown> = {}) => ({
  balance: 120,
  cycleEarnings: 40,
  serverTime: '2024-05-01 08:30:00',
  checkIn: { streakBadge: true, cycleStartDate: '2024-04-28', days: [day(1, 'checked'), day(4, 'today')] },
  tasks: [],
  ...over,
});

/** A client whose GET and POST answer the queued bodies and record the calls. */
function fakeClient(replies: unknown[], calls: string[] = []): () => AxiosInstance {
  // The API asks for a new client on each request. The queue lives outside the client, so a later
  // request takes the next reply instead of starting over.
  return () =>
    ({
      get: async (path: string) => (calls.push(`GET ${path}`), { data: replies.shift() }),
      post: async (path: string, body: unknown) => (calls.push(`POST ${path} ${JSON.stringify(body)}`), { data: replies.shift() }),
    }) as unknown as AxiosInstance;
}

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('task center reply envelope', () => {
  // A code, when present, decides: 500 is refused even beside a balance. Without a code the
  // balance must stand at the top level, so one nested under `data` does not count. With code 200
  // and unusable `data`, the body itself is read.
  it.each([
    ['code 200 as text', { code: '200', data: home() }, true],
    ['code 200 as number', { code: 200, data: home() }, true],
    ['code 500 with a top-level balance', { code: 500, balance: 3, data: home() }, false],
    ['bare reply with balance', home(), true],
    ['code 200, data not a map, balance at top level', { code: 200, data: 'x', ...home() }, true],
    ['not a map', [home()], false],
    ['no code and no balance', { data: home() }, false],
  ])('%s', (_name, body, accepted) => {
    // The rejected case is wrapped in a function because `toThrow` has to make the call itself to
    // catch the error.
    if (accepted) expect(taskCenterSuccessData(body)).toHaveProperty('balance');
    else expect(() => taskCenterSuccessData(body)).toThrow(TaskCenterException);
  });
});

describe('sign-in dates', () => {
  // Only the first ten characters count, so the +09:00 zone shifts nothing. February 2024 has 29
  // days, so the 31st rolls over to 2 March, while month 13 and day 0 are refused. The number
  // 20240501 has a text form of eight characters, too short for a date.
  it.each([
    ['2024-05-01 08:30:00', [2024, 5, 1]],
    ['2024-05-01T23:59:59+09:00', [2024, 5, 1]],
    ['2024-02-31', [2024, 3, 2]],
    ['2024/05/01', null],
    ['2024-5-1', null],
    ['2024-13-01', null],
    ['2024-05-00', null],
    [20240501, null],
    [null, null],
  ])('%s', (text, expected) => {
    const date = parseSignInDate(text);
    expect(date === null ? null : ymd(date)).toEqual(expected);
    // Equal to its own date-only form, so the time of day was dropped and the result is local
    // midnight.
    if (date) expect(date.getTime()).toBe(signInDateOnly(date).getTime());
  });
});

describe('RemoteSignInRepository', () => {
  it('fails the whole reply on an unreadable server time or an empty day list', async () => {
    // One bad part fails the load as a whole: no snapshot with a guessed date or an empty week
    // comes back.
    for (const body of [home({ serverTime: '2024-5-1' }), home({ checkIn: { days: [] } }), home({ checkIn: null })]) {
      await expect(new RemoteSignInRepository(new TaskCenterApi(fakeClient([body]))).load()).rejects.toBeInstanceOf(TaskCenterException);
    }
  });

  it('reads lenient days and dates them around the server date', async () => {
    const body = home({
      checkIn: {
        streakBadge: '1',
        cycleStartDate: '2024-04-28',
        days: [
          { day: '3', status: ' Today ' },
          day(1, 'expired', { date: '2024-05-01' }),
          day(6, 'future', { date: '2024-04-20' }),
          day(2, 'checked'),
          'not a map',
          { status: 'future' },
          { day: 2.9, status: 'EXPIRED', rewardBeans: 'x' },
        ],
      },
    });
    const snapshot = await new RemoteSignInRepository(new TaskCenterApi(fakeClient([{ code: 200, data: body }]))).load();
    expect(ymd(snapshot.serverDate)).toEqual([2024, 5, 1]);
    expect(snapshot.streakBadge).toBe(true);
    // With the server on 1 May, an expired day dated 1 May moves to 30 April and a future day
    // dated 20 April moves to 2 May. Day 2 has no date, so it counts from the cycle start: 28
    // April plus one. The entry that is not a map and the one without a number are dropped; 2.9 is
    // cut to 2, and the reward 'x' reads as 0.
    expect(snapshot.days.map((d) => [d.day, ymd(d.date), d.isChecked, d.rewardBeans])).toEqual([
      [3, [2024, 5, 1], false, 0],
      [1, [2024, 4, 30], false, 10],
      [6, [2024, 5, 2], false, 60],
      [2, [2024, 4, 29], true, 20],
      [2, [2024, 4, 29], false, 0],
    ]);
  });

  it('skips days outside the calendar a reply can hold, so no Invalid Date reaches it', async () => {
    // 1e15 is still a safe integer, so the number reader lets it through, yet adding that many
    // days would leave the range a `Date` can hold. The range check on the day number must
    // therefore apply even to an entry with a readable date, such as the one just past the
    // maximum. The maximum itself is kept.
    const days = [
      { day: 1e15, status: 'future' },
      { day: '99999999', status: 'future', date: '2024-02-99' },
      { day: 0, status: 'future' },
      { day: -3, status: 'future' },
      { day: TASK_CENTER_MAX_DAYS + 1, status: 'future', date: '2024-05-03' },
      day(TASK_CENTER_MAX_DAYS, 'future'),
      day(2, 'checked'),
    ];
    const snapshot = await new RemoteSignInRepository(new TaskCenterApi(fakeClient([home({ checkIn: { cycleStartDate: '2024-04-28', days } })]))).load();
    expect(snapshot.days.map((d) => d.day)).toEqual([TASK_CENTER_MAX_DAYS, 2]);
    expect(snapshot.days.every((d) => Number.isFinite(d.date.getTime()))).toBe(true);
  });

  it('reads at most a bounded number of days', async () => {
    // The numbers run from 1 to 500, so the result stops at `TASK_CENTER_MAX_DAYS`.
    const days = Array.from({ length: 500 }, (_, i) => day(i + 1, 'future'));
    const snapshot = await new RemoteSignInRepository(new TaskCenterApi(fakeClient([home({ checkIn: { cycleStartDate: '2024-04-28', days } })]))).load();
    expect(snapshot.days).toHaveLength(TASK_CENTER_MAX_DAYS);
  });

  // In the second row `claimable` is absent and the task can still be claimed, so absence reads as
  // true. A print task is done when `completed` is set or `used` reaches `limit`, as with 3 of 3.
  // The template task ignores its counts: 1 of 1 stays claimable and both come out null. Codes
  // match after trimming and lower-casing; an unknown or absent code gives no task.
  it.each([
    [{ taskCode: 'daily_print', used: 3, limit: 3, rewardBeans: 5 }, { action: 'dailyPrint', rewardBeans: 5, used: 3, limit: 3, canClaim: false }],
    [{ taskCode: 'daily_print', used: 2, limit: 3, rewardBeans: 5 }, { action: 'dailyPrint', rewardBeans: 5, used: 2, limit: 3, canClaim: true }],
    [{ taskCode: 'daily_print', completed: 'true' }, { action: 'dailyPrint', rewardBeans: 0, used: null, limit: null, canClaim: false }],
    [{ taskCode: ' TEMPLATE_SUBMIT_TASK ', used: 1, limit: 1, rewardBeans: '20' }, { action: 'templateSubmit', rewardBeans: 20, used: null, limit: null, canClaim: true }],
    [{ taskCode: 'template_submit_task', claimable: 0 }, { action: 'templateSubmit', rewardBeans: 0, used: null, limit: null, canClaim: false }],
    [{ taskCode: 'invite_friend' }, null],
    [{ rewardBeans: 5 }, null],
  ])('maps task %j', async (task, expected) => {
    const snapshot = await new RemoteSignInRepository(new TaskCenterApi(fakeClient([home({ tasks: [task] })]))).load();
    expect(snapshot.tasks).toEqual(expected === null ? [] : [expected]);
  });

  it('check-in POSTs {} and keeps the tasks of the previous load, with the granted beans', async () => {
    const calls: string[] = [];
    const printTask = { taskCode: 'daily_print', used: 2, limit: 3 };
    // Replies are taken in order: the load, a wrapped check-in with an empty task list, then a
    // bare check-in with an unreadable grant.
    const replies = [home({ tasks: [printTask] }), { code: 200, data: { ...home({ tasks: [] }), grantedBeans: '30' } }, { ...home(), grantedBeans: 'many' }];
    const repository = new RemoteSignInRepository(new TaskCenterApi(fakeClient(replies, calls)));
    await repository.load();
    const checked = await repository.checkIn();
    expect(calls).toEqual(['GET /api/apis/task-center', 'POST /api/apis/task-center/check-in {}']);
    // The print task comes from the load; the empty list in the check-in reply does not replace
    // it.
    expect(checked.tasks.map((t) => t.action)).toEqual(['dailyPrint']);
    expect(checked.grantedBeans).toBe(30);
    // An unreadable grant becomes null, not 0, so it stays distinct from a real grant of zero.
    expect((await repository.checkIn()).grantedBeans).toBeNull();
  });

  it('a check-in before any load has no tasks', async () => {
    // The reply does carry a task, but a check-in uses only what an earlier load kept, and here
    // that is still empty.
    const snapshot = await new RemoteSignInRepository(new TaskCenterApi(fakeClient([home({ tasks: [{ taskCode: 'daily_print' }] })]))).checkIn();
    expect(snapshot.tasks).toEqual([]);
  });
});

describe('day stepping across a 25-hour day', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('steps "future" and "expired" by calendar days in Europe/Berlin on 27 October 2024', async () => {
    // Set before any reply is parsed, because local midnight is worked out in the zone in force at
    // that moment.
    process.env.TZ = 'Europe/Berlin';
    // The day carries the server's own date, which is neither after nor before it. Both statuses
    // therefore take the fallback of stepping one day from the server date.
    const reply = (serverTime: string, status: string) =>
      home({ serverTime, checkIn: { days: [day(1, status, { date: serverTime })] } });
    const dated = async (serverTime: string, status: string) =>
      ymd((await new RemoteSignInRepository(new TaskCenterApi(fakeClient([reply(serverTime, status)]))).load()).days[0]!.date);
    // Clocks go back on this date, making it 25 hours long: midnight plus 24 hours would be 23:00
    // on the same 27 October.
    expect(await dated('2024-10-27', 'future')).toEqual([2024, 10, 28]);
    expect(await dated('2024-10-28', 'expired')).toEqual([2024, 10, 27]);
    expect(await dated('2024-10-28', 'future')).toEqual([2024, 10, 29]);
    // The opposite change: this day has 23 hours, and the step must still land on the very next
    // date.
    expect(await dated('2024-03-31', 'future')).toEqual([2024, 4, 1]);
  });
});
