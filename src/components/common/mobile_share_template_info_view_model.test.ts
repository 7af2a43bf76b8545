/*
 * Feeds loosely typed share records to the view model builder and checks the finished display
 * strings. The cases go through one helper that fills in quiet defaults, so each names only the
 * input it is about. Translation is a stub that echoes its key, which lets the expectations pin
 * the chosen key and not a language's wording. The phone masking helper is also called directly,
 * for number forms the records leave out.
 */
import { describe, expect, it } from 'vitest';
import { LabelShareItem } from '../../storage/cloud/label_share_item';
import { buildMobileShareTemplateInfoViewModel } from './mobile_share_template_info_view_model';

const t = (key: string) => `<${key}>`;
/**
 * Defaults stand for a single label with no masking, count 1 and no account, so a bare
 * `build(record)` shows what the record alone decides.
 */
const build = (record: Record<string, unknown>, options: { multiple?: boolean; mask?: boolean; count?: number; preferred?: string | null; user?: unknown } = {}) =>
  buildMobileShareTemplateInfoViewModel(record, options.multiple ?? false, options.mask ?? false, options.count ?? 1, options.preferred ?? null, options.user ?? null, t);

describe('share template information', () => {
  it('a width "40" and a height 30 give 40x30mm; 0, missing or unreadable sizes give "-"', () => {
    expect(build({ width: '40', height: 30 }).size).toBe('40x30mm');
    // With no width or height on the record itself, both are read from its payload; the half
    // millimetre survives.
    expect(build({ payload: { width: 50, height: 25.5 } }).size).toBe('50x25.5mm');
    for (const r of [{ width: 0, height: 30 }, { width: 40 }, { width: 'wide', height: 30 }]) expect(build(r).size).toBe('-');
  });

  it('titles: untitled, a thirteen-digit title dated in local time, others as they are', () => {
    expect(build({}).title).toBe('<untitled_label>');
    // The month index 4 is May. Building the instant from local parts makes the expected text hold
    // in every time zone.
    const localMs = new Date(2024, 4, 1, 8, 30, 5).getTime();
    expect(String(localMs)).toHaveLength(13);
    expect(build({ title: String(localMs) }).title).toBe('2024.05.01 08.30.05');
    // Twenty digits are not a thirteen-digit time, so the title passes through unchanged.
    expect(build({ title: '99999999999999999999' }).title).toBe('99999999999999999999');
    expect(build({ title: '  Shelf 3 ' }).title).toBe('Shelf 3');
  });

  it.each([
    [{ id: 'B123' }, '<desktop_shared_template_half_inch>'],
    [{ id: 'b9' }, '<desktop_shared_template_half_inch>'],
    [{ id: 'A1' }, '<desktop_shared_template_two_inch>'],
    [{}, '<desktop_shared_template_two_inch>'],
    [{ id: 'A1', labelKind: '1' }, '<desktop_shared_template_half_inch>'],
    [{ id: 'B1', label_kind: 0 }, '<desktop_shared_template_two_inch>'],
    [{ payload: { labelKind: 1 } }, '<desktop_shared_template_half_inch>'],
  ])('kind of %j is %s', (record, kind) => {
    expect(build(record).kind).toBe(kind);
  });

  it('sharer: masked on the with-me tab, unmasked elsewhere, "-" when there is none', () => {
    expect(build({ sharerAccount: '13812345678' }, { mask: true }).sharer).toBe('138****5678');
    expect(build({ sharerAccount: '13812345678' }).sharer).toBe('13812345678');
    // The preferred account is trimmed, and the masked result also drops the +86 prefix.
    expect(build({}, { mask: true, preferred: ' +8613812345678 ' }).sharer).toBe('138****5678');
    expect(build({ sharer: { nickName: ' Ann ' } }).sharer).toBe('Ann');
    expect(build({}, { user: { account: {}, email: 'a@b.co' } }).sharer).toBe('a@b.co');
    // An array is present but has no plain text form, so the result falls to the dash.
    expect(build({ sharerAccount: ['x'] }).sharer).toBe('-');
    expect(LabelShareItem.maskIfPhone('8613812345678')).toBe('138****5678');
    // Ten digits are one short of the masked form above and come back untouched.
    expect(LabelShareItem.maskIfPhone('1381234567')).toBe('1381234567');
  });

  it('label count and output direction', () => {
    expect(build({}).labelCount).toBe('<mobile_draft_single_label>');
    expect(build({}, { multiple: true, count: 4 }).labelCount).toBe('<mobile_draft_multiple_labels> x4');
    expect(build({}).outputDirection).toBe('<mobile_label_output_direction_top>');
    expect(build({ id: 'B1' }).outputDirection).toBe('<mobile_label_output_direction_left>');
  });

  it('never fails on odd records', () => {
    expect(() => build({ payload: [1], paper: {}, title: 5, width: {}, id: 7, sharer: 'x' })).not.toThrow();
  });
});
