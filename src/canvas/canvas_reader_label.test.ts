/*
 * Checks the spoken label for empty, single, multiple and unusable selections against one fixed
 * label. Ids go in as a Set, and the spoken parts follow the order of the elements list, not that
 * of the selection. The translator is local, so the expected strings do not depend on the app's
 * real texts.
 */
import { describe, expect, it } from 'vitest';
import { canvasReaderLabel } from './canvas_reader_label';

const texts: Record<string, string> = {
  canvas_label_name: 'Label canvas',
  canvas_selected_element: 'Selected: {{kind}}, {{content}}',
  label_add_text: 'Text',
  label_add_qrcode: 'QR code',
  label_add_image: 'Image',
  canvas_element_locked: 'locked',
};
/**
 * An unknown key comes back as itself and a missing argument becomes empty text. The image's empty
 * content gives "Selected: Image, ", whose tail the label function has to trim.
 */
const t = (key: string, args: Record<string, string> = {}) => (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, k: string) => args[k] ?? '');
const data = {
  elements: [
    { id: 'a', type: 'text', content: 'Fresh\nbasil' },
    { id: 'q', type: 'qrcode', content: 'https://example.com' },
    { id: 'k', type: 'qrcode', content: 'k', locked: true },
    { id: 'i', type: 'image', imagePath: 'x.png' },
    { id: 'odd', type: 'script', content: 'x' },
    { id: 'long', type: 'text', content: 'y'.repeat(120) },
  ],
};

describe('canvasReaderLabel', () => {
  it.each([
    [[], 'Label canvas'],
    [['a'], 'Label canvas. Selected: Text, Fresh basil'],
    [['a', 'q'], 'Label canvas. Selected: Text, Fresh basil; Selected: QR code, https://example.com'],
    // No content: the kind alone, without a dangling comma.
    [['i'], 'Label canvas. Selected: Image'],
    // An unknown kind or a missing id says nothing more.
    [['odd', 'gone'], 'Label canvas'],
    [['k'], 'Label canvas. Selected: QR code, k (locked)'],
    [['long'], `Label canvas. Selected: Text, ${'y'.repeat(80)}…`],
  ])('selected %j', (ids, expected) => {
    expect(canvasReaderLabel(data, new Set(ids), t)).toBe(expected);
  });
});
