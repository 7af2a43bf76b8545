/**
 * The cloud's speech recognition: one WAV file posted as the multipart field "audio" to
 * "/api/apis/thirdParty/asr", the recognised text back. A client of its own, so no
 * interceptors and no unauthorized recovery: a lapsed login is one more empty answer.
 */
import { isJsonMap } from '../document/label_readers';
import { platformFiles } from '../platform/files';
import { valueTextForm } from '../platform/text_form';
import { cloudClient } from '../storage/cloud/cloud_request';
import { DesktopApiConfig } from '../storage/cloud/desktop_api_config';

/** The answer is a short text; nothing larger is read. */
const REPLY_MAX_BYTES = 1024 * 1024;

/** The text of a reply body: its `data` text (or `data.text`) trimmed when `code` is 200, else empty. */
export function asrReplyText(body: unknown): string {
  if (!isJsonMap(body)) return '';
  const code = body['code'];
  if (code !== 200 && valueTextForm(code) !== '200') return '';
  const data = body['data'];
  if (isJsonMap(data)) {
    const text = data['text'];
    return typeof text === 'string' ? text.trim() : text === undefined || text === null ? '' : (valueTextForm(text) ?? '').trim();
  }
  return typeof data === 'string' ? data.trim() : '';
}

function baseNameOf(path: string): string {
  const name = path.split('/').pop() ?? '';
  return name.length > 0 ? name : 'voice.wav';
}

export const QvAsrApi = {
  /** The trimmed text recognised in the WAV file at `path`; empty on every failure, never throws. */
  async recognizeFile(path: string, lang: string): Promise<string> {
    try {
      const files = platformFiles();
      const entry = await files.stat(path);
      if (entry === null || entry.isDirectory || entry.size === 0) return '';
      const bytes = await files.readBytes(path);
      if (bytes.length === 0) return '';
      const language = lang.trim();
      const client = cloudClient({
        timeout: 'speech',
        jsonContent: false,
        replyCap: REPLY_MAX_BYTES,
        guard: { off: 'a refused recording reads as nothing heard; the speech sheet starts no login' },
      });
      const form = new FormData();
      form.append('audio', new Blob([bytes as BlobPart], { type: 'audio/wav' }), baseNameOf(path));
      const params: Record<string, string> = { format: 'wav' };
      if (language.length > 0) params['lang'] = language;
      const reply = await client.post(DesktopApiConfig.asrApiUrl, form, { params });
      return asrReplyText(reply.data as unknown);
    } catch {
      return '';
    }
  },
};
