import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../../src/platform/http';
import { RemoteSignInRepository } from '../../src/sign_in/sign_in_repository';
import { TaskCenterApi } from '../../src/sign_in/task_center_api';
import { presentSignInSnapshot } from '../../src/sign_in/sign_in_view_model';
import { startStandInCloud, type StandInCloud } from './stand_in_cloud';

interface TaskCenterReply {
  balance: number;
  serverTime: string;
  grantedBeans?: number;
  /**
   * Only a check-in reply carries grantedBeans, and only the GET carries tasks.
   */
  checkIn: { days: { status: string; rewardBeans: number }[] };
  tasks: { taskCode: string }[];
}

let cloud: StandInCloud;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, and the new directory keeps one test's balance and
  // dates from reaching the next.
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-cloud-')) });
});
afterEach(async () => {
  await cloud.close();
});

const seedAccount = () =>
  (JSON.parse(readFileSync(join(import.meta.dirname, 'data', 'seed', 'accounts.json'), 'utf8')) as { accounts: { id: string; tokens: string[] }[] }).accounts[0]!;

/**
 * Pass null to send no Authorization header; leaving the token out falls back to the seed
 * account's first one.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null = seedAccount().tokens[0]!) {
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(method === 'POST' ? { body: '{}' } : {}),
  });
  return { status: res.status, body: (await res.json()) as { code: number; data: TaskCenterReply } };
}

async function control(body: Record<string, unknown>) {
  const res = await fetch(`${cloud.url}/__stand_in/task-center`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken },
    body: JSON.stringify({ accountId: seedAccount().id, ...body }),
  });
  return (await res.json()) as { code: number };
}

describe('stand-in task center', () => {
  it('answers seven days around the set date with both tasks, and checks in once a day', async () => {
    // Set the date before the account is first read, because that first read marks the cycle's
    // first day as checked. With today at 2024-05-01 the cycle starts on 04-29 (checked), 04-30
    // has expired, and 05-02 to 05-05 lie ahead.
    expect((await control({ today: '2024-05-01' })).code).toBe(200);
    const home = (await call('GET', '/api/apis/task-center')).body.data;
    expect(home.serverTime).toBe('2024-05-01 08:30:00');
    expect(home.checkIn.days.map((d) => d.status)).toEqual(['checked', 'expired', 'today', 'future', 'future', 'future', 'future']);
    expect(home.checkIn.days[6]!.rewardBeans).toBe(50);
    expect(home.tasks.map((t) => t.taskCode)).toEqual(['daily_print', 'TEMPLATE_SUBMIT_TASK']);
    const checked = (await call('POST', '/api/apis/task-center/check-in')).body;
    expect([checked.code, checked.data.grantedBeans, checked.data.balance - home.balance]).toEqual([200, 10, 10]);
    expect(checked.data.checkIn.days[2]!.status).toBe('checked');
    expect((await call('POST', '/api/apis/task-center/check-in')).body.code).toBe(400);
  });

  it('answers an injected 500 or 401 once, and 401 without a token', async () => {
    await control({ fault: { status: 500 } });
    expect((await call('POST', '/api/apis/task-center/check-in')).status).toBe(500);
    // The fault is taken by the next call, so the second GET succeeds; the last 401 comes from the
    // missing token instead.
    await control({ fault: { status: 401 } });
    expect((await call('GET', '/api/apis/task-center')).status).toBe(401);
    expect((await call('GET', '/api/apis/task-center')).status).toBe(200);
    expect((await call('GET', '/api/apis/task-center', null)).status).toBe(401);
  });

  it('is read by the sign-in repository into the page\'s seven days', async () => {
    await control({ today: '2024-05-01' });
    const client = () => createHttpClient({ baseURL: cloud.url, headers: { Authorization: `Bearer ${seedAccount().tokens[0]!}` } });
    const repository = new RemoteSignInRepository(new TaskCenterApi(client));
    const shown = presentSignInSnapshot(await repository.load());
    expect(shown.days.map((d) => d.status)).toEqual(['checked', 'missed', 'available', 'pending', 'pending', 'pending', 'pending']);
    expect([shown.days[6]!.streakReward, shown.tasks.map((t) => [t.action, t.used, t.limit, t.canClaim])]).toEqual([50, [['dailyPrint', 2, 3, true], ['templateSubmit', null, null, true]]]);
    // The check-in reply has no task list, so the two tasks expected below must reach the snapshot
    // another way.
    const checked = await repository.checkIn();
    expect([checked.grantedBeans, checked.tasks.length, presentSignInSnapshot(checked).canCheckIn]).toEqual([10, 2, false]);
  });

  it('refuses a control date of another form', async () => {
    expect((await control({ today: '2024/05/01' })).code).toBe(400);
  });
});
