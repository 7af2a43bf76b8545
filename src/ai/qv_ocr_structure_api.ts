/**
 * The cloud's OCR structure endpoint: the compressed JPEG goes up as a multipart form, the
 * reply's tree comes back as text blocks. Every failure is an error text; nothing throws, and
 * a lapsed login is no reason for the recovery: it arrives as the server's message.
 */
import { isJsonMap } from '../document/label_readers';
import { isAxiosError } from '../platform/http';
import { valueTextForm } from '../platform/text_form';
import { DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { cloudClient } from '../storage/cloud/cloud_request';
import { parseOcrStructureData, type LabelOcrParsedStructure } from './label_ocr_structure_parser';

export const OCR_STRUCTURE_PATH = '/api/apis/thirdParty/ocr/structure';

export interface OcrStructureOutcome {
  readonly structure: LabelOcrParsedStructure | null;
  readonly error: string | null;
}

const failed = (error: string): OcrStructureOutcome => ({ structure: null, error });

const baseNameOf = (path: string): string => path.replace(/\\/g, '/').split('/').pop()?.trim() ?? '';

function transportMessage(error: unknown): string {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (isJsonMap(body) && body['msg'] !== null && body['msg'] !== undefined) return valueTextForm(body['msg']) ?? 'network error';
    return error.message.length > 0 ? error.message : 'network error';
  }
  return error instanceof Error ? error.message : String(error);
}

export const QvOcrStructureApi = {
  /** `path` names the source (its base name becomes the file name); `bytes` is the JPEG of `width` x `height`. */
  async recognizeStructure(path: string, bytes: Uint8Array, height: number, width: number): Promise<OcrStructureOutcome> {
    if (bytes.length === 0) return failed('empty image');
    try {
      const client = cloudClient({ timeout: 'long', jsonContent: false, guard: { off: 'a refused picture reads as a failed recognition; the camera page starts no login' } });
      const form = new FormData();
      const name = baseNameOf(path);
      form.append('image', new Blob([bytes as BlobPart], { type: 'image/jpeg' }), name.length > 0 ? name : 'image.jpg');
      form.append('type', '2');
      const body: unknown = (await client.post(DesktopApiConfig.qvApiBase + OCR_STRUCTURE_PATH, form)).data;
      if (!isJsonMap(body)) return failed('invalid response');
      const code = body['code'];
      if (code !== 200 && valueTextForm(code) !== '200') {
        const msg = valueTextForm(body['msg']);
        return failed(msg ?? 'request failed');
      }
      const structure = QvOcrStructureApi.parseStructureData(body['data'] ?? null, height, width);
      if (structure.blocks.length > 0) return { structure, error: null };
      // Texts came, but none at a place on the picture: a broken reply, not an empty picture.
      return failed(structure.refusedBlocks > 0 ? 'text outside the picture' : 'no text');
    } catch (error) {
      return failed(transportMessage(error));
    }
  },

  parseStructureData(data: unknown, height: number, width: number): LabelOcrParsedStructure {
    return parseOcrStructureData(data, height, width);
  },
};
