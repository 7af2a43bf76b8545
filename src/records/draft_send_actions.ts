/**
 * The drafts screen's actions that send an entry somewhere: printing it through the host,
 * sharing it with another account, and submitting it as a template. Quotas are read before
 * anything is sent; the cloud still has the last word and its refusal's message is shown.
 * The screen's parts come in through `DraftSendActionsContext`.
 */
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { prepareMobileOpenedLabelDataForEditor } from '../document/label_open_preparation';
import type { LabelData } from '../document/label_readers';
import type { LabelPrintEntry } from '../print/label_print_hand_off';
import type { CloudResult } from '../storage/cloud/cloud_reply_reader';
import type { LabelCloudShareService } from '../storage/cloud/label_cloud_share_service';
import type { LabelTemplateSubmitService } from '../storage/cloud/label_template_submit_service';
import { localizedCloudError } from '../storage/cloud/localized_cloud_error';
import type { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { labelTextMetricsOpenServices } from '../text_metrics/label_open_text_services';
import type { ShareRecordsTab } from './open_share_records';

const UNAUTHORIZED = 'cloud_unauthorized';
export const SHARE_EXPIRY_DAYS = 7;

export interface DraftSendActionsContext {
  isShown(): boolean;
  t(key: string, args?: Record<string, unknown>): string;
  toast(text: string): void;
  withLoading<T>(run: () => Promise<T>): Promise<T>;
  recoverUnauthorized(): Promise<boolean>;
  /** The payload to print a page from; null after the failure was shown. */
  resolveLabelPayload(labelId: string): Promise<LabelData | null>;
  /** Hands the entries to the host's print; the drafts screen stays. */
  print(entries: readonly LabelPrintEntry[]): Promise<boolean>;
  ensureLoggedIn(source: string): Promise<boolean>;
  readonly shares: Pick<LabelCloudShareService, 'getQuota' | 'createShare'>;
  readonly submissions: Pick<LabelTemplateSubmitService, 'getQuota' | 'submit'>;
  askRecipient(): Promise<string | null>;
  /** The upload success popup; `onView` runs after its view button closed it. */
  showSuccess(onView: () => void, texts?: { title: string; message: string }): Promise<void>;
  openShareRecords(tab: ShareRecordsTab): Promise<void>;
  /** The UI locale's language code ("zh", "en" ...). */
  languageCode(): string;
}

function errorText(error: string | null, ctx: DraftSendActionsContext): string {
  const text = localizedCloudError(error);
  return text.length > 0 ? text : ctx.t('save_failed');
}

/** Every page or none: a page without a payload stops the print before the host hears of it. */
export async function printDraftEntry(
  entry: MobileDraftListEntry,
  ctx: DraftSendActionsContext,
): Promise<boolean> {
  const entries: LabelPrintEntry[] = [];
  for (const page of entry.pages) {
    const payload = await ctx.resolveLabelPayload(page.id);
    if (!ctx.isShown() || payload === null) return false;
    const copy = deepCopyLabelData(payload);
    await prepareMobileOpenedLabelDataForEditor(copy, labelTextMetricsOpenServices);
    entries.push({
      data: copy,
      title: page.title.length > 0 ? page.title : ctx.t('untitled_label'),
    });
  }
  if (entries.length === 0 || !ctx.isShown()) return false;
  return ctx.print(entries);
}

export async function shareDraftEntry(
  entry: MobileDraftListEntry,
  ctx: DraftSendActionsContext,
): Promise<void> {
  if ((await ctx.ensureLoggedIn('mobile_share')) !== true || !ctx.isShown()) return;
  const [quota, quotaError] = await ctx.withLoading(() => ctx.shares.getQuota());
  if (!ctx.isShown()) return;
  if (quotaError === UNAUTHORIZED) {
    await ctx.recoverUnauthorized();
    return;
  }
  if (quota === null) {
    ctx.toast(errorText(quotaError, ctx));
    return;
  }
  if (quota.remaining <= 0) {
    ctx.toast(ctx.t('mobile_share_send_quota_exhausted', { limit: quota.limit }));
    return;
  }
  const recipient = (await ctx.askRecipient())?.trim() ?? '';
  if (recipient.length === 0 || !ctx.isShown()) return;
  const ids = entry.pages.map((p) => p.id.trim()).filter((id) => id.length > 0);
  const first = ids[0];
  if (first === undefined) return;
  const [shared, error] = await ctx.withLoading(() =>
    ctx.shares.createShare(SHARE_EXPIRY_DAYS, first, recipient, ids),
  );
  if (!ctx.isShown()) return;
  if (shared === true) {
    await ctx.showSuccess(() => void ctx.openShareRecords('byMe'), {
      title: ctx.t('mobile_share_success_title'),
      message: ctx.t('mobile_share_upload_success_share_body'),
    });
    return;
  }
  if (error === UNAUTHORIZED) await ctx.recoverUnauthorized();
  else ctx.toast(errorText(error, ctx));
}

type SubmitOutcome = CloudResult<unknown>;

/**
 * Offers a single-page entry as a template. An unauthorized reply runs the screen's one
 * recovery; when it logged in, the submission starts again, so it repeats at most once.
 */
export async function submitDraftAsTemplate(
  entry: MobileDraftListEntry,
  ctx: DraftSendActionsContext,
): Promise<void> {
  const labelId = entry.primary.id.trim();
  if (labelId.length === 0) {
    ctx.toast(ctx.t('cloud_detail_failed'));
    return;
  }
  if ((await ctx.ensureLoggedIn('mobile_template_submit')) !== true || !ctx.isShown()) return;
  const lang = ctx.languageCode();
  const [submitted, error] = await ctx.withLoading(async (): Promise<SubmitOutcome> => {
    const [quota, quotaError] = await ctx.submissions.getQuota();
    if (quotaError === UNAUTHORIZED) return [null, UNAUTHORIZED];
    if (quota === null)
      return [
        null,
        quotaError !== null && quotaError.length > 0 ? quotaError : ctx.t('save_failed'),
      ];
    if (quota.remaining <= 0)
      return [null, ctx.t('mobile_share_upload_quota_exhausted', { limit: quota.limit })];
    return ctx.submissions.submit(lang, labelId);
  });
  if (!ctx.isShown()) return;
  if (error === UNAUTHORIZED) {
    if ((await ctx.recoverUnauthorized()) && ctx.isShown()) await submitDraftAsTemplate(entry, ctx);
    return;
  }
  if (submitted === null) {
    ctx.toast(errorText(error, ctx));
    return;
  }
  await ctx.showSuccess(() => void ctx.openShareRecords('reviewStatus'));
}
