/*
 * Runs filter tile edits and sticker picks against a harness page, then reads back the stored
 * element and the number of undo steps. An edit goes through the page's commit point, so a change
 * that leaves the element as it was shows up as an unchanged step count. The helpers that only
 * compute, such as tile size, crop state and selection, are called directly with plain values or
 * label data.
 */
import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { imageCropState } from '../../settings_sheets/mobile_image_label_settings_sheet';
import { selectedStickerElement, stickerToggledSelection } from '../../settings_sheets/mobile_sticker_selection';
import { imageFilterTileEdit, imageFilterTileSide } from '../../settings_sheets/image_tab/image_filter_tap';
import { patchElementById } from '../commands/element_patch_commands';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';
import { addStickerFromUrl } from './image_sticker_sheet_slots';

const picture = (extra: LabelElement = {}): LabelElement => ({ id: 'p', type: 'image', imagePath: 'a.png', x: 10, y: 20, width: 100, height: 80, ...extra });
const sticker = (id: string, extra: LabelElement = {}): LabelElement => ({ id, type: 'image', isSticker: true, imagePath: `${id}.png`, x: 30, y: 40, width: 180, height: 180, ...extra });

describe('the image sheet through the editor', () => {
  it('vintage on a picture without a preset stores "vintage"; again stores "none"; "none" on "none" records nothing', () => {
    const h = createEditorSheetHarness(sheetTestLabel([picture()]));
    // The edit is built anew for each tap but decides on the filter stored when it runs, so
    // tapping tile 3 twice gives "vintage" and then "none".
    const tap = (i: number) => h.point.run(patchElementById('p', imageFilterTileEdit(i)!));
    tap(3);
    expect(h.element('p')?.['imageSimpleFilter']).toBe('vintage');
    tap(3);
    expect(h.element('p')?.['imageSimpleFilter']).toBe('none');
    expect(h.undoSteps()).toBe(2);
    // The filter is already "none" here, so tile 0 changes nothing and the count stays at the two
    // steps of the earlier taps.
    tap(0);
    expect(h.undoSteps()).toBe(2);
    expect(imageFilterTileEdit(7)).toBeNull();
  });

  it.each([
    ['sepia', 0, 'none'],
    ['', 0, 'none'],
    ['bw', 6, 'highlight'],
  ])('a stored "%s" and a tap on tile %i stores "%s"', (stored, tile, expected) => {
    const h = createEditorSheetHarness(sheetTestLabel([picture({ imageSimpleFilter: stored })]));
    h.point.run(patchElementById('p', imageFilterTileEdit(tile)!));
    expect(h.element('p')?.['imageSimpleFilter']).toBe(expected);
  });

  it('tiles are (width - 40) / 5 square: 76 in 420; the crop tab is enabled only for a local picture', () => {
    expect(imageFilterTileSide(420)).toBe(76);
    // (20 - 40) / 5 would be -4; the side is held at 0 so that a narrow sheet never gets a
    // negative size.
    expect(imageFilterTileSide(20)).toBe(0);
    expect(imageCropState(picture())).toEqual({ enabled: true, hint: null });
    // The leading space checks that a remote address is still recognised when the stored path has
    // blanks before it.
    expect(imageCropState(picture({ imagePath: ' https://cdn.example/a.png' }))).toEqual({ enabled: false, hint: 'mobile_image_crop_remote_unsupported' });
    expect(imageCropState(picture({ imagePath: ' ' }))).toEqual({ enabled: false, hint: 'mobile_image_crop_no_image_hint' });
  });
});

describe('the sticker pick through the editor', () => {
  const open = (elements: LabelElement[], selected: string[]) => {
    const h = createEditorSheetHarness(sheetTestLabel(elements));
    const added: string[] = [];
    // The add callback only records the path and puts no element on the page, so an add shows in
    // `added` and leaves the undo count alone.
    const pick = (url: string) => addStickerFromUrl(h.point, new Set(selected), url, (path) => added.push(path));
    return { h, added, pick };
  };

  it('one sticker selected: the trimmed url replaces only its imagePath, in one undo step', () => {
    const { h, added, pick } = open([sticker('s'), picture()], ['s']);
    // The patch works on a copy, so this stays the element as it was before the pick and can be
    // compared with the result.
    const before = h.element('s');
    pick('  https://cdn.example/star.png ');
    expect(h.element('s')).toEqual({ ...before, imagePath: 'https://cdn.example/star.png' });
    expect(h.undoSteps()).toBe(1);
    expect(added).toEqual([]);
    // A blank url is ignored before any commit; storing it as a path would wipe the picture and
    // raise the count to 2.
    pick('   ');
    expect(h.undoSteps()).toBe(1);
  });

  // A replacement needs exactly one selected sticker: two leave the target open, and a plain
  // picture does not count as one.
  it.each([
    ['two stickers', ['s', 't']],
    ['a plain picture', ['p']],
    ['nothing', []],
  ])('with %s selected a pick adds a new sticker and changes nothing else', (_, selected) => {
    const { h, added, pick } = open([sticker('s'), sticker('t'), picture()], selected);
    pick('star.png');
    expect(added).toEqual(['star.png']);
    expect(h.undoSteps()).toBe(0);
  });

  it('the position tab shows the first selected sticker in document order', () => {
    const data = sheetTestLabel([picture(), sticker('t'), sticker('s')]);
    // The set lists "s" first, but the page order is p, t, s; "p" is no sticker, so "t" wins.
    expect(selectedStickerElement(data, new Set(['s', 't', 'p']))?.['id']).toBe('t');
    expect(selectedStickerElement(data, new Set(['p']))).toBeNull();
  });

  it('select-all selects every element; with every element selected it narrows to the sticker', () => {
    const data = sheetTestLabel([picture(), sticker('t'), sticker('s')]);
    expect([...stickerToggledSelection(data, new Set(['s']), 's')]).toEqual(['p', 't', 's']);
    expect([...stickerToggledSelection(data, new Set(['p', 's', 't']), 's')]).toEqual(['s']);
  });
});
