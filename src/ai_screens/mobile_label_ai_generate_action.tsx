/**
 * The generate action of the prompt sheet: the call behind the AI loading overlay, the reply
 * handed to the editor's callback before the sheet closes, an error in a snack bar with the
 * sheet left open. While the cloud's token recovery runs, "cloud_unauthorized" shows nothing
 * (the recovery's own popup speaks) and never its raw key.
 */
import i18next from 'i18next';
import type { JsonMap } from '../document/label_readers';
import { CLOUD_UNAUTHORIZED } from '../storage/cloud/cloud_reply_reader';
import { localizedCloudError } from '../storage/cloud/localized_cloud_error';
import { LabelAiGenerateApi } from '../ai/label_ai_generate_api';
import { withMobileLabelAiLoading } from './mobile_label_ai_loading';
import { showToast } from '../toolkit/overlay_host';
import type { NavigatorKey } from '../toolkit/navigator';
import { MobileLabelAiLoadingCard } from './mobile_label_ai_loading_card';

/** What the action needs of the sheet it runs from. */
export interface AiSheetContext {
  isMounted(): boolean;
  /** Whether the sheet is the top route. */
  isCurrentRoute(): boolean;
  pop(): void;
}

export interface AiGenerateServices {
  readonly api: LabelAiGenerateApi;
  readonly navigatorKey?: NavigatorKey;
}

const snackBarMs = 3000;

function errorDisplayText(error: string): string {
  // The recovery speaks for an unauthorized reply; once it has ended, the translated message.
  return error === CLOUD_UNAUTHORIZED ? localizedCloudError(error) : error;
}

export async function runMobileLabelAiGenerate(
  context: AiSheetContext,
  deepThinking: boolean,
  description: string,
  industry: string | null,
  onGenerated: (reply: { payload: JsonMap }) => void,
  paperHeightMm: number | null,
  paperWidthMm: number | null,
  services: AiGenerateServices,
): Promise<void> {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const locale = i18next.language || 'zh';
  const [reply, error] = await withMobileLabelAiLoading(
    () => services.api.aiGenerate({ deepThinking, description, industry, locale, paperHeightMm, paperWidthMm }),
    { card: <MobileLabelAiLoadingCard message={i18next.isInitialized ? i18next.t('mobile_label_ai_loading') : 'mobile_label_ai_loading'} />, ...(services.navigatorKey ? { navigatorKey: services.navigatorKey } : {}) },
  );
  if (!context.isMounted()) return;
  if (error === null && reply !== null) {
    onGenerated(reply);
    if (context.isMounted() && context.isCurrentRoute()) context.pop();
    return;
  }
  const text = errorDisplayText(error ?? '');
  if (text.length > 0) showToast(text, { durationMs: snackBarMs });
}
