/**
 * Preview images of saved labels: the PNG a device draft keeps beside it, the uploaded image
 * of a cloud save, and how a list thumbnail tells a device preview from a remote one. Every
 * failure gives null; a save then goes on without a preview.
 */
import type { LabelData } from '../document/label_readers';
import type { LabelExportNotesContentPainter } from '../print/label_export_canvas';
import { QvOssUploadApi } from './cloud/qv_oss_upload_api';

/** Stands for the toolkit's "mounted" check: a save whose screen has gone passes an aborted signal. */
export interface PreviewContext {
  readonly aborted: boolean;
  /** The notes paper mode's note text painter (from the screen that saves); absent: notes previews show no note text. */
  readonly notesContentPainter?: LabelExportNotesContentPainter | null;
}

/** One column, no print offsets, 200 dpi. */
export async function captureLocalLabelPreviewPng(context: PreviewContext | null, labelData: LabelData): Promise<Uint8Array | null> {
  if (context?.aborted) return null;
  try {
    // The export path (every painter and the code encoders) loads with the first preview, not
    // with the screens that only may save.
    const { buildLabelPngBytesAtDpi, exportDataForHostPreviewPng } = await import('../print/label_capture');
    const copy = { ...labelData, hOffset: 0.0, vOffset: 0.0 };
    return await buildLabelPngBytesAtDpi(exportDataForHostPreviewPng(copy), { notesContentPainter: context?.notesContentPainter ?? null });
  } catch {
    return null;
  }
}

export async function captureAndUploadLabelPreview(context: PreviewContext | null, labelData: LabelData): Promise<string | null> {
  const bytes = await captureLocalLabelPreviewPng(context, labelData);
  if (!bytes || context?.aborted) return null;
  try {
    return await QvOssUploadApi.uploadBytes(bytes, 'preview.png');
  } catch {
    return null;
  }
}

export function isLocalPreviewPath(path: string | null | undefined): boolean {
  const t = path?.trim() ?? '';
  if (t.length === 0) return false;
  const lower = t.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return false;
  if (lower.startsWith('file://')) return true;
  return t.startsWith('/') || t.includes('\\');
}
