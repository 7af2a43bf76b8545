/**
 * The sign-in data source: task-center replies become `SignInSnapshot`s whose days are dated
 * around the server's date, so that comparing calendar days gives the server's verdict.
 */
import type { EarnTask, SignInDayRecord, SignInSnapshot } from './sign_in_models';
import { addSignInCalendarDays, compareSignInCalendarDays } from './sign_in_readers';
import { TaskCenterApi } from './task_center_api';
import { TaskCenterException, type TaskCenterDayDto, type TaskCenterTaskDto } from './task_center_records';

export interface SignInRepository {
  load(): Promise<SignInSnapshot>;
  checkIn(): Promise<SignInSnapshot>;
}

/** The two tasks the page offers; any other code gives none. */
export function earnTaskOf(task: TaskCenterTaskDto): EarnTask | null {
  if (task.taskCode === 'daily_print') {
    const done = task.completed || (task.used !== null && task.limit !== null && task.used >= task.limit);
    return { action: 'dailyPrint', rewardBeans: task.rewardBeans, used: task.used, limit: task.limit, canClaim: task.claimable && !done };
  }
  if (task.taskCode === 'template_submit_task') {
    return { action: 'templateSubmit', rewardBeans: task.rewardBeans, used: null, limit: null, canClaim: task.claimable };
  }
  return null;
}

/** One day dated so that its status reads right against the server date. */
export function signInDayOf(day: TaskCenterDayDto, serverDate: Date): SignInDayRecord {
  let date = day.date;
  if (day.status === 'today') date = serverDate;
  else if (day.status === 'expired') date = compareSignInCalendarDays(day.date, serverDate) < 0 ? day.date : addSignInCalendarDays(serverDate, -1);
  else if (day.status === 'future') date = compareSignInCalendarDays(day.date, serverDate) > 0 ? day.date : addSignInCalendarDays(serverDate, 1);
  return { day: day.day, rewardBeans: day.rewardBeans, date, isChecked: day.status === 'checked' };
}

interface SnapshotParts {
  balance: number;
  cycleEarnings: number;
  serverTime: Date;
  streakBadge: boolean;
  days: readonly TaskCenterDayDto[];
}

function snapshotOf(reply: SnapshotParts, tasks: readonly EarnTask[], grantedBeans: number | null): SignInSnapshot {
  if (reply.days.length === 0) throw new TaskCenterException();
  return {
    balance: reply.balance,
    cycleEarnings: reply.cycleEarnings,
    serverDate: reply.serverTime,
    days: reply.days.map((day) => signInDayOf(day, reply.serverTime)),
    tasks,
    streakBadge: reply.streakBadge,
    grantedBeans,
  };
}

export class RemoteSignInRepository implements SignInRepository {
  /** The check-in reply has no tasks; the last load's stand in for them. */
  private keptTasks: readonly EarnTask[] = [];

  constructor(private readonly api: TaskCenterApi = new TaskCenterApi()) {}

  async load(): Promise<SignInSnapshot> {
    const reply = await this.api.load();
    const tasks = reply.tasks.map(earnTaskOf).filter((task): task is EarnTask => task !== null);
    const snapshot = snapshotOf(reply, tasks, null);
    this.keptTasks = tasks;
    return snapshot;
  }

  async checkIn(): Promise<SignInSnapshot> {
    const reply = await this.api.checkIn();
    return snapshotOf(reply, this.keptTasks, reply.grantedBeans);
  }
}

/**
 * The cloud's repository. The sign-in view model of the app's run keeps the one it was built
 * with (with the tasks it read), so a repository asked for later is never used and nothing
 * needs to be shared here.
 */
export const signInRepositoryProvider = {
  get(): SignInRepository {
    return new RemoteSignInRepository();
  },
};
