/**
 * The task center's reply records and their readers. A reply that cannot be used throws
 * `TaskCenterException`; single unreadable days or tasks are skipped. At most
 * `TASK_CENTER_MAX_DAYS` days and `TASK_CENTER_MAX_TASKS` tasks are read from a reply.
 */
import {
  addSignInCalendarDays,
  parseSignInDate,
  readTaskCenterCode,
  readTaskCenterFlag,
  readTaskCenterInt,
  readTaskCenterIntOrNull,
  readTaskCenterMap,
  type TaskCenterMap,
} from './sign_in_readers';

/** Two months of days; a cycle has seven. */
export const TASK_CENTER_MAX_DAYS = 62;
export const TASK_CENTER_MAX_TASKS = 50;

/** Any reply the task center gave that cannot be used; it carries no message. */
export class TaskCenterException extends Error {
  constructor() {
    super();
    this.name = 'TaskCenterException';
  }
}

export interface TaskCenterDayDto {
  readonly day: number;
  readonly date: Date;
  readonly status: string;
  readonly rewardBeans: number;
}

export interface TaskCenterTaskDto {
  readonly taskCode: string;
  readonly rewardBeans: number;
  readonly used: number | null;
  readonly limit: number | null;
  readonly completed: boolean;
  readonly claimable: boolean;
}

interface TaskCenterCycleDto {
  readonly balance: number;
  readonly cycleEarnings: number;
  readonly serverTime: Date;
  readonly streakBadge: boolean;
  readonly days: readonly TaskCenterDayDto[];
}

export interface TaskCenterHomeDto extends TaskCenterCycleDto {
  readonly tasks: readonly TaskCenterTaskDto[];
}

export interface TaskCenterCheckInDto extends TaskCenterCycleDto {
  readonly grantedBeans: number | null;
}

/** The reply's useful map: "data" of a code-200 envelope, or a bare reply that has "balance". */
export function taskCenterSuccessData(body: unknown): TaskCenterMap {
  const map = readTaskCenterMap(body);
  if (map === null) throw new TaskCenterException();
  if ('code' in map) {
    const code = map['code'];
    if (code !== 200 && code !== '200') throw new TaskCenterException();
    const data = readTaskCenterMap(map['data']);
    if (data !== null) return data;
  }
  if ('balance' in map) return map;
  throw new TaskCenterException();
}

function listHead(value: unknown, max: number): readonly unknown[] {
  return Array.isArray(value) ? value.slice(0, max) : [];
}

export function readTaskCenterDays(value: unknown, cycleStart: Date | null): TaskCenterDayDto[] {
  const days: TaskCenterDayDto[] = [];
  for (const raw of listHead(value, TASK_CENTER_MAX_DAYS)) {
    const entry = readTaskCenterMap(raw);
    if (entry === null) continue;
    const day = readTaskCenterIntOrNull(entry['day']);
    // A day is a place in the calendar the reply can hold; a day of 1e15 would put an
    // Invalid Date into it.
    if (day === null || day < 1 || day > TASK_CENTER_MAX_DAYS) continue;
    const date = parseSignInDate(entry['date']) ?? (cycleStart ? addSignInCalendarDays(cycleStart, day - 1) : null);
    if (date === null || Number.isNaN(date.getTime())) continue;
    days.push({ day, date, status: readTaskCenterCode(entry['status']), rewardBeans: readTaskCenterInt(entry['rewardBeans']) });
  }
  return days;
}

export function readTaskCenterTasks(value: unknown): TaskCenterTaskDto[] {
  const tasks: TaskCenterTaskDto[] = [];
  for (const raw of listHead(value, TASK_CENTER_MAX_TASKS)) {
    const entry = readTaskCenterMap(raw);
    if (entry === null) continue;
    const taskCode = readTaskCenterCode(entry['taskCode']);
    if (taskCode.length === 0) continue;
    tasks.push({
      taskCode,
      rewardBeans: readTaskCenterInt(entry['rewardBeans']),
      used: readTaskCenterIntOrNull(entry['used']),
      limit: readTaskCenterIntOrNull(entry['limit']),
      completed: readTaskCenterFlag(entry['completed'], false),
      claimable: readTaskCenterFlag(entry['claimable'], true),
    });
  }
  return tasks;
}

function readCycle(json: TaskCenterMap): TaskCenterCycleDto {
  const checkIn = readTaskCenterMap(json['checkIn']);
  const serverTime = parseSignInDate(json['serverTime']);
  if (checkIn === null || serverTime === null) throw new TaskCenterException();
  return {
    balance: readTaskCenterInt(json['balance']),
    cycleEarnings: readTaskCenterInt(json['cycleEarnings']),
    serverTime,
    streakBadge: readTaskCenterFlag(checkIn['streakBadge'], false),
    days: readTaskCenterDays(checkIn['days'], parseSignInDate(checkIn['cycleStartDate'])),
  };
}

export function taskCenterHomeFromJson(json: TaskCenterMap): TaskCenterHomeDto {
  return { ...readCycle(json), tasks: readTaskCenterTasks(json['tasks']) };
}

export function taskCenterCheckInFromJson(json: TaskCenterMap): TaskCenterCheckInDto {
  return { ...readCycle(json), grantedBeans: readTaskCenterIntOrNull(json['grantedBeans']) };
}
