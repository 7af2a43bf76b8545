import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedAnalyticsEvent } from '../../dev/cloud/analytics_routes';
import { startStandInCloud, type StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { platformPreferences } from '../platform/preferences';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { _setDevelopmentCloudBaseForTest } from '../storage/cloud/desktop_api_config';
import { AppBrandScope } from '../settings/app_brand_scope';
import { analyticsDeviceIdKey, VantoAnalytics, VantoAnalyticsEvent } from './vanto_analytics';

let cloud: StandInCloud;

beforeAll(async () => {
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-analytics-')) });
  _setDevelopmentCloudBaseForTest(cloud.url);
});
afterAll(async () => {
  _setDevelopmentCloudBaseForTest(undefined);
  await cloud.close();
});
beforeEach(async () => {
  VantoAnalytics._reset();
  await CloudAuthStorage.clear();
  cloud.clearRequests();
  cloud.store.write('analytics_events', []);
});

/**
 * Looks up to 100 times, 10 ms apart, so for about a second, and may return more than `count`
 * events.
 */
async function received(count: number): Promise<ReceivedAnalyticsEvent[]> {
  for (let i = 0; i < 100; i++) {
    const events = cloud.store.read<ReceivedAnalyticsEvent[]>('analytics_events', []);
    if (events.length >= count) return events;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`fewer than ${count} events arrived`);
}

const bodyOf = (e: ReceivedAnalyticsEvent) => e.body as Record<string, unknown>;

describe('analytics events', () => {
  it('drops events before init; afterwards sends the body keys in order, without a token no Authorization', async () => {
    VantoAnalytics.trackLoginDialogShow('editor');
    // Sending is not awaited, so an event that wrongly got out needs time to arrive; checking at
    // once would prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(cloud.requests()).toEqual([]);
    await VantoAnalytics.init();
    // Trimming comes before the cut: the 130 characters give 120, whereas cutting first would
    // spend two places on spaces and leave 118.
    VantoAnalytics.trackUserLogin(false, `  ${'x'.repeat(130)}  `);
    const [event] = await received(1);
    expect(Object.keys(bodyOf(event!))).toEqual(['eventName', 'result', 'platform', 'deviceId', 'sessionId', 'source', 'failReason']);
    expect(bodyOf(event!)).toMatchObject({ eventName: 'user_login', result: 'fail', platform: 3, source: 'password', failReason: 'x'.repeat(120) });
    expect(event!.hadAuthorization).toBe(false);
  });

  it('sends the token as bearer, leaves a blank source and empty extra out, and names brand events', async () => {
    await CloudAuthStorage.persist('dev-token-kestrum-1');
    await VantoAnalytics.init();
    VantoAnalytics.track('x', 'success', '  ', { extra: {} });
    VantoAnalytics.trackAiImageOcr();
    const events = await received(2);
    // Each event travels in its own request, so arrival order is not fixed and events are looked
    // up by name.
    const byName = new Map(events.map((e) => [bodyOf(e)['eventName'], e]));
    expect(Object.keys(bodyOf(byName.get('x')!))).toEqual(['eventName', 'result', 'platform', 'deviceId', 'sessionId']);
    expect(byName.get(`${AppBrandScope.current}_ai_image_OCR`)!.accountId).toBe('dev-user-1');
    expect(VantoAnalyticsEvent.aiLabelGenerate).toBe(`${AppBrandScope.current}_ai_label_generate`);
  });

  it('keeps the device id across starts and makes a new session id each start', async () => {
    await VantoAnalytics.init();
    VantoAnalytics.trackLoginDialogCancel('a');
    // A second `init` without a reset acts as a new start: it reads the stored device id back and
    // replaces the session id.
    await VantoAnalytics.init();
    VantoAnalytics.trackLoginDialogCancel('b');
    const [a, b] = (await received(2)).map(bodyOf);
    expect(a!['deviceId']).toBe(platformPreferences().getString(analyticsDeviceIdKey));
    expect(b!['deviceId']).toBe(a!['deviceId']);
    expect(b!['sessionId']).not.toBe(a!['sessionId']);
  });

  it('an unreachable endpoint fails nobody', async () => {
    await VantoAnalytics.init();
    _setDevelopmentCloudBaseForTest('http://127.0.0.1:1');
    expect(() => VantoAnalytics.trackAiLabelGenerate()).not.toThrow();
    // The address was read during the tracking call, so restoring it here does not redirect that
    // event; its later failure is swallowed in `post`.
    _setDevelopmentCloudBaseForTest(cloud.url);
  });
});
