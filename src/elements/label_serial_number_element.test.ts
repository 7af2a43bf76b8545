/*
 * Checks which text serial number and randomizer elements draw by catching the `fillText` calls of
 * the painter looked up for their type. Stored content wins, and the other fields matter only when
 * it is empty or absent.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { platformCanvas } from '../platform/canvas';
import { testPaintEnv } from './label_image_test_support';
import { labelElementPainterFor } from './label_element_kinds';

function drawnText(element: LabelElement): string | null {
  const surface = platformCanvas().createSurface(400, 60);
  const ctx = surface.context;
  const runs: string[] = [];
  const original = ctx.fillText.bind(ctx);
  // Text may arrive in several runs, so they are collected in order and joined at the end.
  ctx.fillText = (text: string, x: number, y: number) => {
    runs.push(text);
    original(text, x, y);
  };
  const painter = labelElementPainterFor(String(element['type']));
  // Null means no painter was found, which keeps it apart from an empty string, where nothing was
  // written.
  if (!painter) return null;
  painter.paint(ctx, { fontSize: 20, width: 300, height: 40, ...element }, testPaintEnv());
  return runs.join('');
}

describe('LabelSerialNumberElement', () => {
  it.each([
    [{ type: 'serial_number', content: 'SN-001' }, 'SN-001'],
    [{ type: 'serial_number', content: '' }, '123456'],
    [{ type: 'serial_number', content: '', prefixCode: '' }, ''],
    [{ type: 'serial_number', prefixCode: 'P-' }, 'P-'],
    [{ type: 'randomizer', content: '' }, '1'],
    [{ type: 'randomizer', randomizerStartValue: '42' }, '42'],
    [{ type: 'randomizer', content: '7', randomizerStartValue: '42' }, '7'],
  ])('%j draws %j', (element, text) => {
    expect(drawnText(element)).toBe(text);
  });

  it('draws blank content as it is, without the fallback', () => {
    // Spaces are content, so the default number must not replace them.
    const text = drawnText({ type: 'serial_number', content: '   ' });
    expect(text?.includes('123456')).toBe(false);
  });
});
