/**
 * What the prompt sheet calls: the industries in the UI's language, and generation with the
 * description checked first and every error turned into display text ("cloud_unauthorized"
 * passes unchanged: the sheet decides what shows while the recovery runs).
 */
import type { JsonMap } from '../document/label_readers';
import { isAxiosError, isCancel } from '../platform/http';
import { AppLocales } from '../settings/app_locales';
import { CLOUD_UNAUTHORIZED, cloudFailureText, DOCUMENT_FAILURE_TEXT, type CloudResult } from '../storage/cloud/cloud_reply_reader';
import { localizedCloudError } from '../storage/cloud/localized_cloud_error';
import { AILabelService, aiGenerateFailedText, translateAiText } from './ai_label_service';
import type { LabelIndustry } from './label_industry';

/** An error's text without the "Exception: " its message may begin with. */
export function errorTextWithoutExceptionPrefix(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

function displayError(error: string): string {
  return error === CLOUD_UNAUTHORIZED ? error : localizedCloudError(error);
}

export interface LabelAiGenerateArgs {
  readonly deepThinking: boolean;
  readonly description: string;
  readonly industry: string | null;
  readonly locale: string;
  readonly paperHeightMm: number | null;
  readonly paperWidthMm: number | null;
}

export class LabelAiGenerateApi {
  constructor(private readonly service: AILabelService = new AILabelService()) {}

  fetchIndustries(locale: string): Promise<LabelIndustry[]> {
    return this.service.fetchIndustries({ lang: AppLocales.typefaceApiLang({ fallbackLocale: locale }) });
  }

  /** A map whose only key `payload` holds the generated document, or the error's display text. */
  async aiGenerate(args: LabelAiGenerateArgs): Promise<CloudResult<{ payload: JsonMap }>> {
    const description = args.description.trim();
    if (description.length === 0) return [null, translateAiText('ai_dialog_empty_description')];
    try {
      const [payload, error] = await this.service.generate({
        deepThinking: args.deepThinking,
        description,
        industry: args.industry,
        paperHeightMm: args.paperHeightMm,
        paperWidthMm: args.paperWidthMm,
        lang: AppLocales.typefaceApiLang({ fallbackLocale: args.locale }),
      });
      if (error !== null) return [null, displayError(error)];
      if (payload === null) return [null, aiGenerateFailedText('')];
      return [{ payload }, null];
    } catch (e) {
      if (isCancel(e)) throw e;
      if (isAxiosError(e)) return [null, displayError(cloudFailureText(e, DOCUMENT_FAILURE_TEXT))];
      return [null, errorTextWithoutExceptionPrefix(e)];
    }
  }
}
