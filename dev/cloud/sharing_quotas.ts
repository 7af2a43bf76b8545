/**
 * The daily quotas of sharing and template submissions, per account. By default an account
 * may send 20 shares and 5 submissions a day; the control "/__stand_in/sharing-quota" gives
 * one account another limit, or counts some of the day's sends as already used, so tests and
 * people can reach an exhausted quota without sending that many.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { CONTROL_PREFIX } from './control_routes';
import type { CloudStateStore } from './cloud_state_store';
import type { CloudRoute } from './cloud_route';

export type SharingQuotaKind = 'share' | 'submit';

interface QuotaSetting {
  limit?: number;
  used?: number;
}

const COLLECTION = 'sharing_quotas';
export const SHARE_DAILY_LIMIT = 20;
export const SUBMIT_DAILY_LIMIT = 5;
const DEFAULT_LIMIT: Record<SharingQuotaKind, number> = { share: SHARE_DAILY_LIMIT, submit: SUBMIT_DAILY_LIMIT };

type Settings = Record<string, Partial<Record<SharingQuotaKind, QuotaSetting>>>;

const count = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined);

/** The account's limit, used (today's sends plus those counted as used) and remaining. */
export function sharingQuota(store: CloudStateStore, accountId: string, kind: SharingQuotaKind, sentToday: number): { limit: number; used: number; remaining: number } {
  const setting = store.read<Settings>(COLLECTION, {})[accountId]?.[kind] ?? {};
  const limit = setting.limit ?? DEFAULT_LIMIT[kind];
  const used = sentToday + (setting.used ?? 0);
  return { limit, used, remaining: Math.max(0, limit - used) };
}

export function sharingQuotaControlRoutes(): CloudRoute[] {
  return [
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}sharing-quota`,
      auth: false,
      handle: (ctx) => {
        const b = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {};
        const accountId = b['accountId'];
        if (typeof accountId !== 'string' || !ctx.accounts.accounts.some((a) => a.id === accountId)) return { body: failEnvelope(400, 'accountId is required') };
        const settings = ctx.store.read<Settings>(COLLECTION, {});
        const mine = { ...settings[accountId] };
        for (const kind of ['share', 'submit'] as const) {
          const given = b[kind];
          if (typeof given !== 'object' || given === null) continue;
          const g = given as Record<string, unknown>;
          mine[kind] = { limit: count(g['limit']), used: count(g['used']) };
        }
        ctx.store.write(COLLECTION, { ...settings, [accountId]: mine });
        return { body: okEnvelope(null) };
      },
    },
  ];
}
