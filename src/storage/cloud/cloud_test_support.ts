/** Test support: the stand-in cloud in-process on a free port, with the cloud clients pointed at it. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startStandInCloud, type StandInCloud } from '../../../dev/cloud/stand_in_cloud';
import { CloudAuthStorage } from './cloud_auth_storage';
import type { CloudRecoveryUi } from './cloud_recovery_ui';
import { CloudUnauthorizedRecovery, connectCloudRecovery, connectedCloudRecovery, DesktopAuthRecover } from './cloud_unauthorized_recovery';
import { _setDevelopmentCloudBaseForTest } from './desktop_api_config';

/** Seeded bearer tokens of dev/cloud/data/seed/accounts.json. */
export const SEED_TOKEN_1 = 'dev-token-kestrum-1';
export const SEED_TOKEN_2 = 'dev-token-kestrum-2';

export async function startTestCloud(): Promise<StandInCloud> {
  const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'ks-cloud-')), recordBodies: true });
  _setDevelopmentCloudBaseForTest(cloud.url);
  return cloud;
}

export async function stopTestCloud(cloud: StandInCloud): Promise<void> {
  _setDevelopmentCloudBaseForTest(undefined);
  await cloud.close();
  await CloudAuthStorage.clear();
  DesktopAuthRecover._reset();
}

/** A recovery UI that records its popups and answers them as told. */
export function fakeRecoveryUi(answer: () => boolean | Promise<boolean>) {
  const popups: string[] = [];
  const loginPages: string[] = [];
  const toasts: string[] = [];
  const ui: CloudRecoveryUi = {
    hasMountedScreen: () => true,
    confirm: async (message) => {
      popups.push(message);
      return answer();
    },
    showLoginPage: async (reason) => {
      loginPages.push(reason);
    },
    showToast: (text) => {
      toasts.push(text);
    },
  };
  const restore = connectCloudRecovery(new CloudUnauthorizedRecovery(connectedCloudRecovery().hostLink, ui));
  return { popups, loginPages, toasts, restore };
}

/** Starts the stand-in cloud for the test file and stops it afterwards; hands it to `take`. */
export function withTestCloud(take: (cloud: StandInCloud) => void): void {
  let started: StandInCloud | null = null;
  beforeAll(async () => {
    started = await startTestCloud();
    take(started);
  });
  afterAll(async () => {
    if (started) await stopTestCloud(started);
  });
}
