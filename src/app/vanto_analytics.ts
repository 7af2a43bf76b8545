/**
 * User events to the cloud analytics endpoint. Reporting never blocks, never retries and
 * never fails towards the caller; until `init` has finished every event is dropped.
 */
import { platformPreferences } from '../platform/preferences';
import { randomUuidV4 } from '../platform/uuid';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { apiAcceptLanguageHeader, DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { AppBrandScope } from '../settings/app_brand_scope';

export const analyticsDeviceIdKey = 'ks_analytics_device_id';
export const analyticsEventPath = '/app/vanto/analytics/event';
const FAIL_REASON_MAX = 120;

export type VantoAnalyticsResult = 'success' | 'fail' | 'cancel';

// Module-wide: one analytics identity and session for the app's run.
let deviceId: string | null = null;
let sessionId: string | null = null;
let initialised = false;

/** Trimmed, blank gives none, cut to its first 120 characters. */
export function analyticsFailReason(reason: string | null | undefined): string | null {
  const t = reason?.trim() ?? '';
  return t.length === 0 ? null : t.slice(0, FAIL_REASON_MAX);
}

export interface VantoAnalyticsOptions {
  extra?: Record<string, unknown>;
  failReason?: string | null;
}

/** The event body, keys in the order the endpoint reads them. */
export function vantoAnalyticsBody(
  eventName: string,
  result: VantoAnalyticsResult,
  source: string | null | undefined,
  ids: { deviceId: string; sessionId: string },
  options: VantoAnalyticsOptions = {},
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    eventName,
    result,
    platform: 3,
    deviceId: ids.deviceId,
    sessionId: ids.sessionId,
  };
  const src = source?.trim() ?? '';
  if (src.length > 0) body['source'] = src;
  const reason = analyticsFailReason(options.failReason);
  if (reason !== null) body['failReason'] = reason;
  if (options.extra && Object.keys(options.extra).length > 0) body['extra'] = options.extra;
  return body;
}

function post(body: Record<string, unknown>): void {
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': apiAcceptLanguageHeader(),
    };
    const token = CloudAuthStorage.token?.trim() ?? '';
    if (token.length > 0) headers['Authorization'] = `Bearer ${token}`;
    const url = DesktopApiConfig.qvApiBase + analyticsEventPath;
    // The HTTP client loads with the first event, not with the first screen.
    void import('../platform/http')
      .then(({ createHttpClient }) => createHttpClient({ timeout: 10_000, headers }).post(url, body))
      .catch(() => undefined);
  } catch {
    // Nothing about an event may reach the caller.
  }
}

export const VantoAnalyticsEvent = {
  get aiImageOcr(): string {
    return `${AppBrandScope.current}_ai_image_OCR`;
  },
  get aiLabelGenerate(): string {
    return `${AppBrandScope.current}_ai_label_generate`;
  },
};

export const VantoAnalytics = {
  get started(): boolean {
    return initialised;
  },

  async init(): Promise<void> {
    try {
      const prefs = platformPreferences();
      let id = prefs.getString(analyticsDeviceIdKey)?.trim() ?? '';
      if (id.length === 0) {
        id = randomUuidV4();
        prefs.setString(analyticsDeviceIdKey, id);
      }
      deviceId = id;
      sessionId = randomUuidV4();
      initialised = true;
    } catch {
      // Left uninitialised: every later event is dropped.
    }
  },

  track(eventName: string, result: VantoAnalyticsResult, source: string | null, options: VantoAnalyticsOptions = {}): void {
    if (!initialised || deviceId === null || sessionId === null) return;
    post(vantoAnalyticsBody(eventName, result, source, { deviceId, sessionId }, options));
  },

  trackLoginDialogShow(source: string): void {
    VantoAnalytics.track('login_dialog_show', 'success', source);
  },
  trackLoginDialogCancel(source: string): void {
    VantoAnalytics.track('login_dialog_cancel', 'cancel', source);
  },
  trackUserLogin(success: boolean, failReason?: string | null): void {
    VantoAnalytics.track('user_login', success ? 'success' : 'fail', 'password', { failReason: failReason ?? null });
  },
  trackUserRegister(source: 'email' | 'phone', success: boolean, failReason?: string | null): void {
    VantoAnalytics.track('user_register', success ? 'success' : 'fail', source, { failReason: failReason ?? null });
  },
  trackAiImageOcr(): void {
    VantoAnalytics.track(VantoAnalyticsEvent.aiImageOcr, 'success', 'mobile');
  },
  trackAiLabelGenerate(): void {
    VantoAnalytics.track(VantoAnalyticsEvent.aiLabelGenerate, 'success', 'mobile');
  },

  /** Back to the state before `init` (tests). */
  _reset(): void {
    deviceId = null;
    sessionId = null;
    initialised = false;
  },
};
