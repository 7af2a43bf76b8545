/**
 * Text recognition of a picture path: its bytes, the upload JPEG, the cloud's structure, and
 * the blocks with the geometry they refer to. Every failure is an error text; nothing throws.
 */
import { compressLabelImageForOcr } from './label_ocr_image_compression';
import type { LabelOcrRecognitionResult } from './label_ocr_text_layout';
import { QvOcrStructureApi } from './qv_ocr_structure_api';

export interface LabelOcrRecognitionOutcome {
  readonly error: string | null;
  readonly result: LabelOcrRecognitionResult | null;
}

/** The bytes of a picture path or `data:image` URI (the image pages' reader); null on failure. */
export type LabelImageBytesReader = (pathOrUri: string) => Promise<Uint8Array | null>;

const failed = (error: string): LabelOcrRecognitionOutcome => ({ error, result: null });

export async function recognizeLabelImageTextWithDetail(path: string, readImageBytes: LabelImageBytesReader): Promise<LabelOcrRecognitionOutcome> {
  const trimmed = path.trim();
  if (trimmed.length === 0) return failed('empty path');
  let bytes: Uint8Array | null;
  try {
    bytes = await readImageBytes(trimmed);
  } catch {
    bytes = null;
  }
  if (bytes === null || bytes.length === 0) return failed('read image failed');
  const jpeg = await compressLabelImageForOcr(bytes);
  if (jpeg === null || jpeg.bytes.length === 0 || jpeg.width < 1 || jpeg.height < 1) return failed('decode image failed');
  const { structure, error } = await QvOcrStructureApi.recognizeStructure(trimmed, jpeg.bytes, jpeg.height, jpeg.width);
  if (structure !== null && structure.blocks.length > 0) {
    return {
      error: null,
      result: {
        blocks: structure.blocks,
        imageWidth: jpeg.width,
        imageHeight: jpeg.height,
        structureWidth: structure.extentWidth,
        structureHeight: structure.extentHeight,
        truncated: structure.truncated,
      },
    };
  }
  return failed(error ?? 'no text');
}
