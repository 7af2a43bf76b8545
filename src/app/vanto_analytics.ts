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

/** The analytics identity of the device and the session of one run; events before `init` are dropped. */
export class VantoAnalyticsSession {
  private ids: { deviceId: string; sessionId: string } | null = null;

  get started(): boolean {
    return this.ids !== null;
  }

  async init(): Promise<void> {
    try {
      const prefs = platformPreferences();
      let id = prefs.getString(analyticsDeviceIdKey)?.trim() ?? '';
      if (id.length === 0) {
        id = randomUuidV4();
        prefs.setString(analyticsDeviceIdKey, id);
      }
      this.ids = { deviceId: id, sessionId: randomUuidV4() };
    } catch {
      // Left uninitialised: every later event is dropped.
    }
  }

  track(eventName: string, result: VantoAnalyticsResult, source: string | null, options: VantoAnalyticsOptions = {}): void {
    if (this.ids === null) return;
    post(vantoAnalyticsBody(eventName, result, source, this.ids, options));
  }

  trackLoginDialogShow(source: string): void {
    this.track('login_dialog_show', 'success', source);
  }
  trackLoginDialogCancel(source: string): void {
    this.track('login_dialog_cancel', 'cancel', source);
  }
  trackUserLogin(success: boolean, failReason?: string | null): void {
    this.track('user_login', success ? 'success' : 'fail', 'password', { failReason: failReason ?? null });
  }
  trackUserRegister(source: 'email' | 'phone', success: boolean, failReason?: string | null): void {
    this.track('user_register', success ? 'success' : 'fail', source, { failReason: failReason ?? null });
  }
  trackAiImageOcr(): void {
    this.track(VantoAnalyticsEvent.aiImageOcr, 'success', 'mobile');
  }
  trackAiLabelGenerate(): void {
    this.track(VantoAnalyticsEvent.aiLabelGenerate, 'success', 'mobile');
  }

  /** Back to the state before `init` (tests). */
  _reset(): void {
    this.ids = null;
  }
}

/**
 * The session of the app's run. One per process: start-up's local-storage step, which has no
 * services to ask, starts it by name; the services hand the same one to the screens.
 */
export const VantoAnalytics = new VantoAnalyticsSession();
