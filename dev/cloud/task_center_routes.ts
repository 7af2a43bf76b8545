/**
 * The task center of the stand-in cloud ("/api/apis/task-center"): per account a bean balance,
 * this cycle's earnings, a seven-day check-in cycle around a date a test can set, and two earn
 * tasks. Tests set the date and cycle start, or queue a 401 or 500, through the control
 * "/__stand_in/task-center" ({accountId, today?, cycleStartDate?, fault?: {status, times?}, reset?}).
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { bodyMap, queuedFaultOf, queuedFaultReply, readAccountStates, takeQueuedFault, type QueuedFault } from './account_controls';
import { CONTROL_PREFIX } from './control_routes';
import type { CloudStateStore } from './cloud_state_store';
import type { CloudReply, CloudRequestContext, CloudRoute } from './cloud_route';

export const TASK_CENTER_BASE = '/api/apis/task-center';
const COLLECTION = 'task_center';
const CYCLE_DAYS = 7;
const DAY_REWARD = 10;
const STREAK_REWARD = 50;
const DAY_MS = 86_400_000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

interface TaskCenterAccount {
  /** "yyyy-MM-dd"; null follows the stand-in's clock. */
  today: string | null;
  /** "yyyy-MM-dd"; null starts the cycle two days before today. */
  cycleStartDate: string | null;
  checkedDates: string[];
  balance: number;
  cycleEarnings: number;
  printUsed: number;
  fault: QueuedFault | null;
  /** Whether the cycle's first day was checked in for the account's first answer. */
  seeded?: boolean;
}

type TaskCenterState = Record<string, TaskCenterAccount>;

/** Calendar dates as UTC midnights, so the stand-in's own zone never shifts a day. */
const dateMs = (text: string): number => Date.parse(`${text}T00:00:00Z`);
const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

function localToday(): string {
  const now = new Date();
  return dateText(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

function freshAccount(): TaskCenterAccount {
  return { today: null, cycleStartDate: null, checkedDates: [], balance: 120, cycleEarnings: 10, printUsed: 2, fault: null };
}

const readState = (store: CloudStateStore): TaskCenterState => readAccountStates(store, COLLECTION);

function accountOf(state: TaskCenterState, id: string): TaskCenterAccount {
  const account = (state[id] ??= freshAccount());
  if (account.seeded !== true) {
    // A new account has checked in on the cycle's first day and missed the second.
    account.seeded = true;
    account.checkedDates.push(cycleStartOf(account));
  }
  return account;
}

const todayOf = (account: TaskCenterAccount): string => account.today ?? localToday();
const cycleStartOf = (account: TaskCenterAccount): string => account.cycleStartDate ?? dateText(dateMs(todayOf(account)) - 2 * DAY_MS);

function cycleOf(account: TaskCenterAccount) {
  const today = todayOf(account);
  const start = cycleStartOf(account);
  const days = Array.from({ length: CYCLE_DAYS }, (_, i) => {
    const date = dateText(dateMs(start) + i * DAY_MS);
    const status = account.checkedDates.includes(date) ? 'checked' : date < today ? 'expired' : date === today ? 'today' : 'future';
    return { day: i + 1, date, status, rewardBeans: i + 1 === CYCLE_DAYS ? STREAK_REWARD : DAY_REWARD };
  });
  return {
    balance: account.balance,
    cycleEarnings: account.cycleEarnings,
    serverTime: `${today} 08:30:00`,
    checkIn: { streakBadge: true, cycleStartDate: start, days },
  };
}

/** A queued fault answers instead of the endpoint, as often as it was asked for. */
function takeFault(account: TaskCenterAccount): CloudReply | null {
  const status = takeQueuedFault(account);
  return status === null ? null : queuedFaultReply(status, 'task center failed');
}

function withAccount(ctx: CloudRequestContext, run: (account: TaskCenterAccount) => CloudReply): CloudReply {
  const state = readState(ctx.store);
  const account = accountOf(state, ctx.account!.id);
  const reply = takeFault(account) ?? run(account);
  ctx.store.write(COLLECTION, state);
  return reply;
}

export function taskCenterCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'GET',
      path: TASK_CENTER_BASE,
      handle: (ctx) =>
        withAccount(ctx, (account) => ({
          body: okEnvelope({
            ...cycleOf(account),
            tasks: [
              { taskCode: 'daily_print', rewardBeans: 5, used: account.printUsed, limit: 3, completed: account.printUsed >= 3 },
              { taskCode: 'TEMPLATE_SUBMIT_TASK', rewardBeans: 20, completed: false },
            ],
          }),
        })),
    },
    {
      method: 'POST',
      path: `${TASK_CENTER_BASE}/check-in`,
      handle: (ctx) =>
        withAccount(ctx, (account) => {
          const today = todayOf(account);
          const day = cycleOf(account).checkIn.days.find((d) => d.date === today);
          if (!day || day.status !== 'today') return { body: failEnvelope(400, 'nothing to check in today') };
          account.checkedDates.push(today);
          account.balance += day.rewardBeans;
          account.cycleEarnings += day.rewardBeans;
          return { body: okEnvelope({ ...cycleOf(account), grantedBeans: day.rewardBeans }) };
        }),
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}task-center`,
      auth: false,
      handle: (ctx) => {
        const b = bodyMap(ctx.body);
        const id = b['accountId'];
        if (typeof id !== 'string' || id.length === 0) return { body: failEnvelope(400, 'accountId is required') };
        for (const key of ['today', 'cycleStartDate'] as const) {
          const value = b[key];
          if (value !== undefined && value !== null && (typeof value !== 'string' || !DATE.test(value))) {
            return { body: failEnvelope(400, `${key} must be yyyy-MM-dd`) };
          }
        }
        const state = readState(ctx.store);
        if (b['reset'] === true) delete state[id];
        const account = (state[id] ??= freshAccount());
        if (typeof b['today'] === 'string') account.today = b['today'];
        if (typeof b['cycleStartDate'] === 'string') account.cycleStartDate = b['cycleStartDate'];
        account.fault = queuedFaultOf(b['fault']) ?? account.fault;
        accountOf(state, id);
        ctx.store.write(COLLECTION, state);
        return { body: okEnvelope(cycleOf(account)) };
      },
    },
  ];
}
