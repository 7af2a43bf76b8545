/*
 * Renders a note to PNG with and without the note painter and counts dark pixels to tell whether
 * its text was drawn.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { notesExportContentPainter } from '../notes/notes_canvas_content_paint';
import { captureLocalLabelPreviewPng } from './label_local_previews';

/**
 * With no elements, dark pixels can come only from the note text, hence exactly 0 without the
 * painter.
 */
const note = { notesEditor: true, width: 40, height: 12, __coordsStorageSpace: 'fullLogical', elements: [], notesCanvasContent: 'Hello' };

function darkPixels(bytes: Uint8Array | null): number {
  const png = PNG.sync.read(Buffer.from(bytes!));
  let n = 0;
  // Four bytes per pixel; the alpha test keeps transparent black from counting as dark.
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i]! < 128 && png.data[i + 3]! > 0) n++;
  return n;
}

describe('the device preview of a saved draft', () => {
  it('shows a note\'s text when the saving screen hands over the note painter', async () => {
    expect(darkPixels(await captureLocalLabelPreviewPng({ aborted: false, notesContentPainter: notesExportContentPainter }, note))).toBeGreaterThan(50);
    expect(darkPixels(await captureLocalLabelPreviewPng({ aborted: false }, note))).toBe(0);
  });
});
