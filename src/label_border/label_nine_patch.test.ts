/*
 * Pins the nine-patch rules with small worked numbers, from reading a loosely typed map to
 * computing the geometry. A map becomes a spec with every default filled in, and the layout
 * functions combine that spec with a destination size and a picture size. The last groups cover
 * choosing the mode of a cloud record and the height and padding that notes paper derives from the
 * same spec.
 */
import { describe, expect, it } from 'vitest';
import {
  NinePatchSpec,
  notesNinePatchContentPadding,
  notesNinePatchMinHeightForWidth,
  resolveAppBorderMode,
  resolveNinePatchLayout,
  resolveNinePatchCenterFixed,
  ninePatchSeamlessStep,
  tryParseNinePatchTextRegion,
} from './label_nine_patch';

const readPatch = (map: Record<string, unknown>) => NinePatchSpec.fromMap(map);
const insets10 = { insets: { left: 10, right: 10, top: 10, bottom: 10 } };

describe('nine-patch map reader', () => {
  it('reads the empty map as the defaults', () => {
    // Compares the whole spec, so a new field or a changed default shows up here. Tile sizes
    // default to 1, while natural sizes default to 0.
    expect(readPatch({})).toEqual({
      mode: 'stretch',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      tileWidth: 1,
      tileHeight: 1,
      centerFixed: { horizontal: false, vertical: false, x1: 0, x2: 0, y1: 0, y2: 0 },
      naturalWidth: 0,
      naturalHeight: 0,
      matchPreview: false,
      textRegion: null,
    });
  });

  // Modes are trimmed but case-sensitive, so 'Tile' falls back to stretch. A valid mode beats the
  // repeat flags. A camelCase flag wins over its snake_case twin unless it is null, and 'yes' or 1
  // counts as on while '0' and 'false' count as off.
  it.each([
    [{ mode: 'Tile' }, 'stretch'],
    [{ mode: '  tile-y ' }, 'tile-y'],
    [{ repeatX: 'true', repeatY: 1 }, 'tile'],
    [{ repeat_x: '1' }, 'tile-x'],
    [{ repeatX: '0', repeatY: 'false' }, 'stretch'],
    [{ repeatY: 'yes', repeat_y: false }, 'tile-y'],
    [{ repeatX: null, repeat_x: true }, 'tile-x'],
    [{ mode: 'tile-y', repeatX: true }, 'tile-y'],
  ])('mode of %j is %s', (map, mode) => {
    expect(readPatch(map).mode).toBe(mode);
  });

  it('reads matchPreview, tile sizes, natural sizes and non-map values leniently', () => {
    expect(readPatch({ matchPreview: 'true' }).matchPreview).toBe(false);
    // Unlike the repeat flags, a camelCase false does not hide a snake_case true; the text 'true'
    // in the line above is not accepted at all.
    expect(readPatch({ matchPreview: false, match_preview: true }).matchPreview).toBe(true);
    expect(readPatch({ tileSize: { width: 0, height: 30 } })).toMatchObject({ tileWidth: 1, tileHeight: 30 });
    expect(readPatch({ natural_width: 300, naturalHeight: null, natural_height: 90 })).toMatchObject({ naturalWidth: 300, naturalHeight: 90 });
    expect(readPatch({ insets: 'wide', tileSize: [1], centerFixed: 5 })).toMatchObject({ left: 0, tileWidth: 1, centerFixed: { horizontal: false } });
  });

  it('keeps only complete text-region pairs and falls back to text_region', () => {
    expect(tryParseNinePatchTextRegion({ left: 1, top: 2, bottom: 3 })).toEqual({ left: null, right: null, top: 2, bottom: 3 });
    // Neither left nor top has its partner, so textRegion yields no pair and text_region is read
    // instead.
    expect(readPatch({ textRegion: { left: 1, top: 2 }, text_region: { left: 4, right: 5 } }).textRegion).toEqual({
      left: 4,
      right: 5,
      top: null,
      bottom: null,
    });
  });
});

describe('nine-patch layout', () => {
  it('clamps insets to the picture, first inset of an axis winning', () => {
    // The picture is 300 wide: left 500 is cut to 300, which leaves 0 for right, and the centre is
    // still reported as 1, not 0.
    const l = resolveNinePatchLayout(false, readPatch({ insets: { left: 500, right: 20 } }), 1000, 1000, 300, 100);
    expect([l.left, l.right, l.centerW]).toEqual([300, 0, 1]);
  });

  it('cuts a tile wider than the centre to the centre', () => {
    // The centre is 100 - 10 - 10 = 80 wide, so the 500 wide tile becomes 80 while its height of
    // 20 already fits.
    const l = resolveNinePatchLayout(false, readPatch({ ...insets10, mode: 'tile', tileSize: { width: 500, height: 20 } }), 300, 200, 100, 100);
    expect([l.tileW, l.tileH, l.stepW, l.stepH]).toEqual([80, 20, 80, 20]);
  });

  it('resolves a one-pixel fixed band to whole pixels inside the stretchable part', () => {
    // Equal edges would make an empty band, so 50 to 50 is widened to 50 to 51. The vertical axis
    // is off and stays at 0.
    const band = resolveNinePatchCenterFixed({ horizontal: true, vertical: false, x1: 50, x2: 50, y1: 0, y2: 0 }, 100, 100, 10, 10, 0, 0);
    expect([band.x1, band.x2, band.y1, band.y2]).toEqual([50, 51, 0, 0]);
    const rounded = resolveNinePatchCenterFixed({ horizontal: true, vertical: false, x1: 39.5, x2: 60.4, y1: 0, y2: 0 }, 100, 100, 10, 10, 0, 0);
    expect([rounded.x1, rounded.x2]).toEqual([40, 60]);
  });

  it('keeps pixel size and shrinks uniformly when the fixed parts do not fit', () => {
    // The fixed columns need 40 + 40 = 80 but only 60 is available, so the scale is 60 / 80 =
    // 0.75. The rows need 40 of 100 and would fit, yet they share that scale.
    const l = resolveNinePatchLayout(false, readPatch({ insets: { left: 40, right: 40, top: 20, bottom: 20 } }), 60, 100, 200, 200);
    expect(l.scale).toBeCloseTo(0.75);
    expect(resolveNinePatchLayout(false, readPatch(insets10), 300, 200, 100, 100)).toMatchObject({
      scale: 1,
      destLeft: 10,
      destCenterW: 280,
      destCenterH: 180,
    });
  });

  it('shrinks an axis with insets even when the other axis has none, so corners never overlap', () => {
    const l = resolveNinePatchLayout(false, readPatch({ insets: { left: 40, right: 40 } }), 60, 100, 200, 200);
    expect(l.scale).toBeCloseTo(0.75);
    expect(l.destLeft + l.destRight).toBeCloseTo(60);
    // Nothing fixed on either axis: nothing to fit, the scale stays 1.
    expect(resolveNinePatchLayout(false, readPatch({}), 5, 5, 200, 200).scale).toBe(1);
  });

  it('with matchPreview scales the picture to the destination width, or height for tile-x', () => {
    // Here the scale is 600 / 200 = 3 from the widths; tile-x below uses the heights, 100 / 50 =
    // 2.
    expect(resolveNinePatchLayout(true, readPatch(insets10), 600, 100, 200, 50).scale).toBe(3);
    expect(resolveNinePatchLayout(true, readPatch({ ...insets10, mode: 'tile-x' }), 600, 100, 200, 50).scale).toBe(2);
  });

  // The count is length / step rounded, and the step is then stretched or squeezed to fill the
  // length exactly: 45 / 30 = 1.5 gives 2 tiles of 22.5. A positive length gets at least one tile,
  // as 10 by 30 shows. With no length the count is 0 and the step is kept, but raised to 1 when
  // smaller.
  it.each([
    [100, 30, 3, 33.333],
    [45, 30, 2, 22.5],
    [10, 30, 1, 10],
    [270, 20, 14, 19.2857],
    [0, 30, 0, 30],
    [-5, 0.2, 0, 1],
  ])('seamless step of %d by %d is %d tiles of %d', (length, step, count, size) => {
    const r = ninePatchSeamlessStep(length, step);
    expect(r.count).toBe(count);
    expect(r.step).toBeCloseTo(size, 3);
  });
});

describe('cloud border mode', () => {
  // A mode inside the configuration beats the one on the record. Text that does not parse, JSON
  // null, or a configuration without mode and repeat keys leaves the decision to the record, where
  // an empty mode lets the repeat flags decide.
  it.each([
    [{ mode: 'tile', configJson: '{not json' }, 'tile'],
    [{ mode: '', repeatX: true, configJson: 'null' }, 'tile-x'],
    [{ mode: 'stretch', config_json: '{"mode":"tile-y"}' }, 'tile-y'],
    [{ mode: 'tile-x', configJson: { insets: { left: 3 } } }, 'tile-x'],
    [{ repeatY: 1, configJson: '{"insets":{}}' }, 'tile-y'],
    [{ mode: 'stretch', repeatX: true, configJson: '{"repeatX":false}' }, 'stretch'],
  ])('%j gives %s', (record, mode) => {
    expect(resolveAppBorderMode(record)).toBe(mode);
  });
});

describe('notes paper mode', () => {
  const tiledMap = { mode: 'tile-y', insets: { left: 10, right: 10, top: 20, bottom: 20 }, tileSize: { height: 30 }, naturalWidth: 100, naturalHeight: 200 };
  const tiled = readPatch(tiledMap);

  it('needs both vertical insets and one tile at the width-matching scale', () => {
    // The scale is 300 / 100 = 3, so the height is (20 + 20 + 30) * 3 = 210.
    expect(notesNinePatchMinHeightForWidth(tiled, 300)).toBe(210);
    expect(notesNinePatchMinHeightForWidth(readPatch({}), 300)).toBe(0);
  });

  it('pads the text by the scaled insets, or by the text region when it has the pair', () => {
    expect(notesNinePatchContentPadding(tiled, 100, 300)).toEqual({ left: 30, top: 60, right: 30, bottom: 60 });
    const region = readPatch({ ...tiledMap, textRegion: { top: 5, bottom: 6 } });
    // The region replaces only the pair it has: top 5 * 3 = 15 and bottom 6 * 3 = 18, while left
    // and right still come from the insets.
    expect(notesNinePatchContentPadding(region, 100, 300)).toEqual({ left: 30, top: 15, right: 30, bottom: 18 });
    // With neither insets nor a text region the result is null, not a padding of zeros.
    expect(notesNinePatchContentPadding(readPatch({ naturalWidth: 100, naturalHeight: 100 }), 100, 300)).toBeNull();
  });
});
