/*
 * Holds the JSON schema in docs against the guide's sample document, against elements fresh from
 * createLabelElement, and against deliberately broken input. schemaViolations returns a list of
 * messages, so an empty list means accepted, and the refusals compare message text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { schemaViolations } from '../../test/json_schema_subset';
import { createLabelElement } from '../elements/label_element_factory';

const docs = join(import.meta.dirname, '..', '..', 'docs');
const schema = JSON.parse(readFileSync(join(docs, 'label_document.schema.json'), 'utf8')) as Record<string, unknown>;
const sample = JSON.parse(readFileSync(join(docs, 'label_document_sample.json'), 'utf8')) as Record<string, unknown>;

describe('the label document schema of the host contract', () => {
  it('accepts the sample document of the guide', () => {
    expect(schemaViolations(schema, sample)).toEqual([]);
  });

  const kinds = ['text', 'rect', 'time', 'serial_number', 'randomizer', 'barcode', 'qrcode', 'image', 'form', 'shape_rect', 'shape_line', 'shape_circle', 'shape_ellipse', 'shape_triangle'];
  it.each(kinds)('accepts a new %s element as the module makes it', (kind) => {
    const element = createLabelElement(kind, [], { width: 600, height: 450 }, { forMobileEditor: true });
    expect(schemaViolations(schema, { width: 40, height: 30, elements: [element] })).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown symbology', { barcodeType: 'ean14' }, 'matches none of oneOf'],
    ['a colour that is not six hex digits', { type: 'text', fontColor: 'red' }, 'matches none of oneOf'],
    ['no id', { id: undefined }, 'matches none of oneOf'],
  ])('refuses an element with %s', (_name, change, message) => {
    // The spread copies the sample's second element, so the sample stays intact for the other
    // cases; that element must be valid itself, or a refusal would prove nothing about the change.
    const element: Record<string, unknown> = { ...(sample['elements'] as Record<string, unknown>[])[1], ...change };
    // Spreading `id: undefined` leaves the key present; deleting it gives an element that truly
    // lacks it, as parsed JSON would.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete element[k];
    expect(schemaViolations(schema, { elements: [element] }).join('\n')).toContain(message);
  });

  it('refuses paper outside its ranges', () => {
    // The whole list is compared, so an extra violation fails too, and zero width shows the lower
    // bound is exclusive.
    expect(schemaViolations(schema, { width: 0, paperType: 'roll', bgColor: 'fff' })).toEqual([
      '$.width: 0 <= 0',
      '$.paperType: "roll" is not one of ["gap","continuous"]',
      '$.bgColor: "fff" does not match ^[0-9a-fA-F]{6}$',
    ]);
  });
});
