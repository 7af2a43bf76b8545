/**
 * The cloud analytics endpoint: the module posts user events and reads no reply. The
 * stand-in keeps what it received (per account when a token came), so tests and people can
 * see it; the token itself is never kept.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { CONTROL_PREFIX } from './control_routes';
import type { CloudRoute } from './cloud_route';

export interface ReceivedAnalyticsEvent {
  at: number;
  /** The body as received, keys in their order. */
  body: unknown;
  accountId: string | null;
  hadAuthorization: boolean;
  acceptLanguage: string | null;
}

const STATE = 'analytics_events';
const MAX_KEPT = 500;

export function analyticsCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'POST',
      path: '/app/vanto/analytics/event',
      // Events come before any login too.
      auth: false,
      handle(ctx) {
        const body = ctx.body;
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          return { status: 400, body: failEnvelope(400, 'event body must be a JSON object') };
        }
        const events = ctx.store.read<ReceivedAnalyticsEvent[]>(STATE, []);
        events.push({
          at: Date.now(),
          body,
          accountId: ctx.account?.id ?? null,
          hadAuthorization: ctx.hadAuthorization,
          acceptLanguage: ctx.acceptLanguage,
        });
        ctx.store.write(STATE, events.slice(-MAX_KEPT));
        return { body: okEnvelope(null) };
      },
    },
    {
      // What the stand-in received, for the development host and browser tests.
      method: 'GET',
      path: `${CONTROL_PREFIX}analytics-events`,
      auth: false,
      handle(ctx) {
        const deviceId = ctx.query.get('deviceId');
        const events = ctx.store.read<ReceivedAnalyticsEvent[]>(STATE, []);
        const match = (e: ReceivedAnalyticsEvent) =>
          deviceId === null || (typeof e.body === 'object' && e.body !== null && (e.body as Record<string, unknown>)['deviceId'] === deviceId);
        return { body: okEnvelope(events.filter(match)) };
      },
    },
  ];
}
