/**
 * Test controls that seed sharing records: "/__stand_in/seed-shares" sends labels from one
 * account to another as a sender would (each send one bundle of pages, the sender's own label
 * records made for them), and "/__stand_in/seed-submissions" gives an account template
 * submissions in any review state, written one by one or generated in bulk.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { CONTROL_PREFIX } from './control_routes';
import { seedLabels } from './label_routes';
import { readShares, stamp, writeShares } from './share_routes';
import type { CloudRequestContext, CloudRoute } from './cloud_route';
import { readSubmissions, writeSubmissions, type StoredSubmission } from './template_submit_routes';

const DAY_MS = 86_400_000;

/**
 * Turns anything that is not a plain object into an empty one, so a malformed entry in a list
 * still yields a record made of defaults.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Also replaces NaN and infinities. The result can be null only when the fallback is, which is
 * what the `!` after some calls relies on.
 */
const numberOr = (value: unknown, fallback: number | null): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

function seedShares(ctx: CloudRequestContext) {
  const b = mapOf(ctx.body);
  const from = ctx.accounts.accounts.find((a) => a.id === b['fromAccountId']);
  const to = ctx.accounts.accounts.find((a) => a.id === b['toAccountId']);
  // One account named twice is refused as well, since create() does not allow sharing with oneself
  // either.
  if (!from || !to || from.id === to.id) return { body: failEnvelope(400, 'fromAccountId and toAccountId must name two accounts') };
  const sends = (Array.isArray(b['sends']) ? b['sends'] : []).map(mapOf);
  const nowMs = Date.now();
  const out: { bundleId: string; shareIds: number[]; labelIds: string[] }[] = [];
  for (const send of sends) {
    const pages = (Array.isArray(send['pages']) ? send['pages'] : []).map(mapOf);
    // Read afresh for every send, because the previous round has already written its rows and
    // moved the counters on.
    const state = readShares(ctx.store);
    const bundleId = `b${state.nextBundle++}`;
    // A caller may give its own stamp, for instance to test time ranges. It has to keep the format
    // of stamp(), since it is compared as text. Rows stamped today count towards the sender's
    // daily quota, though seeding itself checks no quota.
    const sharedAt = textOr(send['sharedAt'], stamp(nowMs));
    // A send seeded as read takes its own send time as the reading time.
    const readAt = send['read'] === true ? sharedAt : null;
    // A label gets the bundle id only when there are several pages, while the share rows below
    // carry it even for a single page.
    const records = pages.map((p, pageIndex) => ({
      title: textOr(p['title'], `page ${pageIndex + 1}`),
      payload: mapOf(p['payload']),
      width: numberOr(p['width'], 40),
      height: numberOr(p['height'], 30),
      previewUrl: typeof p['previewUrl'] === 'string' ? p['previewUrl'] : null,
      bundleId: pages.length > 1 ? bundleId : null,
      pageIndex,
    }));
    // The labels belong to the sender. The returned ids are matched to the pages by position.
    const labelIds = seedLabels(ctx.store, from.id, records);
    const shareIds: number[] = [];
    records.forEach((r, pageIndex) => {
      const shareId = state.nextId++;
      shareIds.push(shareId);
      // Built here rather than through create(), so every field of StoredShare has to be filled
      // in. The expiry is seven days from now even when an older sharedAt was given.
      state.rows.push({
        shareId,
        bundleId,
        pageIndex,
        sharerId: from.id,
        recipientId: to.id,
        recipientAccount: to.phone ?? to.id,
        // A page sent without its label record: the sender's own copy has gone.
        sharerLabelId: pages[pageIndex]!['withoutLabel'] === true ? '' : labelIds[pageIndex]!,
        title: r.title,
        payload: structuredClone(r.payload),
        paper: 0,
        labelKind: null,
        width: r.width,
        height: r.height,
        previewUrl: r.previewUrl,
        sharedAt,
        expiresAtMs: nowMs + 7 * DAY_MS,
        readAt,
        removedBySharer: false,
        removedByRecipient: false,
      });
    });
    // Saves this send's rows and both counters before the next round reads them again.
    writeShares(ctx.store, state);
    out.push({ bundleId, shareIds, labelIds });
  }
  return { body: okEnvelope({ sends: out }) };
}

/**
 * Fills every gap with a default: an empty or missing payload becomes a blank 40 by 30 label, and
 * a status outside 0 to 3 becomes 0. Both timestamps come from the same createdAt.
 */
function submissionOf(accountId: string, id: number, given: Record<string, unknown>, sourceLabelId: string, at: string): StoredSubmission {
  const status = numberOr(given['status'], 0)!;
  return {
    id,
    accountId,
    sourceLabelId,
    title: textOr(given['title'], `submission ${id}`),
    payload: Object.keys(mapOf(given['payload'])).length > 0 ? mapOf(given['payload']) : { width: 40, height: 30, elements: [] },
    paper: 0,
    labelKind: null,
    version: 1,
    width: numberOr(given['width'], 40),
    height: numberOr(given['height'], 30),
    previewUrl: typeof given['previewUrl'] === 'string' ? given['previewUrl'] : null,
    status: [0, 1, 2, 3].includes(status) ? status : 0,
    docType: 1,
    lang: null,
    auditReason: null,
    createdAt: textOr(given['createdAt'], at),
    updatedAt: textOr(given['createdAt'], at),
  };
}

/** `submissions` one by one; `generate: {count, statuses?}` adds that many more, statuses in turn (all approved by default). */
function seedSubmissions(ctx: CloudRequestContext) {
  const b = mapOf(ctx.body);
  const account = ctx.accounts.accounts.find((a) => a.id === b['accountId']);
  if (!account) return { body: failEnvelope(400, 'accountId is required') };
  const given = (Array.isArray(b['submissions']) ? b['submissions'] : []).map(mapOf);
  const generate = mapOf(b['generate']);
  // Brings the count to a whole number from 0 to 10,000: 12.7 gives 12, -5 gives 0 and 50,000
  // gives 10,000.
  const count = Math.min(10_000, Math.max(0, Math.trunc(numberOr(generate['count'], 0)!)));
  const statuses = Array.isArray(generate['statuses']) && generate['statuses'].length > 0 ? generate['statuses'] : [1];
  // Given submissions come first and generated ones after, which the index test below depends on.
  // With statuses [0, 2] and a count of 5, the generated ones get 0, 2, 0, 2, 0.
  const all: Record<string, unknown>[] = [...given, ...Array.from({ length: count }, (_, i) => ({ status: statuses[i % statuses.length] as unknown }))];
  // Each submission with a source gets its own label record, as a real offer has.
  const sources = seedLabels(
    ctx.store,
    account.id,
    given.filter((g) => g['withoutSource'] !== true).map((g) => ({ title: textOr(g['title'], 'source'), payload: mapOf(g['payload']), width: numberOr(g['width'], 40), height: numberOr(g['height'], 30) })),
  );
  const state = readSubmissions(ctx.store);
  const at = stamp(Date.now());
  // `sources` has no entry for submissions marked withoutSource, so it needs its own index. For A,
  // B without source and C, it holds two ids: A takes the first, B gets '' and C the second.
  let nextSource = 0;
  const ids = all.map((g, i) => {
    const source = i < given.length && g['withoutSource'] !== true ? sources[nextSource++]! : '';
    const row = submissionOf(account.id, state.nextId++, g, source, at);
    state.rows.push(row);
    return row.id;
  });
  writeSubmissions(ctx.store, state);
  return { body: okEnvelope({ ids }) };
}

/**
 * The handlers take the accounts from the body and never use ctx.account, so no bearer token is
 * needed.
 */
export function shareSeedControlRoutes(): CloudRoute[] {
  return [
    { method: 'POST', path: `${CONTROL_PREFIX}seed-shares`, auth: false, handle: seedShares },
    { method: 'POST', path: `${CONTROL_PREFIX}seed-submissions`, auth: false, handle: seedSubmissions },
  ];
}
